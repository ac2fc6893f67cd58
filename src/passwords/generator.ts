import type { RandomSource } from '../platform/random';
import { type CharacterClass, holdsEveryClass, withoutLookAlikes } from './character-classes';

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

/** What the character options change about a password. */
export interface CharacterOptions {
  /** Every chosen class at least once. */
  everyClass: boolean;
  /** The look-alikes left out of the pool. */
  noLookAlikes: boolean;
}

/** How a passphrase is made. */
export interface PassphraseOptions {
  /** The list the words are drawn from, each as likely as another. */
  list: readonly string[];
  words: number;
  separator: string;
  /** Each word with a capital first letter. */
  capitals: boolean;
  /** One digit after one of the words. */
  digit: boolean;
}

/** What the generator makes: characters from chosen classes, or words. */
export type GeneratorSettings =
  | ({ kind: 'characters'; length: number; classes: readonly CharacterClass[] } & CharacterOptions)
  | ({ kind: 'passphrase' } & PassphraseOptions);

/** Why nothing was made: no class chosen, or too short a length for every chosen class to fit. */
export type Refusal = 'noClass' | 'tooShort';

/** Why `settings` cannot make a password, or undefined when they can; checked apart from drawing it. */
export function refusal(settings: GeneratorSettings): Refusal | undefined {
  if (settings.kind === 'passphrase') return undefined;
  if (settings.classes.length === 0) return 'noClass';
  if (settings.everyClass && settings.length < settings.classes.length) return 'tooShort';
  return undefined;
}

/** The classes a password is drawn from: the chosen ones, less the look-alikes when they are left out. */
export const poolClasses = (settings: { classes: readonly CharacterClass[]; noLookAlikes: boolean }) =>
  settings.noLookAlikes ? withoutLookAlikes(settings.classes) : settings.classes;

const wordDraw = new Uint8Array(2);

/** A whole number below `n` (at most 65,536), each as likely as another: two bytes, redrawn at or above the largest multiple of `n`. */
export function uniformBelow(n: number, random: RandomSource): number {
  const limit = 65536 - (65536 % n);
  let value = limit;
  while (value >= limit) {
    random.fill(wordDraw);
    value = ((wordDraw[0] as number) << 8) | (wordDraw[1] as number);
  }
  wordDraw.fill(0);
  return value % n;
}

/** A passphrase: each word drawn independently and uniformly from the list, and the digit and its word as well. */
export function makePassphrase(options: PassphraseOptions, random: RandomSource): string {
  const { list, words, separator, capitals, digit } = options;
  const drawn = Array.from({ length: words }, () => {
    const word = list[uniformBelow(list.length, random)] as string;
    return capitals ? word.charAt(0).toUpperCase() + word.slice(1) : word;
  });
  if (digit) {
    const at = uniformBelow(words, random);
    drawn[at] += String(uniformBelow(10, random));
  }
  return drawn.join(separator);
}

/**
 * A password made as `settings` say, from `random` alone, or why none can be.
 * With every class asked for, whole passwords are drawn until one holds them
 * all: each password that holds them all is then as likely as another, and no
 * place in it is kept for any class.
 */
export function generate(
  settings: GeneratorSettings,
  random: RandomSource,
): { text: string } | { refused: Refusal } {
  const refused = refusal(settings);
  if (refused) return { refused };
  if (settings.kind === 'passphrase') return { text: makePassphrase(settings, random) };
  const classes = poolClasses(settings);
  let text = makePassword(settings.length, classes, random);
  while (settings.everyClass && !holdsEveryClass(text, classes))
    text = makePassword(settings.length, classes, random);
  return { text };
}
