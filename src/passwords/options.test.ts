/*
 * Checks the password and passphrase generator against its options in three ways: by statistics on
 * seeded samples, by enumerating small cases in full, and by fixed expected values. The small
 * builders near the top make settings, which `generate` turns into text through a seeded random
 * source, so a run repeats exactly. Samples are tallied and compared with a chi-square critical
 * value, and several tests also run a deliberately skewed method that must exceed it, proving the
 * sample large enough to notice the bias. The strength tests then compare the reported bits with
 * the logarithm of a counted number of outcomes.
 */
import { describe, expect, it } from 'vitest';
import { chiSquare, chiSquareCritical, seededSource, tally } from '../../test-support/statistics';
import type { RandomSource } from '../platform/random';
import { CHARACTER_CLASSES, type CharacterClass, holdsEveryClass, LOOK_ALIKES } from './character-classes';
import {
  type GeneratorSettings,
  generate,
  makePassphrase,
  makePassword,
  refusal,
  uniformBelow,
} from './generator';
import { SEPARATORS } from './generator-settings';
import { countWithEveryPool, describeStrength, generatedStrength } from './strength';
import { EFF_LARGE_LIST } from './word-list';

const ALL = CHARACTER_CLASSES;
/**
 * Taken by position, so these names depend on the order of `CHARACTER_CLASSES`. The sizes used
 * below are 10 digits, 26 of each letter case and 15 symbols, 77 in all.
 */
const [digits, upper, lower, symbols] = ALL;
/**
 * A made-up class with a tiny alphabet keeps the number of possible strings small enough to list
 * them all.
 */
const cls = (alphabet: string): CharacterClass => ({ switchId: alphabet, label: alphabet, alphabet });

const characters = (
  length: number,
  classes: readonly CharacterClass[],
  options: { everyClass?: boolean; noLookAlikes?: boolean } = {},
): GeneratorSettings => ({
  kind: 'characters',
  length,
  classes,
  everyClass: options.everyClass ?? false,
  noLookAlikes: options.noLookAlikes ?? false,
});

/**
 * The overrides are spread last so that they replace the defaults. With none given, the phrase is
 * six plain words joined by dots.
 */
const passphrase = (options: Partial<Omit<GeneratorSettings & { kind: 'passphrase' }, 'kind'>> = {}) =>
  ({
    kind: 'passphrase',
    list: EFF_LARGE_LIST,
    words: 6,
    separator: '.',
    capitals: false,
    digit: false,
    ...options,
  }) as const;

/**
 * Throws on a refusal, so that settings the generator rejects fail the test by name instead of
 * feeding a missing text into the counts.
 */
function text(settings: GeneratorSettings, random: RandomSource): string {
  const made = generate(settings, random);
  if (!('text' in made)) throw new Error(`Refused: ${made.refused}`);
  return made.text;
}

function* passwords(settings: GeneratorSettings, count: number, seed: number) {
  // One source serves the whole run. Seeding it again inside the loop would yield the same
  // password `count` times.
  const random = seededSource(seed);
  for (let i = 0; i < count; i++) yield text(settings, random);
}

/** Every string of `length` over `pool`. */
function* allStrings(pool: string, length: number): Generator<string> {
  // The one empty string ends the recursion and gives each last character something to be joined
  // to; yielding nothing here would leave every longer length empty too. Over "ab", length 2 gives
  // aa, ab, ba, bb.
  if (length === 0) {
    yield '';
    return;
  }
  for (const head of pool) for (const rest of allStrings(pool, length - 1)) yield head + rest;
}

/** The mistake rejection avoids: one character of each class planted, the rest drawn from the pool. */
function planted(length: number, classes: readonly CharacterClass[], random: RandomSource): string {
  // The class at index i lands at position i every time, which is the skew the tests look for.
  // `length` must be at least the number of classes, or the remainder drawn below goes negative.
  const firsts = classes.map((c) => makePassword(1, [c], random));
  return firsts.join('') + makePassword(length - classes.length, classes, random);
}

