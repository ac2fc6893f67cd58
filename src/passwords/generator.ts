import type { RandomSource } from '../platform/random';
import type { CharacterClass } from './character-classes';

const BYTE_VALUES = 256;

/**
 * A password of `length` characters, each drawn independently and uniformly
 * from the joined alphabets of `classes` (in the order given).
 * Bytes at or above the largest multiple of the pool size are rejected, so no
 * character is more likely than another.
 */
export function makePassword(
  length: number,
  classes: readonly CharacterClass[],
  random: RandomSource,
): string {
  const pool = classes.map((c) => c.alphabet).join('');
  const size = pool.length;
  if (size === 0 || size > BYTE_VALUES) throw new RangeError(`A pool of ${size} characters`);
  const limit = BYTE_VALUES - (BYTE_VALUES % size);
  // Enough bytes for most draws at once; rejections refill.
  const bytes = new Uint8Array(length + (length >> 1) + 4);
  let used = bytes.length;
  let password = '';
  while (password.length < length) {
    if (used === bytes.length) {
      random.fill(bytes);
      used = 0;
    }
    const byte = bytes[used++] as number;
    if (byte < limit) password += pool[byte % size];
  }
  return password;
}
