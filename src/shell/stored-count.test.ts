import { describe, expect, it } from 'vitest';
import { freshDevice } from '../platform/simulated/test-device';
import type { KeyValueStore } from '../platform/storage';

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
});