describe('every chosen class at least once', () => {
  it.each([
    ['all four classes, length 4', characters(4, ALL, { everyClass: true })],
    ['all four classes, length 8', characters(8, ALL, { everyClass: true })],
    ['digits and symbols, length 2', characters(2, [digits, symbols], { everyClass: true })],
    ['all four without look-alikes, length 6', characters(6, ALL, { everyClass: true, noLookAlikes: true })],
  ])('holds in every password of a large sample: %s', (_case, settings) => {
    // The table is typed as the union of both kinds, so the kind is narrowed before `classes` can
    // be read. Every row is of kind characters, so the empty list is not used.
    const classes = settings.kind === 'characters' ? settings.classes : [];
    for (const password of passwords(settings, 20000, 3))
      expect(holdsEveryClass(password, classes)).toBe(true);
  });

  it('makes every string that holds the classes equally often, which planting one of each does not', () => {
    // Over "ab" and "c", 18 of the 27 strings of 3 hold both.
    const classes = [cls('ab'), cls('c')];
    const outcomes = [...allStrings('abc', 3)].filter((s) => holdsEveryClass(s, classes));
    expect(outcomes).toHaveLength(18);
    // One degree of freedom fewer than the outcomes, since the counts must add up to the sample
    // size: 17 for 18 strings.
    const critical = chiSquareCritical(outcomes.length - 1);
    const samples = [...passwords(characters(3, classes, { everyClass: true }), 18000, 5)];
    expect(chiSquare(tally(outcomes, samples))).toBeLessThan(critical);
    const random = seededSource(5);
    // Planting gives a or b, then c, then any of the three: only 2 × 1 × 3 = 6 of the 18 strings.
    // Each turns up about 3,000 times where 1,000 is expected, and the other 12 never do.
    const plantedSamples = Array.from({ length: 18000 }, () => planted(3, classes, random));
    expect(chiSquare(tally(outcomes, plantedSamples))).toBeGreaterThan(critical);
  });

  it.each(ALL.map((c) => [c.switchId, c] as const))(
    'gives %s the same share at every position, the first as the others',
    (_id, which) => {
      const length = 6;
      const atPosition = new Array<number>(length).fill(0);
      for (const password of passwords(characters(length, ALL, { everyClass: true }), 10000, 8)) {
        [...password].forEach((ch, i) => {
          if (which.alphabet.includes(ch)) atPosition[i] = (atPosition[i] ?? 0) + 1;
        });
      }
      expect(chiSquare(atPosition)).toBeLessThan(chiSquareCritical(length - 1));
      const random = seededSource(8);
      // For digits, planting puts one at position 0 in all 10,000 passwords, none at positions 1
      // to 3, and about 10,000 × 10 / 77 ≈ 1,299 at each of the last two.
      const plantedAt = new Array<number>(length).fill(0);
      for (let i = 0; i < 10000; i++) {
        [...planted(length, ALL, random)].forEach((ch, p) => {
          if (which.alphabet.includes(ch)) plantedAt[p] = (plantedAt[p] ?? 0) + 1;
        });
      }
      expect(chiSquare(plantedAt)).toBeGreaterThan(chiSquareCritical(length - 1));
    },
  );

  it.each([
    ['with look-alikes', false],
    ['without look-alikes', true],
  ])('draws the characters of each class equally often, %s', (_case, noLookAlikes) => {
    const settings = characters(8, ALL, { everyClass: true, noLookAlikes });
    const samples = [...passwords(settings, 8000, 13)].join('');
    for (const c of ALL) {
      // The expected alphabet must shrink with the option, or the characters left out would count
      // as outcomes that never occur. Digits drop to 8 and each letter case to 24; the symbols
      // stay at 15.
      const alphabet = [...c.alphabet].filter((ch) => !noLookAlikes || !LOOK_ALIKES.includes(ch));
      // Each class is tested on its own characters only, because requiring every class changes the
      // shares between classes but not those within one.
      const counts = tally(
        alphabet,
        [...samples].filter((ch) => alphabet.includes(ch)),
      );
      expect(chiSquare(counts)).toBeLessThan(chiSquareCritical(alphabet.length - 1));
    }
  });

  // The limit is one position for each class: 3 is too short for four classes and 4 is just
  // enough. An empty choice has its own refusal, and undefined means accepted.
  it.each([
    [1, 'two classes', [digits, upper], 'tooShort'],
    [3, 'four classes', ALL, 'tooShort'],
    [4, 'four classes', ALL, undefined],
    [2, 'two classes', [digits, symbols], undefined],
    [2, 'no class', [], 'noClass'],
  ] as const)('at length %i with %s: refused as %s', (length, _classes, classes, expected) => {
    expect(refusal(characters(length, classes, { everyClass: true }))).toBe(expected);
  });
});

