/*
 * Checks the toolkit's range slider once `lightenRangeDrags` has patched its class. The patch is
 * applied as the module loads, and the patched `setValue`, `layout` and `init` are then read off
 * the prototype. The first two groups run these on plain objects that hold just the members
 * needed, so events, styles and pointer handling can be watched apart. The last group creates real
 * sliders in a Framework7 app. Both use a range of 2 to 32 and a 200 px slider with a 20 px knob,
 * so the expected positions agree.
 */
import Framework7 from 'framework7';
import Range from 'framework7/components/range';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RangeComponent, RangeMethods, RangeSlider } from './range-internals';
import { lightenRangeDrags } from './range-moves';

/** A slider at length 8 of 2 to 32 with the members the toolkit's setValue uses, its layout and events watched. */
function sliderAt8() {
  // The toolkit's `setValue` reports through `$el` and `$inputEl`, the patch's drag step through
  // `el` and `inputEl`. Having both pairs shows which path a call took.
  const el = document.createElement('div');
  const inputEl = document.createElement('input');
  const slider = {
    dual: false,
    value: 8,
    min: 2,
    max: 32,
    step: 1,
    el,
    inputEl,
    layout: vi.fn(),
    emit: vi.fn(),
    $el: { trigger: vi.fn() },
    $inputEl: { val: vi.fn(), trigger: vi.fn() },
  };
  /** The events the slider sent, by the toolkit's wrapper or as the patch sends them. */
  const sent = () => [
    ...slider.$el.trigger.mock.calls.map(([name]) => name),
    ...slider.$inputEl.trigger.mock.calls.map(([names]) => `input: ${names}`),
    ...dispatched,
  ];
  // Filled by real DOM events. The detail is added to the name, so "range:change 9" marks the
  // patch's step and a bare "range:change" the toolkit's wrapper.
  const dispatched: string[] = [];
  el.addEventListener('range:change', (event) => {
    dispatched.push(`range:change ${(event as CustomEvent<number>).detail}`);
  });
  // Catches a native "input" event, which a drag's step must not send.
  inputEl.addEventListener('input', () => dispatched.push('input: input'));
  // `sent` groups events by source, so its order is not the order in time.
  return { slider, sent };
}

// Has to run before the methods are read below, or they would be the unpatched ones. Once is
// enough: a second call would wrap the wrappers and add the drag listeners twice.
lightenRangeDrags();
/** The toolkit's range methods, as the app has patched them, to run on the fakes below. */
const {
  setValue: patched,
  layout,
  init,
} = (Range as unknown as RangeComponent).static.Range.prototype as unknown as Record<
  keyof RangeMethods,
  (this: unknown, ...args: unknown[]) => unknown
>;

describe('range moves', () => {
  // By touch, 8.3 and 7.6 both round to 8 and are skipped, 8.6 rounds to 9, and 40 is clamped to
  // 32. Calls not by touch go to the toolkit's own method, which lays out even when the value
  // stays at 8 but then sends nothing.
  it.each([
    { move: 8.3, byTouchMove: true, laidOut: false, value: 8, events: [] },
    { move: 7.6, byTouchMove: true, laidOut: false, value: 8, events: [] },
    { move: 8.6, byTouchMove: true, laidOut: true, value: 9, events: ['range:change 9'] },
    { move: 40, byTouchMove: true, laidOut: true, value: 32, events: ['range:change 32'] },
    { move: 8, byTouchMove: false, laidOut: true, value: 8, events: [] },
    {
      move: 9,
      byTouchMove: false,
      laidOut: true,
      value: 9,
      events: ['range:change', 'range:changed', 'input: input change'],
    },
  ])(
    'a move to $move (by touch: $byTouchMove) lays out: $laidOut, and sends $events',
    ({ move, byTouchMove, laidOut, value, events }) => {
      const { slider, sent } = sliderAt8();
      patched.call(slider, move, byTouchMove);
      expect(slider.layout).toHaveBeenCalledTimes(laidOut ? 1 : 0);
      expect(slider.value).toBe(value);
      expect(sent()).toEqual(events);
    },
  );

  it("keeps the hidden input at a drag's value and tells the toolkit's listeners, as its own step does", () => {
    const { slider } = sliderAt8();
    patched.call(slider, 12, true);
    expect(slider.inputEl.value).toBe('12');
    expect(slider.emit).toHaveBeenCalledWith('local::change rangeChange', slider, 12);
    expect(slider).toMatchObject({ value: 12, previousValue: 8 });
  });
});

