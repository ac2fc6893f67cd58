// What the slider patch reaches of the toolkit's range slider beyond its type files:
// its class, the members its own code keeps on each slider, and the methods the patch
// wraps. Read from framework7 9.2's range-class.js; package.json keeps the toolkit at 9.2.

/** A range slider as the toolkit's class keeps it. */
export interface RangeSlider {
  app: { rtl: boolean; touchEvents: { move: string } };
  params: { draggableBar: boolean };
  el: HTMLElement;
  dual: boolean;
  vertical: boolean;
  value: number | number[];
  previousValue?: number | number[];
  /** The slider's own range input, which the toolkit keeps at its value. */
  inputEl?: HTMLInputElement;
  min: number;
  max: number;
  step: number;
  label: boolean;
  /** Set by its `calcSize` from the laid-out slider and knob. */
  knobWidth: number;
  rangeWidth: number;
  /** Whether the knob's centre, and the bar's end, stay half a knob in from the slider's ends. */
  limitKnobPosition: boolean;
  limitBarPosition: boolean;
  /** One Dom7 list per knob, and per label. */
  knobs: ArrayLike<HTMLElement>[];
  labels: ArrayLike<HTMLElement>[];
  $barActiveEl: ArrayLike<HTMLElement>;
  formatLabel(value: number, labelEl: HTMLElement): unknown;
  setValue(value: number | number[], byTouchMove?: boolean): unknown;
  layout(): unknown;
  /** The toolkit's own events, to the slider's listeners and then the app's. */
  emit(events: string, ...args: unknown[]): unknown;
}

/** The methods of the class that the patch wraps. */
export interface RangeMethods {
  setValue(this: RangeSlider, value: number | number[], byTouchMove?: boolean): unknown;
  layout(this: RangeSlider): unknown;
  init(this: RangeSlider): unknown;
}

/** The toolkit's range component, whose `static` carries the class every slider is made from. */
export interface RangeComponent {
  static: { Range: { prototype: RangeMethods } };
}
