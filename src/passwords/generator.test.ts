/*
 * Checks that passwords have the right length, draw only from the chosen alphabets and favour no
 * character, and that the working buffers are wiped afterwards. Seeded sources make the
 * statistical tests give the same result on each run, while scripted or all-zero sources make
 * single draws predictable. A deliberately biased generator runs through the same chi-square
 * measure, to show that the measure can tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { seededSource } from '../../test-support/statistics';
import { type RandomSource, webCryptoRandom } from '../platform/random';
import { CHARACTER_CLASSES, type CharacterClass } from './character-classes';
import { createScratch, makePassword } from './generator';

/** The textbook mistake: reduce every byte modulo the pool size. */
function moduloBiased(length: number, classes: readonly CharacterClass[], random: RandomSource): string {
  const pool = classes.map((c) => c.alphabet).join('');
  const bytes = new Uint8Array(length);
  random.fill(bytes);
  // With 77 characters, 256 = 3 × 77 + 25, so the first 25 come from four byte values each and the
  // other 52 from three.
  return Array.from(bytes, (b) => pool[b % pool.length]).join('');
}

/**
 * Sums (count − expected)² / expected over the pool. With all 77 characters, 6000 passwords of 32
 * give 192,000 draws, about 2,493.5 expected for each. Counts start at zero, so a character that
 * is never drawn adds its full share to the sum instead of being left out.
 */
