import Range from 'framework7/components/range';
import { writeText } from '../ui/text';
import type { RangeComponent, RangeSlider } from './range-internals';

const rangePrototype = (Range as unknown as RangeComponent).static.Range.prototype;

/**
 * Where the knob's centre can stand along a slider, as the toolkit places it: from
 * `start` over `length` pixels, half a knob in from each end when the knob is kept
 * within the slider.
 */
function knobRun(range: RangeSlider): { start: number; length: number } {
  const knob = range.limitKnobPosition ? range.knobWidth : 0;
  return { start: knob / 2, length: range.rangeWidth - knob };
}

/** Sets one inline style property, leaving the element alone when it already holds `value`. */
function setStyle(el: HTMLElement, property: string, value: string): void {
  if (el.style.getPropertyValue(property) !== value) el.style.setProperty(property, value);
}

/** Sets or clears `name` on `el` only when that changes it. */
function setClass(el: HTMLElement, name: string, on: boolean): void {
  if (el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

/**
 * The toolkit's layout of a single horizontal slider, with the knob moved by a
 * transform: moving it then lays nothing out again, and the label and the bar
 * are written only when they change.
 */
function layoutAlongX(this: RangeSlider, value: number): void {
  const { min, max, knobWidth, rangeWidth } = this;
  const progress = (value - min) / (max - min);
  const barShare = this.limitBarPosition ? (rangeWidth - knobWidth) / rangeWidth : 1;
  setStyle(this.$barActiveEl[0] as HTMLElement, 'width', `${progress * 100 * barShare}%`);
  const run = knobRun(this);
  const knobAt = run.start + run.length * progress;
  // On a whole device pixel, where the toolkit's `left` would have put it: a transform is drawn between pixels.
  const pixel = window.devicePixelRatio || 1;
  const knobX = Math.round(knobAt * pixel) / pixel;
  setStyle(this.knobs[0]?.[0] as HTMLElement, 'transform', `translateX(${knobX}px)`);
  const label = this.labels[0]?.[0];
  if (this.label && label) writeText(label, String(this.formatLabel(value, label)));
  setClass(this.el, 'range-slider-min', value === min);
  setClass(this.el, 'range-slider-max', value === max);
}

/** Where the toolkit places a slider's left edge against a pointer's page position. */
function leftEdge(el: HTMLElement): number {
  return el.getBoundingClientRect().left + el.scrollLeft - (el.clientLeft || document.body.clientLeft || 0);
}

/**
 * Keeps a pressed pointer on `range` until it is let go, and, on a single
 * horizontal slider, takes each move after the first straight to its value:
 * the toolkit's page-wide move handlers (its pressed look and ripples, which
 * a slider's drag does not use) then no longer run for every move. The first
 * move is still the toolkit's, which tells a drag from a scroll as it does.
 */
function followDrags(range: RangeSlider): void {
  const { el } = range;
  const taken = (target: EventTarget | null) =>
    range.params.draggableBar || (target as Element).closest('.range-knob') !== null;
  // A touch the slider takes is its own from the start: the browser then hands it every move, rather
  // than holding back the first few (a phone's "slop") while it waits to see whether the page scrolls,
  // after which the knob would jump to the finger.
  el.addEventListener(
    'touchstart',
    (event) => {
      if (taken(event.target)) event.preventDefault();
    },
    { passive: false },
  );
  // Where the toolkit follows touch events instead, it follows them itself.
  const follows =
    range.app.touchEvents.move === 'pointermove' && !range.dual && !range.vertical && !range.app.rtl;
  let press: { x: number; y: number; left: number; decided: boolean } | undefined;
  el.addEventListener('pointerdown', (event) => {
    if (!event.isPrimary) return;
    el.setPointerCapture(event.pointerId);
    // As the toolkit, which takes a press off the knob only on a draggable bar.
    press =
      follows && taken(event.target)
        ? { x: event.pageX, y: event.pageY, left: leftEdge(el), decided: false }
        : undefined;
  });
  el.addEventListener('pointermove', (event) => {
    if (!press || !event.isPrimary) return;
    if (!press.decided) {
      press.decided = true;
      // The toolkit's own test on the first move: more down than across is a scroll, and ends its drag.
      if (Math.abs(event.pageY - press.y) > Math.abs(event.pageX - press.x)) press = undefined;
      return;
    }
    event.stopPropagation();
    event.preventDefault();
    const run = knobRun(range);
    const progress = (event.pageX - press.left - run.start) / run.length;
    range.setValue(progress * (range.max - range.min) + range.min, true);
  });
  const letGo = () => {
    press = undefined;
  };
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture']) el.addEventListener(type, letGo);
}

/**
 * A drag's step of a single slider to a new `value`, as the toolkit's own step, less the "input"
 * event that it sends from the slider's hidden input at each step: nothing here reads it (the
 * step is reported by "range:change", and the input takes the value, which is what a screen
 * reader reads), and with the toolkit's DOM wrapper it was a third of a step's script.
 */
function takeDragStep(range: RangeSlider, value: number): void {
  range.previousValue = range.value;
  range.value = value;
  range.layout();
  range.el.dispatchEvent(new CustomEvent('range:change', { detail: value, bubbles: true, cancelable: true }));
  if (range.inputEl) range.inputEl.value = String(value);
  range.emit('local::change rangeChange', range, value);
}

/**
 * Makes the toolkit's range sliders cheap to drag: a pointer move that leaves
 * the value as it is is skipped (the toolkit would lay the knob, the bar and
 * the label out again for it, which is half the moves of a drag); a single
 * horizontal slider moves its knob by a transform, and takes a drag's steps
 * without the hidden input's "input" event; and a press keeps the
 * pointer on the slider until it is let go, so the browser does not look for
 * what lies under each move, and follows the drag itself. Resizes still lay
 * them out.
 */
export function lightenRangeDrags(): void {
  const { setValue, layout, init } = rangePrototype;
  rangePrototype.setValue = function (this: RangeSlider, value, byTouchMove) {
    if (byTouchMove && !this.dual && typeof value === 'number') {
      // Rounded and clamped as the toolkit does before it compares.
      const next = Math.max(Math.min(Math.round(value / this.step) * this.step, this.max), this.min);
      if (next !== this.value) takeDragStep(this, next);
      return this;
    }
    return setValue.call(this, value, byTouchMove);
  };
  rangePrototype.layout = function (this: RangeSlider) {
    if (this.dual || this.vertical || this.app.rtl || typeof this.value !== 'number') {
      return layout.call(this);
    }
    layoutAlongX.call(this, this.value);
  };
  rangePrototype.init = function (this: RangeSlider) {
    followDrags(this);
    return init.call(this);
  };
}
