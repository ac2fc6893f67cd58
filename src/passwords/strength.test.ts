/*
 * Checks the path from a length and a set of character classes to the entropy, its band word and
 * the readout text. The first table runs that whole path and takes cases close to the band bounds.
 * The other tests look at the unrounded bits and at the exact values where one word gives way to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTER_CLASSES, type CharacterClass } from './character-classes';
import { describeStrength, passwordStrength } from './strength';

/**
 * Taken by position, so the order of `CHARACTER_CLASSES` matters here. The expected texts also fix
 * the pool sizes: 10 for digits, 36 with upper case, 62 with lower case and 77 with symbols.
 */
const [digits, upper, lower, symbols] = CHARACTER_CLASSES;
const classesOf = (...classes: CharacterClass[]) => classes;

describe('passwordStrength', () => {
  it.each([
    {
      what: '8 digits, the start state',
      length: 8,
      classes: classesOf(digits),
      text: 'Strength: weak (26.6 bits)',
    },
    { what: '2 digits', length: 2, classes: classesOf(digits), text: 'Strength: weak (6.6 bits)' },
    {
      what: '32 of all four classes',
      length: 32,
      classes: classesOf(digits, upper, lower, symbols),
      text: 'Strength: very strong (200.5 bits)',
    },
    // 10 × log2(36) = 51.7: just over the first bound.
    {
      what: '10 digits and upper case',
      length: 10,
      classes: classesOf(digits, upper),
      text: 'Strength: fair (51.7 bits)',
    },
    // 13 × log2(62) = 77.4 and 14 × log2(62) = 83.4: either side of 80.
    {
      what: '13 letters and digits',
      length: 13,
      classes: classesOf(digits, upper, lower),
      text: 'Strength: fair (77.4 bits)',
    },
    {
      what: '14 letters and digits',
      length: 14,
      classes: classesOf(digits, upper, lower),
      text: 'Strength: strong (83.4 bits)',
    },
    // 16 × log2(77) = 100.3: just over 100.
    {
      what: '16 of all four classes',
      length: 16,
      classes: classesOf(digits, upper, lower, symbols),
      text: 'Strength: very strong (100.3 bits)',
    },
  ])('$what: $text', ({ length, classes, text }) => {
    expect(describeStrength(passwordStrength(length, classes))).toBe(text);
  });

  it('is length × log2 of the pool size, exactly', () => {
    expect(passwordStrength(8, classesOf(digits)).bits).toBe(8 * Math.log2(10));
    expect(passwordStrength(32, classesOf(digits, upper, lower, symbols)).bits).toBe(32 * Math.log2(77));
  });

  it.each([
    { bits: 49.99, word: 'weak' },
    { bits: 50, word: 'fair' },
    { bits: 79.99, word: 'fair' },
    { bits: 80, word: 'strong' },
    { bits: 99.99, word: 'strong' },
    { bits: 100, word: 'very strong' },
  ])('a band starts at its bound: $bits bits is $word', ({ bits, word }) => {
    // A pool of 2 characters gives one bit per character; a pool of 2^k gives k.
    const pool = [{ switchId: 'x', label: 'x', alphabet: 'ab' }];
    // The length stands in for the bits: 49.99 × log2(2) is exactly 49.99, which is below 50 and
    // so still 'weak'. A fractional length works because `passwordStrength` only multiplies by it.
    expect(passwordStrength(bits, pool).word).toBe(word);
  });
});
