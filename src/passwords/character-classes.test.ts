/*
 * Checks that a row of switch states picks the matching character classes in row order, and that a
 * later call sees a switch changed since. Two helpers turn booleans into switches and the classes
 * found into their ids, so each case reads as one row of on and off.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTER_CLASSES, classesOn } from './character-classes';

const switchesOf = (on: readonly boolean[]) => on.map((checked) => ({ checked }));
const idsOf = (on: readonly boolean[]) => classesOn(switchesOf(on)).map((c) => c.switchId);

describe('classesOn', () => {
  it.each([
    ['none', [false, false, false, false], []],
    ['digits only', [true, false, false, false], ['includeNumber']],
    ['symbols only', [false, false, false, true], ['includeSymbols']],
    ['upper-case and symbols', [false, true, false, true], ['includeuppercase', 'includeSymbols']],
    ['digits and lower-case', [true, false, true, false], ['includeNumber', 'includelowercase']],
    ['all four', [true, true, true, true], CHARACTER_CLASSES.map((c) => c.switchId)],
  ])('with %s on, gives those classes in row order', (_case, on, ids) => {
    expect(idsOf(on)).toEqual(ids);
  });

  it('reads the switches at each call, not the first answer again', () => {
    const switches = switchesOf([true, false, false, false]);
    expect(classesOn(switches)).toEqual([CHARACTER_CLASSES[0]]);
    // The same switch object changes in place, so the choice goes from 1 to 1 | 8 = 9.
    (switches[3] as { checked: boolean }).checked = true;
    expect(classesOn(switches)).toEqual([CHARACTER_CLASSES[0], CHARACTER_CLASSES[3]]);
  });
});