describe('no look-alikes', () => {
  it('leaves out 0 O o 1 l I and nothing else, and keeps all fifteen symbols', () => {
    const settings = characters(32, ALL, { noLookAlikes: true });
    // The 64,000 characters give each of the 71 left about 900 chances, so one missing from the
    // set means it cannot be drawn, not bad luck.
    const seen = new Set([...passwords(settings, 2000, 21)].join(''));
    const pool = ALL.map((c) => c.alphabet).join('');
    expect([...seen].sort().join('')).toBe(
      [...pool]
        .filter((ch) => !LOOK_ALIKES.includes(ch))
        .sort()
        .join(''),
    );
    // The comparison above filters by `LOOK_ALIKES` on its expected side, so it would still pass
    // if a symbol were added to that list. This check would not.
    expect([...symbols.alphabet].every((ch) => seen.has(ch))).toBe(true);
  });

  it('draws every character of the smaller pool equally often', () => {
    const pool = [...ALL.map((c) => c.alphabet).join('')].filter((ch) => !LOOK_ALIKES.includes(ch));
    const samples = [...passwords(characters(32, ALL, { noLookAlikes: true }), 6000, 42)].join('');
    expect(pool).toHaveLength(71);
    expect(chiSquare(tally(pool, samples))).toBeLessThan(chiSquareCritical(70));
  });
});

