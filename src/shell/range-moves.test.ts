import Range from 'framework7/components/range';
import { describe, expect, it, vi } from 'vitest';
import { skipUnchangedRangeMoves } from './range-moves';

/** A slider at length 8 of 2 to 32 with the members the toolkit's setValue uses, its layout and events watched. */
function sliderAt8() {
  const slider = {
    dual: false,
    value: 8,
    min: 2,
    max: 32,
    step: 1,
    layout: vi.fn(),
    emit: vi.fn(),
    $el: { trigger: vi.fn() },
    $inputEl: { val: vi.fn(), trigger: vi.fn() },
  };
  return slider;
}

skipUnchangedRangeMoves();
/** The toolkit's range methods, as the app has patched them. */
const {
  setValue: patched,
  layout,
  init,
} = (
  Range as unknown as {
    static: {
      Range: {
        prototype: {
          setValue: (this: unknown, value: number, byTouchMove: boolean) => void;
          layout: (this: unknown) => void;
          init: (this: unknown) => void;
        };
      };
    };
  }
).static.Range.prototype;

describe('range moves', () => {
  it.each([
    { move: 8.3, byTouchMove: true, laidOut: false, value: 8 },
    { move: 7.6, byTouchMove: true, laidOut: false, value: 8 },
    { move: 8.6, byTouchMove: true, laidOut: true, value: 9 },
    { move: 40, byTouchMove: true, laidOut: true, value: 32 },
    { move: 8, byTouchMove: false, laidOut: true, value: 8 },
  ])(
    'a move to $move (by touch: $byTouchMove) lays out: $laidOut',
    ({ move, byTouchMove, laidOut, value }) => {
      const slider = sliderAt8();
      patched.call(slider, move, byTouchMove);
      expect(slider.layout).toHaveBeenCalledTimes(laidOut ? 1 : 0);
      expect(slider.value).toBe(value);
      expect(slider.$el.trigger.mock.calls.map(([name]) => name)).toEqual(
        value === 8 ? [] : ['range:change'],
      );
    },
  );
});

/** A drawn slider of 2 to 32, 200 px wide with a 20 px knob, at `value`. */
function drawnSlider(value: number) {
  const el = document.createElement('div');
  el.innerHTML =
    '<div class="range-bar"><div class="range-bar-active"></div></div>' +
    '<div class="range-knob-wrap"><div class="range-knob"></div><div class="range-knob-label"></div></div>';
  const q = (selector: string) => el.querySelector(selector) as HTMLElement;
  const parts = { knob: q('.range-knob-wrap'), label: q('.range-knob-label'), bar: q('.range-bar-active') };
  return {
    parts,
    app: { rtl: false },
    el,
    dual: false,
    vertical: false,
    value,
    min: 2,
    max: 32,
    step: 1,
    label: true,
    knobWidth: 20,
    rangeWidth: 200,
    limitKnobPosition: true,
    limitBarPosition: true,
    knobs: [[parts.knob]],
    labels: [[parts.label]],
    $barActiveEl: [parts.bar],
    formatLabel: (v: number) => v,
    calcSize: vi.fn(),
    layout,
    attachEvents: vi.fn(),
  };
}

describe('range layout', () => {
  it.each([
    { value: 2, knob: 'translateX(10px)', bar: '0%', classes: ['range-slider-min'] },
    { value: 17, knob: 'translateX(100px)', bar: '45%', classes: [] },
    { value: 32, knob: 'translateX(190px)', bar: '90%', classes: ['range-slider-max'] },
  ])('at $value the knob stands at $knob, the bar fills $bar', ({ value, knob, bar, classes }) => {
    const slider = drawnSlider(value);
    layout.call(slider);
    expect(slider.parts.knob.style.transform).toBe(knob);
    expect(slider.parts.knob.style.left).toBe('');
    expect(slider.parts.bar.style.width).toBe(bar);
    expect(slider.parts.label.textContent).toBe(String(value));
    expect([...slider.el.classList]).toEqual(classes);
  });

  it('writes nothing when laid out again at the same value', async () => {
    const slider = drawnSlider(8);
    layout.call(slider);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(slider.el, { subtree: true, childList: true, attributes: true, characterData: true });
    layout.call(slider);
    await Promise.resolve();
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  it('keeps a pressed pointer on the slider until it is let go', () => {
    const slider = drawnSlider(8);
    const capture = vi.fn();
    slider.el.setPointerCapture = capture;
    init.call(slider);
    slider.el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 3, isPrimary: true }));
    expect(capture).toHaveBeenCalledWith(3);
    expect(slider.attachEvents).toHaveBeenCalledTimes(1);
  });
});
