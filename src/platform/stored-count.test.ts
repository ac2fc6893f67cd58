/*
 * Checks `raiseStoredCount` in three ways: a table of chosen texts, a store that refuses the
 * write, and generated texts compared with a rule worked out in the test itself. Each test awaits
 * `freshDevice()` before it imports the module, so the import comes after the device is set up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';
import type { KeyValueStore } from './storage';

/**
 * Holds one value whatever the key, and exposes it so a test can read what was written. The
 * methods go through `this`, so they must be called on the store itself.
 */
function memoryStore(initial: string | null): KeyValueStore & { value: string | null } {
  return {
    value: initial,
    get() {
      return this.value;
    },
    set(_key, value) {
      this.value = value;
    },
    remove() {
      this.value = null;
    },
  };
}

describe('raiseStoredCount', () => {
  // '1e3' and '3.5' are numbers to JavaScript but not plain digits, so they count as 0 and give
  // '1'. The last row is 2^53 + 1, which a Number would round to 9007199254740992.
  it.each([
    [null, '1'],
    ['', '1'],
    ['0', '1'],
    ['9', '10'],
    [' 7 ', '8'],
    ['abc', '1'],
    ['-1', '1'],
    ['1e3', '1'],
    ['3.5', '1'],
    ['9007199254740993', '9007199254740994'],
  ])('after %j stores %j', async (stored, expected) => {
    await freshDevice();
    const { raiseStoredCount } = await import('./stored-count');
    const store = memoryStore(stored);
    raiseStoredCount(store, 'count');
    expect(store.value).toBe(expected);
  });

  it('returns the raised count even when the write is refused, and says so on the console', async () => {
    const device = await freshDevice();
    const { raiseStoredCount } = await import('./stored-count');
    // The stored '4' can be read but not replaced, so the 5 must come from the calculation and not
    // from the store.
    const refusing: KeyValueStore = {
      get: () => '4',
      set: () => {
        throw new Error('quota exceeded');
      },
      remove: () => {},
    };
    expect(raiseStoredCount(refusing, 'viewcount')).toBe(5);
    expect(device.consoleLines()).toEqual(['Count "viewcount" not stored: quota exceeded']);
  });

  it('from any stored text leaves a decimal count of 1 or more, exactly one higher when the text was a count', async () => {
    await freshDevice();
    const { raiseStoredCount } = await import('./stored-count');
    // Random strings are rarely all digits, so this adds real counts up to 10^30 with the same
    // white space on both sides.
    const spaced = (digits: string) => fc.tuple(fc.constantFrom('', ' ', '\t', '\n '), fc.constant(digits));
    const text = fc.oneof(
      fc.string(),
      fc.string({ unit: 'grapheme' }),
      fc
        .bigInt({ min: 0n, max: 10n ** 30n })
        .chain((n) => spaced(String(n)).map(([pad, d]) => `${pad}${d}${pad}`)),
    );
    fc.assert(
      fc.property(text, (stored) => {
        const store = memoryStore(stored);
        const returned = raiseStoredCount(store, 'count');
        // Rules out zero and leading zeros: a stored '007' must become '8', not '008'.
        expect(store.value).toMatch(/^[1-9]\d*$/);
        // Past 2^53 the returned number is rounded while the stored text stays exact, so the text
        // is converted the same way before comparing.
        expect(returned).toBe(Number(store.value));
        const count = stored.trim();
        expect(store.value).toBe(/^\d+$/.test(count) ? String(BigInt(count) + 1n) : '1');
      }),
      { numRuns: 500, seed: 77 },
    );
  });
});
