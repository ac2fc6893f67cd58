import { platform } from '.';
import { describeError } from './device';
import type { KeyValueStore } from './storage';

const WHOLE_NUMBER = /^\d+$/;

/**
 * Raises the decimal counter under `key` by one and returns the new count.
 * An absent value, or one that is not a whole number in decimal, counts as 0.
 * A refused write is logged; the raised count is returned all the same.
 */
export function raiseStoredCount(store: KeyValueStore, key: string): number {
  const stored = store.get(key)?.trim() ?? '';
  // BigInt keeps counts past 2^53 exact in storage.
  const next = (WHOLE_NUMBER.test(stored) ? BigInt(stored) : 0n) + 1n;
  try {
    store.set(key, next.toString());
  } catch (error) {
    platform.devConsole.log(`Count "${key}" not stored: ${describeError(error)}`);
  }
  return Number(next);
}
