import Range from 'framework7/components/range';

interface RangeSlider {
  dual: boolean;
  value: number | number[];
  min: number;
  max: number;
  step: number;
}

type SetValue = (this: RangeSlider, value: number | number[], byTouchMove?: boolean) => unknown;

const rangePrototype = (Range as unknown as { static: { Range: { prototype: { setValue: SetValue } } } })
  .static.Range.prototype;

/**
 * Makes the toolkit's range sliders skip a pointer move that leaves the value as
 * it is: the toolkit would lay the knob, the bar and the label out again for it,
 * which is half the moves of a drag. Resizes still lay them out.
 */
export function skipUnchangedRangeMoves(): void {
  const setValue = rangePrototype.setValue;
  rangePrototype.setValue = function (this: RangeSlider, value, byTouchMove) {
    if (byTouchMove && !this.dual && typeof value === 'number') {
      // Rounded and clamped as the toolkit does before it compares.
      const next = Math.max(Math.min(Math.round(value / this.step) * this.step, this.max), this.min);
      if (next === this.value) return this;
    }
    return setValue.call(this, value, byTouchMove);
  };
}
