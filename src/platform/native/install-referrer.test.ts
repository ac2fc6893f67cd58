/*
 * Pins the check on the install-referrer answer: complete ones pass through with equal values,
 * malformed ones throw.
 */
import { describe, expect, it } from 'vitest';
import { installDetailsFrom } from './install-referrer';

describe('installDetailsFrom', () => {
  it('passes the three values on as the plugin gives them', () => {
    // A zero timestamp is valid, so the check must ask for a finite number, not a truthy one.
    const answer = { clickTimestamp: 1718000000, installBeginTimestamp: 0, referrer: '' };
    expect(installDetailsFrom(answer)).toEqual(answer);
  });

  it.each([
    null,
    {},
    { clickTimestamp: 1, installBeginTimestamp: 2 },
    { clickTimestamp: '1', installBeginTimestamp: 2, referrer: 'x' },
    { clickTimestamp: 1, installBeginTimestamp: Number.NaN, referrer: 'x' },
    { clickTimestamp: 1, installBeginTimestamp: 2, referrer: 3 },
  ])('rejects the answer %j', (answer) => {
    expect(() => installDetailsFrom(answer as never)).toThrow(
      'The install referrer answered in an unknown form',
    );
  });
});