/** A drawn slider of 2 to 32, 200 px wide with a 20 px knob, at `value`. */
function drawnSlider(value: number) {
  const el = document.createElement('div');
  el.innerHTML =
    '<div class="range-bar"><div class="range-bar-active"></div></div>' +
    '<div class="range-knob-wrap"><div class="range-knob"></div><div class="range-knob-label"></div></div>';
  const q = (selector: string) => el.querySelector(selector) as HTMLElement;
  const parts = { knob: q('.range-knob-wrap'), label: q('.range-knob-label'), bar: q('.range-bar-active') };
  // `layout` is the patched method and really draws, while `setValue` is a mock, so drag tests see
  // the exact value handed over. `calcSize` and `attachEvents` stand in for what the toolkit's
  // `init` calls. Nested arrays take the place of one Dom7 list per knob and label.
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
  // The knob's centre runs from 10 px over 180 px. At 17 the progress is 15 / 30, so the knob
  // stands at 10 + 90 = 100 px, and the bar fills half of its 180 / 200 share, 45%.
  it.each([
    { value: 2, knob: 'translateX(10px)', bar: '0%', classes: ['range-slider-min'] },
    { value: 17, knob: 'translateX(100px)', bar: '45%', classes: [] },
    { value: 32, knob: 'translateX(190px)', bar: '90%', classes: ['range-slider-max'] },
  ])('at $value the knob stands at $knob, the bar fills $bar', ({ value, knob, bar, classes }) => {
    const slider = drawnSlider(value);
    layout.call(slider);
    expect(slider.parts.knob.style.transform).toBe(knob);
    // An empty `left` shows that the toolkit's own layout, which places the knob with it, did not
    // run.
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
    // Mutation records arrive in a microtask, and `disconnect` drops undelivered ones, so without
    // this wait the test would pass whatever was written.
    await Promise.resolve();
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  /** Pointer 3's event `type` at page position (`x`, `y`), which the test DOM does not fill in itself. */
  function pointer(type: string, x: number, y: number): PointerEvent {
    // It bubbles so that a listener on the document can tell whether the slider stopped it, and is
    // cancelable so that `defaultPrevented` can turn true.
    const event = new PointerEvent(type, { pointerId: 3, isPrimary: true, bubbles: true, cancelable: true });
    Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
    return event;
  }

  /** A slider at 8, set up as the toolkit sets it up, pressed at 110 px with pointer 3. */
  function pressedSlider() {
    const slider = drawnSlider(8);
    slider.el.setPointerCapture = vi.fn();
    // In the document, so that events the slider lets through reach the document's listeners.
    document.body.append(slider.el);
    // Adds the drag listeners, so it has to come before the press.
    init.call(slider);
    // At value 8 the knob's centre is at 46 px, so this press is on the bar; it counts because
    // `draggableBar` is true.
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
    // Shows that the patched `init` still goes on to the toolkit's own.
    expect(slider.attachEvents).toHaveBeenCalledTimes(1);
  });

  it('leaves the first move of a drag to the toolkit, and takes the next ones to the value', () => {
    const slider = pressedSlider();
    const seenByPage = vi.fn();
    document.addEventListener('pointermove', seenByPage);
    // 10 px across and none down makes this a drag. The patch only notes that and lets the event
    // pass on to the page.
    move(slider, 120);
    expect(slider.setValue).not.toHaveBeenCalled();
    expect(seenByPage).toHaveBeenCalledTimes(1);
    // 190 px is the far end of the knob's run: 10 px in from the bar's right end.
    expect(move(slider, 190).defaultPrevented).toBe(true);
    // (190 - 10) / 180 is a progress of 1, and 1 * 30 + 2 gives 32.
    expect(slider.setValue).toHaveBeenLastCalledWith(32, true);
    // Still one: the second move was stopped at the slider.
    expect(seenByPage).toHaveBeenCalledTimes(1);
    // Letting go clears the press, so the move after it must set nothing.
    slider.el.dispatchEvent(pointer('pointerup', 100, 5));
    move(slider, 100);
    expect(slider.setValue).toHaveBeenCalledTimes(1);
    document.removeEventListener('pointermove', seenByPage);
  });

  it('follows nothing of a press whose first move goes more down than across: a scroll', () => {
    const slider = pressedSlider();
    // 2 px across against 15 px down ends the press, so the next move is ignored although it goes
    // far across.
    move(slider, 112, 20);
    move(slider, 150, 20);
    expect(slider.setValue).not.toHaveBeenCalled();
  });
});

