/*
 * Checks that a search matches passwords and notes without regard to case, and that narrowing an
 * earlier result gives what a full search gives.
 */
import { describe, expect, it } from 'vitest';
import { search, searchIndex } from './saved-search';

/**
 * The indexes skip numbers, so a result that gave places in the list (0 to 3) would differ.
 */
const items = { keys: ['Abc-1', 'xyz-2', 'QRS-3', 'abq-4'], indexes: [0, 2, 5, 7] };
const notes = new Map([
  ['xyz-2', 'Bank card'],
  ['QRS-3', 'home wifi'],
]);
const index = searchIndex(items, (password) => notes.get(password));

describe('search', () => {
  it.each([
    ['a password, whatever its case', 'aB', ['Abc-1', 'abq-4'], [0, 7]],
    ['a note, whatever its case', 'BANK', ['xyz-2'], [2]],
    ['a word of a note', 'wifi', ['QRS-3'], [5]],
    ['text across a password and its note', '2bank', [], []],
    ['nothing held', 'zzz', [], []],
  ])('finds %s', (_case, query, keys, indexes) => {
    expect(search(index, query).items).toEqual({ keys, indexes });
  });

  it('narrows an earlier result as a query grows, as searching all again would', () => {
    const first = search(index, 'a');
    // "abq" and "abc" both start from the result for "a", not from one another.
    for (const query of ['ab', 'abq', 'abc']) {
      expect(search(index, query, first)).toEqual(search(index, query));
    }
  });
});
