import type { CharacterClass } from './character-classes';
import { type GeneratorSettings, poolClasses } from './generator';

interface StrengthBand {
  readonly fromBits: number;
  readonly word: string;
}

/** The words for a password's entropy, each from its lower bound in bits up to the next one's; never empty. */
export const STRENGTH_BANDS: readonly [StrengthBand, ...StrengthBand[]] = [
  { fromBits: 0, word: 'weak' },
  { fromBits: 50, word: 'fair' },
  { fromBits: 80, word: 'strong' },
  { fromBits: 100, word: 'very strong' },
];

/** A password's entropy in bits and the word of its band. */
export interface Strength {
  bits: number;
  word: string;
}

/**
 * The exact entropy of a password of `length` characters drawn uniformly and
 * independently from the pool of `classes`: length × log2(pool size).
 */
export function passwordStrength(length: number, classes: readonly CharacterClass[]): Strength {
  return strengthOfBits(length * Math.log2(poolSize(classes)));
}

const poolSize = (classes: readonly CharacterClass[]) =>
  classes.reduce((size, c) => size + c.alphabet.length, 0);

function strengthOfBits(bits: number): Strength {
  const band = STRENGTH_BANDS.filter((b) => bits >= b.fromBits).at(-1) ?? STRENGTH_BANDS[0];
  return { bits, word: band.word };
}

/**
 * How many strings of `length` characters, over pools of the given disjoint
 * sizes, hold at least one character of every pool: by inclusion–exclusion,
 * the sum over each set S of pools left out of (-1)^|S| × (total less S's sizes)^length.
 */
export function countWithEveryPool(length: number, sizes: readonly number[]): bigint {
  let count = 0n;
  for (let leftOut = 0; leftOut < 1 << sizes.length; leftOut++) {
    let size = 0;
    let sign = 1n;
    sizes.forEach((n, i) => {
      if (leftOut & (1 << i)) sign = -sign;
      else size += n;
    });
    count += sign * BigInt(size) ** BigInt(length);
  }
  return count;
}

/** log2 of a positive whole number of any size, to a double's precision. */
export function log2Big(n: bigint): number {
  const shift = Math.max(0, n.toString(2).length - 64);
  return shift + Math.log2(Number(n >> BigInt(shift)));
}

/**
 * The exact entropy of what `settings` make: log2 of the number of outcomes,
 * each as likely as another. Characters: length × log2(pool size), or with
 * every class asked for log2 of the count of strings that hold them all.
 * A passphrase: words × log2(list size), and with a digit log2(10 × words)
 * more, for the digit and the word it follows; capitals and the separator add nothing.
 */
export function generatedStrength(settings: GeneratorSettings): Strength {
  if (settings.kind === 'passphrase') {
    const { words, list, digit } = settings;
    return strengthOfBits(words * Math.log2(list.length) + (digit ? Math.log2(10 * words) : 0));
  }
  const classes = poolClasses(settings);
  if (!settings.everyClass || classes.length < 2) return passwordStrength(settings.length, classes);
  const sizes = classes.map((c) => c.alphabet.length);
  return strengthOfBits(log2Big(countWithEveryPool(settings.length, sizes)));
}

/** The readout's text for `strength`, bits to one decimal, e.g. "Strength: weak (26.6 bits)". */
export function describeStrength({ bits, word }: Strength): string {
  return `Strength: ${word} (${bits.toFixed(1)} bits)`;
}
