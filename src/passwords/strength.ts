import type { CharacterClass } from './character-classes';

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
  const poolSize = classes.reduce((size, c) => size + c.alphabet.length, 0);
  const bits = length * Math.log2(poolSize);
  const band = STRENGTH_BANDS.filter((b) => bits >= b.fromBits).at(-1) ?? STRENGTH_BANDS[0];
  return { bits, word: band.word };
}

/** The readout's text for `strength`, bits to one decimal, e.g. "Strength: weak (26.6 bits)". */
export function describeStrength({ bits, word }: Strength): string {
  return `Strength: ${word} (${bits.toFixed(1)} bits)`;
}
