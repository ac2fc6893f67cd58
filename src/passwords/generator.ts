import type { RandomSource } from '../platform/random';
import type { CharacterClass } from './character-classes';

const BYTE_VALUES = 256;
/** What a byte that draws no character maps to. */
const REJECTED = '';

/** The last classes asked for and, for each byte value, the character it draws or REJECTED. */
let cached: { classes: readonly CharacterClass[]; chars: readonly string[] } | undefined;

/** Byte values at or above the largest multiple of the pool size draw nothing, so no character is favoured. */
function charsByByte(classes: readonly CharacterClass[]): readonly string[] {
  if (cached?.classes.length === classes.length && classes.every((c, i) => c === cached?.classes[i])) {
    return cached.chars;
  }
  const pool = classes.map((c) => c.alphabet).join('');
  const size = pool.length;
  if (size === 0 || size > BYTE_VALUES) throw new RangeError(`A pool of ${size} characters`);
  const limit = BYTE_VALUES - (BYTE_VALUES % size);
  const chars = Array.from({ length: BYTE_VALUES }, (_, byte) =>
    byte < limit ? pool.charAt(byte % size) : REJECTED,
  );
  cached = { classes: [...classes], chars };
  return chars;
}

/** Reused between calls: a fresh buffer per password would cost more than the draw. */
let bytes = new Uint8Array(0);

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
  const chars = charsByByte(classes);
  // Enough bytes for most draws at once; rejections refill.
  const batch = length + (length >> 1) + 4;
  if (bytes.length !== batch) bytes = new Uint8Array(batch);
  let used = batch;
  let password = '';
  let drawn = 0;
  while (drawn < length) {
    if (used === batch) {
      random.fill(bytes);
      used = 0;
    }
    const char = chars[bytes[used++] as number] as string;
    if (char !== REJECTED) {
      password += char;
      drawn++;
    }
  }
  return password;
}