describe('passphrases', () => {
  it('come from the EFF large list: 7,776 distinct words, none holding a separator or a digit', () => {
    expect(EFF_LARGE_LIST).toHaveLength(7776);
    expect(new Set(EFF_LARGE_LIST).size).toBe(7776);
    expect([EFF_LARGE_LIST[0], EFF_LARGE_LIST.at(-1)]).toEqual(['abacus', 'zoom']);
    for (const word of EFF_LARGE_LIST) {
      // Hyphens occur inside words, so a hyphen could not serve as a separator. Having no digits
      // in the words lets the tests below recognise the added digit.
      expect(word).toMatch(/^[a-z-]+$/);
      for (const separator of SEPARATORS) expect(word.includes(separator)).toBe(false);
    }
  });

  it('draw every word of the list equally often, where reducing two bytes modulo the list does not', () => {
    const random = seededSource(77);
    const draws = 300000;
    const counts = new Array<number>(7776).fill(0);
    const biased = new Array<number>(7776).fill(0);
    const two = new Uint8Array(2);
    for (let i = 0; i < draws; i++) {
      const at = uniformBelow(7776, random);
      counts[at] = (counts[at] ?? 0) + 1;
      random.fill(two);
      // 65,536 values do not divide evenly by 7,776: remainders below 3,328 come from nine values,
      // the others from eight. Over 300,000 draws that is about 41.2 against 36.6 for each word,
      // enough to raise the statistic by roughly 1,000.
      const modulo = (((two[0] as number) << 8) | (two[1] as number)) % 7776;
      biased[modulo] = (biased[modulo] ?? 0) + 1;
    }
    expect(chiSquare(counts)).toBeLessThan(chiSquareCritical(7775));
    expect(chiSquare(biased)).toBeGreaterThan(chiSquareCritical(7775));
  });

  it.each([
    ['as they are', {}],
    ['with capitals and a digit', { capitals: true, digit: true }],
  ])('use each word equally often and every word at every place, %s', (_case, options) => {
    // A list of 16 words keeps the counts large enough to test each place on its own.
    const list = EFF_LARGE_LIST.slice(0, 16);
    const settings = passphrase({ list, words: 4, separator: ' ', ...options });
    const byPlace = [0, 1, 2, 3].map(() => new Array<number>(16).fill(0));
    for (const phrase of passwords(settings, 16000, 31)) {
      phrase.split(' ').forEach((word, place) => {
        // Undoes the digit and the capital to find the word in the list again. Otherwise `indexOf`
        // would give -1 and the word would be lost from the 16 counts.
        const at = list.indexOf(word.replace(/\d$/, '').toLowerCase());
        const counts = byPlace[place] as number[];
        counts[at] = (counts[at] ?? 0) + 1;
      });
    }
    for (const counts of byPlace) expect(chiSquare(counts)).toBeLessThan(chiSquareCritical(15));
  });

  it('put the digit after each word equally often, and each digit equally often', () => {
    const places = new Array<number>(5).fill(0);
    const digitsSeen: string[] = [];
    for (const phrase of passwords(passphrase({ words: 5, digit: true }), 20000, 41)) {
      const words = phrase.split('.');
      const place = words.findIndex((w) => /\d$/.test(w));
      places[place] = (places[place] ?? 0) + 1;
      digitsSeen.push(words[place]?.at(-1) ?? '');
      // Guards the counts above: a phrase with no digit gives place -1 and one with two shows only
      // the first, and either fails here.
      expect(phrase.match(/\d/g)).toHaveLength(1);
    }
    expect(chiSquare(places)).toBeLessThan(chiSquareCritical(4));
    expect(chiSquare(tally([...'0123456789'], digitsSeen))).toBeLessThan(chiSquareCritical(9));
  });

  // Each pattern spells out the first word and repeats the rest, so {5} stands for the default six
  // words. In the last row the lookahead demands exactly one digit in the whole phrase, while the
  // main part lets it follow any word.
  it.each([
    [{ words: 3, separator: '_' }, /^[a-z-]+(_[a-z-]+){2}$/],
    [{ words: 10, separator: ' ' }, /^[a-z-]+( [a-z-]+){9}$/],
    [{ capitals: true }, /^[A-Z][a-z-]*(\.[A-Z][a-z-]*){5}$/],
    [{ digit: true, capitals: true }, /^(?=[^\d]*\d[^\d]*$)[A-Z][a-z-]*\d?(\.[A-Z][a-z-]*\d?){5}$/],
  ])('are made as %j says', (options, shape) => {
    for (const phrase of passwords(passphrase(options), 200, 51)) expect(phrase).toMatch(shape);
  });

  it('reject two bytes at or above the largest multiple of the list size', () => {
    // 65,536 = 8 × 7,776 + 3,328: 62,208 and above is drawn again. Words 5 and 7,775.
    const script = [0xf3, 0x00, 0xff, 0xff, 0x00, 0x05, 0x79, 0x7f];
    const scripted: RandomSource = {
      fill(bytes) {
        for (let i = 0; i < bytes.length; i++) bytes[i] = script.shift() ?? 0;
      },
    };
    expect(makePassphrase(passphrase({ words: 2 }), scripted)).toBe(
      `${EFF_LARGE_LIST[5]}.${EFF_LARGE_LIST[7775]}`,
    );
  });
});

