import Range from 'framework7/components/range';
import { describe, expect, it, vi } from 'vitest';
import { lightenRangeDrags } from './range-moves';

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

lightenRangeDrags();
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
    app: { rtl: false, touchEvents: { move: 'pointermove' } },
    params: { draggableBar: true },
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
    setValue: vi.fn(),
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

  /** Pointer 3's event `type` at page position (`x`, `y`), which the test DOM does not fill in itself. */
  function pointer(type: string, x: number, y: number): PointerEvent {
    const event = new PointerEvent(type, { pointerId: 3, isPrimary: true, bubbles: true, cancelable: true });
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
    return event;
  }

  /** A slider at 8, set up as the toolkit sets it up, pressed at 110 px with pointer 3. */
  function pressedSlider() {
    const slider = drawnSlider(8);
    slider.el.setPointerCapture = vi.fn();
    document.body.append(slider.el);
    init.call(slider);
    slider.el.dispatchEvent(pointer('pointerdown', 110, 5));
    return slider;
  }
  const move = (slider: ReturnType<typeof drawnSlider>, x: number, y = 5) => {
    const event = pointer('pointermove', x, y);
    slider.el.dispatchEvent(event);
    return event;
  };

  it('keeps a pressed pointer on the slider until it is let go', () => {
    const slider = pressedSlider();
    expect(slider.el.setPointerCapture).toHaveBeenCalledWith(3);
    expect(slider.attachEvents).toHaveBeenCalledTimes(1);
  });

  it('leaves the first move of a drag to the toolkit, and takes the next ones to the value', () => {
    const slider = pressedSlider();
    const seenByPage = vi.fn();
    document.addEventListener('pointermove', seenByPage);
    move(slider, 120);
    expect(slider.setValue).not.toHaveBeenCalled();
    expect(seenByPage).toHaveBeenCalledTimes(1);
    // 190 px is the far end of the knob's run: 10 px in from the bar's right end.
    expect(move(slider, 190).defaultPrevented).toBe(true);
    expect(slider.setValue).toHaveBeenLastCalledWith(32, true);
    expect(seenByPage).toHaveBeenCalledTimes(1);
    slider.el.dispatchEvent(pointer('pointerup', 100, 5));
    move(slider, 100);
    expect(slider.setValue).toHaveBeenCalledTimes(1);
    document.removeEventListener('pointermove', seenByPage);
  });

  it('follows nothing of a press whose first move goes more down than across: a scroll', () => {
    const slider = pressedSlider();
    move(slider, 112, 20);
    move(slider, 150, 20);
    expect(slider.setValue).not.toHaveBeenCalled();
  });
});
