import type { RandomSource } from '../platform/random';
import type { CharacterClass } from './character-classes';

const BYTE_VALUES = 256;
/** A byte that draws no character. */
const REJECTED = -1;

/** The last classes asked for and, for each byte value, the char code it draws or REJECTED. */
let cached: { classes: readonly CharacterClass[]; codes: Int32Array } | undefined;

/** Byte values at or above the largest multiple of the pool size draw nothing, so no character is favoured. */
function codesByByte(classes: readonly CharacterClass[]): Int32Array {
  if (cached?.classes.length === classes.length && classes.every((c, i) => c === cached?.classes[i])) {
    return cached.codes;
  }
  const pool = classes.map((c) => c.alphabet).join('');
  const size = pool.length;
  if (size === 0 || size > BYTE_VALUES) throw new RangeError(`A pool of ${size} characters`);
  const limit = BYTE_VALUES - (BYTE_VALUES % size);
  const codes = new Int32Array(BYTE_VALUES).fill(REJECTED);
  for (let byte = 0; byte < limit; byte++) codes[byte] = pool.charCodeAt(byte % size);
  cached = { classes: [...classes], codes };
  return codes;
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
  const codes = codesByByte(classes);
  // Enough bytes for most draws at once; rejections refill.
  const batch = length + (length >> 1) + 4;
  if (bytes.length !== batch) bytes = new Uint8Array(batch);
  let used = batch;
  const password: number[] = [];
  while (password.length < length) {
    if (used === batch) {
      random.fill(bytes);
      used = 0;
    }
    const code = codes[bytes[used++] as number] as number;
    if (code !== REJECTED) password.push(code);
  }
  return String.fromCharCode(...password);
}
