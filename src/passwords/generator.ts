import type { RandomSource } from '../platform/random';
import type { CharacterClass } from './character-classes';

const BYTE_VALUES = 256;

/** The character code each byte value draws, for the bytes below `limit`, and the bytes a character takes on average. */
interface ByteTable {
  codes: Uint16Array;
  limit: number;
  bytesPerChar: number;
}

/** The last classes asked for and their table. */
let cached: { classes: readonly CharacterClass[]; table: ByteTable } | undefined;

/** Whether `a` and `b` hold the same classes in the same order; a plain loop, as it runs for every password. */
function sameClasses(a: readonly CharacterClass[], b: readonly CharacterClass[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Byte values at or above the largest multiple of the pool size draw nothing, so no character is favoured. */
function byteTable(classes: readonly CharacterClass[]): ByteTable {
  if (cached && sameClasses(cached.classes, classes)) return cached.table;
  const pool = classes.map((c) => c.alphabet).join('');
  const size = pool.length;
  if (size === 0 || size > BYTE_VALUES) throw new RangeError(`A pool of ${size} characters`);
  const limit = BYTE_VALUES - (BYTE_VALUES % size);
  const codes = Uint16Array.from({ length: limit }, (_, byte) => pool.charCodeAt(byte % size));
  const table = { codes, limit, bytesPerChar: BYTE_VALUES / limit };
  cached = { classes: [...classes], table };
  return table;
}

/** Scratch space for drawing passwords: the random bytes drawn and the character codes picked. */
export interface PasswordScratch {
  bytes: Uint8Array;
  codes: number[];
}

/** Empty scratch space; a password sizes it to its needs. */
export function createScratch(): PasswordScratch {
  return { bytes: new Uint8Array(0), codes: [] };
}

// Reused between calls and written in full before it is read: a fresh buffer and
// array per password would cost more than the draw.
const sharedScratch = createScratch();

/**
 * A password of `length` characters, each drawn independently and uniformly
 * from the joined alphabets of `classes` (in the order given).
 * Bytes at or above the largest multiple of the pool size are rejected, so no
 * character is more likely than another. The scratch space (shared between
 * calls unless one is given) holds only zeros again once the password is made.
 */
export function makePassword(
  length: number,
  classes: readonly CharacterClass[],
  random: RandomSource,
  scratch: PasswordScratch = sharedScratch,
): string {
  const { codes, limit, bytesPerChar } = byteTable(classes);
  // Enough bytes for most draws at once; rejections refill.
  const batch = Math.ceil(length * bytesPerChar) + 4;
  if (scratch.bytes.length !== batch) scratch.bytes = new Uint8Array(batch);
  if (scratch.codes.length !== length) scratch.codes = new Array<number>(length).fill(0);
  const bytes = scratch.bytes;
  const passwordCodes = scratch.codes;
  let used = batch;
  let drawn = 0;
  while (drawn < length) {
    if (used === batch) {
      random.fill(bytes);
      used = 0;
    }
    const byte = bytes[used] as number;
    // Cleared as it is read: the scratch space keeps nothing of a password once it is made.
    bytes[used++] = 0;
    if (byte < limit) passwordCodes[drawn++] = codes[byte] as number;
  }
  // One string from all the codes at once costs less than adding a character at a time.
  const password = String.fromCharCode.apply(null, passwordCodes);
  // Then the bytes drawn but not read, and the codes.
  for (; used < batch; used++) bytes[used] = 0;
  for (let i = 0; i < length; i++) passwordCodes[i] = 0;
  return password;
}
