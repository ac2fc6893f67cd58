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

describe('range moves', () => {
  skipUnchangedRangeMoves();
  const { setValue: patched } = (
    Range as unknown as {
      static: {
        Range: { prototype: { setValue: (this: unknown, value: number, byTouchMove: boolean) => void } };
      };
    }
  ).static.Range.prototype;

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