function chiSquare(generate: typeof makePassword, classes: readonly CharacterClass[]): number {
  const pool = classes.map((c) => c.alphabet).join('');
  const counts = new Map<string, number>([...pool].map((ch) => [ch, 0]));
  const random = seededSource(42);
  const passwords = 6000;
  for (let i = 0; i < passwords; i++) {
    for (const ch of generate(32, classes, random)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  }
  const expected = (passwords * 32) / pool.length;
  return [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
}

/**
 * Filters the full list, so the result is in row order whatever the order of `ids`.
 */
const byId = (...ids: string[]) => CHARACTER_CLASSES.filter((c) => ids.includes(c.switchId));
const [digits, , , symbols] = CHARACTER_CLASSES as [
  CharacterClass,
  CharacterClass,
  CharacterClass,
  CharacterClass,
];

describe('makePassword', () => {
  it.each([2, 8, 32])('makes exactly %i characters', (length) => {
    expect(makePassword(length, CHARACTER_CLASSES, seededSource(length))).toHaveLength(length);
  });

  it('makes each length exactly, whatever length came before', () => {
    const random = seededSource(5);
    // Goes down, up and back to a length used before, so characters left over from a longer
    // password would show.
    const lengths = [32, 2, 8, 2, 32, 31];
    const pool = CHARACTER_CLASSES.map((c) => c.alphabet).join('');
    for (const length of lengths) {
      const password = makePassword(length, CHARACTER_CLASSES, random);
      expect(password).toHaveLength(length);
      expect([...password].every((ch) => pool.includes(ch))).toBe(true);
    }
  });

  it.each(CHARACTER_CLASSES.map((c) => [c.switchId, c] as const))(
    'with only %s on, draws from that alphabet alone and reaches all of it',
    (_id, only) => {
      const seen = new Set(
        makePassword(32, [only], seededSource(1)) + makePassword(32, [only], seededSource(2)),
      );
      // Goes on with further seeds until the whole alphabet has turned up; the bound of 200 ends
      // the loop if some character never does.
      for (let seed = 3; seen.size < only.alphabet.length && seed < 200; seed++) {
        for (const ch of makePassword(32, [only], seededSource(seed))) seen.add(ch);
      }
      // Comparing the sorted sets catches a foreign character as well as a missing one.
      expect([...seen].sort()).toEqual([...only.alphabet].sort());
    },
  );

  it('joins the alphabets in row order, whatever order the switches were turned on', () => {
    // A source of zeros picks the pool's first character every time.
    const zeros: RandomSource = { fill: (bytes) => bytes.fill(0) };
    // The ids are given symbols first, yet upper-case comes first in the pool, so index 0 is 'A'.
    expect(makePassword(4, byId('includeSymbols', 'includeuppercase'), zeros)).toBe('AAAA');
    expect(makePassword(4, [symbols], zeros)).toBe('@@@@');
  });

  it('rejects bytes that would favour the start of the pool', () => {
    // 77 characters: 256 = 3 × 77 + 25, so bytes 231..255 must be thrown away.
    const script = [231, 255, 0, 232, 76];
    const scripted: RandomSource = {
      fill(bytes) {
        // Once the script is used up, each further byte is 1, which is in the accepted range, so a
        // request for more bytes than scripted still ends.
        for (let i = 0; i < bytes.length; i++) bytes[i] = script.shift() ?? 1;
      },
    };
    // 231 and 255 are dropped, 0 gives the first character '0', 232 is dropped, and 76 gives the
    // last one, ']'.
    expect(makePassword(2, CHARACTER_CLASSES, scripted)).toBe('0]');
  });

  it('draws every character of the pool equally often, where modulo reduction does not', () => {
    // Critical value of chi-square with 76 degrees of freedom at p = 0.001.
    const critical = 116.1;
    expect(chiSquare(makePassword, CHARACTER_CLASSES)).toBeLessThan(critical);
    // The bias alone adds about 3,800 to the sum over 192,000 draws, so this passes by a wide
    // margin.
    expect(chiSquare(moduloBiased, CHARACTER_CLASSES)).toBeGreaterThan(critical);
  });

  it('draws every character equally often through the pooled platform source', () => {
    const seeded = seededSource(99);
    const crypto = {
      getRandomValues<T extends ArrayBufferView | null>(array: T): T {
        // Fills just the window that `array` covers, since a view can be part of a larger buffer.
        if (array) seeded.fill(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
        return array;
      },
    } as Crypto;
    const pooled = webCryptoRandom(crypto);
    expect(
      chiSquare((length, classes) => makePassword(length, classes, pooled), CHARACTER_CLASSES),
    ).toBeLessThan(116.1);
  });

  it.each([
    ['digits, then symbols, then digits again', [[digits], [symbols], [digits]], ['0000', '@@@@', '0000']],
    [
      'the same classes as new records',
      [[digits], [{ ...symbols }], [{ ...symbols }]],
      ['0000', '@@@@', '@@@@'],
    ],
    ['one class, then two', [[symbols], [digits, symbols]], ['@@@@', '0000']],
  ])('uses the pool of the classes given at each call: %s', (_case, calls, expected) => {
    // Zeros pick the first character of the pool, so '0' or '@' tells which pool was used; a pool
    // remembered from the call before would give the wrong one.
    const zeros: RandomSource = { fill: (bytes) => bytes.fill(0) };
    expect(calls.map((classes) => makePassword(4, classes, zeros))).toEqual(expected);
  });

  it('keeps each class at its share of the pool with two classes on', () => {
    const random = seededSource(7);
    let digitCount = 0;
    // 64,000 draws, about 25,600 of them expected to be digits; two decimal places allow the share
    // to be off by less than 0.005, or 320 draws.
    const total = 32 * 2000;
    for (let i = 0; i < 2000; i++) {
      for (const ch of makePassword(32, [digits, symbols], random))
        if (digits.alphabet.includes(ch)) digitCount++;
    }
    // 10 of 25 characters are digits.
    expect(digitCount / total).toBeCloseTo(0.4, 2);
  });

  it.each([
    ['the same length again', [16, 16]],
    ['a longer length, then shorter ones', [32, 2, 8]],
  ])('keeps no codes or random bytes of a password once it is made: %s', (_case, lengths) => {
    // A scratch of the test's own, so its buffers can be looked at after each password.
    const scratch = createScratch();
    const seeded = seededSource(11);
    const filled: Uint8Array[] = [];
    const recording: RandomSource = {
      fill(bytes) {
        seeded.fill(bytes);
        // Keeps the array itself and not a copy, so the test sees whether these very bytes are
        // zeroed later.
        filled.push(bytes);
      },
    };
    for (const length of lengths) {
      expect(makePassword(length, CHARACTER_CLASSES, recording, scratch)).toHaveLength(length);
      // The list of codes must have exactly the current length, also after a longer password, and
      // hold only zeros.
      expect(scratch.codes).toEqual(new Array(length).fill(0));
      // Looks again at the arrays of earlier passwords too, as `filled` grows over the whole run.
      for (const bytes of [scratch.bytes, ...filled]) expect(bytes.every((b) => b === 0)).toBe(true);
    }
  });

  it('needs at least one class', () => {
    // Without a class the pool is empty and there is no character to draw, so the call must throw.
    expect(() => makePassword(8, [], seededSource(1))).toThrow(RangeError);
  });
});