describe("the toolkit's own range slider, patched", () => {
  /** Widths the test DOM does not lay out: a 200 px slider with a 20 px knob, as `drawnSlider`. */
  const WIDTHS: Record<string, number> = { 'range-slider': 200, 'range-knob-wrap': 20 };

  afterEach(() => document.body.replaceChildren());

  /** The page's one toolkit app (the toolkit allows no second), less its colours, which the build computes. */
  let app: Framework7 | undefined;
  class BareApp extends Framework7 {
    setColors(): void {}
  }

  /** A slider of 2 to 32 at `value`, made by the toolkit's app from the app's own markup. */
  function toolkitSlider(value: number) {
    // Has to be in place before the slider is created, since the toolkit measures it then.
    // Elements with neither class report 0.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return WIDTHS[[...this.classList].find((name) => name in WIDTHS) ?? ''] ?? 0;
    });
    document.body.innerHTML = `<div id="app"><div class="range-slider" data-label="true"
      data-min="2" data-max="32" data-step="1" data-value="${value}"></div></div>`;
    // Built on the first call and kept for later tests, though each call replaces the `#app`
    // element; the slider is therefore looked up in the document.
    if (!app) {
      Framework7.use([Range]);
      app = new BareApp({ el: '#app', theme: 'md' });
    }
    const el = document.querySelector<HTMLElement>('.range-slider') as HTMLElement;
    const range = app.range.create({ el });
    const part = (selector: string) => el.querySelector<HTMLElement>(selector) as HTMLElement;
    return { el, range, knob: part('.range-knob-wrap'), bar: part('.range-bar-active') };
  }

  // The same positions as for the fakes: they come out only if the toolkit measures 200 px and 20
  // px and keeps the knob within the slider, as `drawnSlider` assumes.
  it.each([
    { value: 2, knob: 'translateX(10px)', bar: '0%' },
    { value: 17, knob: 'translateX(100px)', bar: '45%' },
    { value: 32, knob: 'translateX(190px)', bar: '90%' },
  ])('at $value it draws the knob at $knob, and the bar to $bar', ({ value, knob, bar }) => {
    const { knob: knobEl, bar: barEl, el } = toolkitSlider(value);
    expect(knobEl.style.transform).toBe(knob);
    expect(knobEl.style.left).toBe('');
    expect(barEl.style.width).toBe(bar);
    expect(el.querySelector('.range-knob-label')?.textContent).toBe(String(value));
  });

  it('skips a move that leaves the value, and reports one that changes it', () => {
    const { el, range, knob } = toolkitSlider(8);
    const changes: number[] = [];
    // Reads the value inside the listener, which shows that it is already set when the event is
    // sent.
    el.addEventListener('range:change', () => changes.push(range.getValue() as number));
    const slider = range as unknown as RangeSlider;
    slider.setValue(8.3, true);
    slider.setValue(9, true);
    expect(changes).toEqual([9]);
    // 9 is 7 / 30 of the range, and 10 + 180 * 7 / 30 = 52.
    expect(knob.style.transform).toBe('translateX(52px)');
  });

  it("takes a drag's moves after the first to the value, at the knob's place", () => {
    const { el, range } = toolkitSlider(8);
    el.setPointerCapture = vi.fn();
    const at = (type: string, x: number) => {
      const event = new PointerEvent(type, {
        pointerId: 1,
        isPrimary: true,
        bubbles: true,
        cancelable: true,
      });
      Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 5 } });
      // Sent from the knob inside the slider, so it reaches the slider's listeners by bubbling, as
      // a real press on the knob does.
      el.querySelector('.range-knob')?.dispatchEvent(event);
    };
    at('pointerdown', 52);
    // The first move only settles that this is a drag; the next one, to 190 px, goes through the
    // patch to 32.
    at('pointermove', 60);
    at('pointermove', 190);
    expect(el.setPointerCapture).toHaveBeenCalledWith(1);
    expect(range.getValue()).toBe(32);
    // So the patch's own drag path ran: the toolkit follows pointer events here.
    expect((range as unknown as RangeSlider).app.touchEvents.move).toBe('pointermove');
  });
});