describe('the exact strength of each option', () => {
  // Some lengths are shorter than the number of classes on purpose: no string qualifies, so the
  // count is 0 and the bits are minus infinity. Four classes of one character at length 4 give 4!
  // = 24. The 25-character pool stops at length 4, already 390,625 strings to list.
  it.each([
    ['2 + 1', [cls('ab'), cls('c')], [1, 2, 3, 4, 5]],
    ['3 + 2 + 1', [cls('abc'), cls('12'), cls('#')], [2, 3, 4, 5, 6]],
    ['10 + 15 (digits, symbols)', [digits, symbols], [2, 3, 4]],
    ['1 + 1 + 1 + 1', [cls('x'), cls('y'), cls('z'), cls('w')], [4, 5, 6, 7]],
  ])('counts the strings holding every class as brute force does: pools %s', (_pools, classes, lengths) => {
    const pool = classes.map((c) => c.alphabet).join('');
    for (const length of lengths) {
      let count = 0;
      for (const s of allStrings(pool, length)) if (holdsEveryClass(s, classes)) count++;
      const sizes = classes.map((c) => c.alphabet.length);
      expect(countWithEveryPool(length, sizes)).toBe(BigInt(count));
      expect(generatedStrength(characters(length, classes, { everyClass: true })).bits).toBeCloseTo(
        Math.log2(count),
        12,
      );
    }
  });

  it('counts look-alike-free strings over the smaller pool, as brute force does', () => {
    const classes = [digits, symbols];
    // 8 digits and 15 symbols remain, so `all` ends at 23³ = 12,167, and `every` at 12,167 − 8³ −
    // 15³ = 8,280.
    const pool = [...'0123456789@#$%!&*?/(){}[]'].filter((ch) => !LOOK_ALIKES.includes(ch)).join('');
    let every = 0;
    let all = 0;
    for (const s of allStrings(pool, 3)) {
      all++;
      if (holdsEveryClass(s, classes)) every++;
    }
    expect(generatedStrength(characters(3, classes, { noLookAlikes: true })).bits).toBeCloseTo(
      Math.log2(all),
      12,
    );
    expect(
      generatedStrength(characters(3, classes, { everyClass: true, noLookAlikes: true })).bits,
    ).toBeCloseTo(Math.log2(every), 12);
  });

  // The digit multiplies the outcomes by the number of words it can follow and by ten. Capitals
  // add nothing, since they are applied to every word alike and involve no choice.
  it.each([
    [{ words: 2 }, 3 * 3],
    [{ words: 2, digit: true }, 3 * 3 * 2 * 10],
    [{ words: 3, digit: true, capitals: true }, 3 * 3 * 3 * 3 * 10],
  ])('gives a passphrase of %j as many bits as it has outcomes: %i', (options, outcomes) => {
    const settings = passphrase({ list: ['ab', 'cd', 'ef'], ...options });
    // With at most 810 outcomes, 40,000 phrases give each about 49 chances or more, so the set is
    // expected to hold them all.
    const seen = new Set(passwords(settings, 40000, 61));
    expect(seen.size).toBe(outcomes);
    expect(generatedStrength(settings).bits).toBeCloseTo(Math.log2(outcomes), 12);
  });

  it.each([
    // 48 % of the 77^8 strings hold all four: log2(0.48) = −1.06 bits less than 8 × log2(77) = 50.1.
    ['8 of all four, every class', characters(8, ALL, { everyClass: true }), 'Strength: weak (49.1 bits)'],
    [
      '16 of all four, every class',
      characters(16, ALL, { everyClass: true }),
      'Strength: very strong (100.1 bits)',
    ],
    [
      '16 of all four, no look-alikes',
      characters(16, ALL, { noLookAlikes: true }),
      'Strength: strong (98.4 bits)',
    ],
    [
      '16 of all four, both',
      characters(16, ALL, { everyClass: true, noLookAlikes: true }),
      'Strength: strong (98.1 bits)',
    ],
    [
      '8 digits, no look-alikes',
      characters(8, [digits], { noLookAlikes: true }),
      'Strength: weak (24.0 bits)',
    ],
    ['6 words', passphrase(), 'Strength: fair (77.5 bits)'],
    ['6 words and a digit', passphrase({ digit: true }), 'Strength: strong (83.5 bits)'],
    ['3 words', passphrase({ words: 3 }), 'Strength: weak (38.8 bits)'],
    [
      '10 capitalised words',
      passphrase({ words: 10, capitals: true, separator: ' ' }),
      'Strength: very strong (129.2 bits)',
    ],
  ])('%s: %s', (_case, settings, expected) => {
    expect(describeStrength(generatedStrength(settings))).toBe(expected);
  });

  it('is the plain strength with every option off', () => {
    // Compared with `toBe`, not `toBeCloseTo`: with the options off the bits must equal length ×
    // log2(pool) to the last floating-point digit, so a route through counting the strings could
    // fail here by rounding alone.
    expect(generatedStrength(characters(8, [digits])).bits).toBe(8 * Math.log2(10));
    expect(generatedStrength(characters(32, ALL)).bits).toBe(32 * Math.log2(77));
    expect(generatedStrength(characters(12, [upper, lower], { everyClass: false })).bits).toBe(
      12 * Math.log2(52),
    );
  });
});
