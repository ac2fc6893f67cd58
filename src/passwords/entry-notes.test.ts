/*
 * Checks the side values kept for each password, from stored text to a Map, to known members and
 * back to text. Odd input must give null or an empty result rather than throw, and text built by
 * appending must equal text serialized whole.
 */
import { describe, expect, it } from 'vitest';
import { appendToNotes, noteOf, parseNotes, serializeNotes, withNote } from './entry-notes';

describe('the side values', () => {
  it.each([
    ['a JSON object', '{"A-1":{"note":"bank","at":5}}', [['A-1', { note: 'bank', at: 5 }]]],
    ['an empty object', '{}', []],
    ['a text naming an object member', '{"__proto__":{"note":"x"}}', [['__proto__', { note: 'x' }]]],
    ['an array', '[1]', null],
    ['a number', '5', null],
    ['no JSON', '{"A-1":', null],
  ])('read from %s', (_case, text, entries) => {
    const notes = parseNotes(text);
    // Null passes through as it is, while a Map is spread into pairs, so `__proto__` has to show
    // up as an ordinary key.
    expect(notes && [...notes]).toEqual(entries);
  });

  it.each([
    ['both members', { note: 'bank', at: 5 }, { note: 'bank', at: 5 }],
    ['an empty note', { note: '', at: 5 }, { at: 5 }],
    ['odd members', { note: 7, at: 'soon' }, {}],
    ['a time no date can hold', { at: 9e15 }, {}],
    ['not an object', 5, {}],
    ['nothing', undefined, {}],
  ])('known members of %s', (_case, value, known) => {
    expect(noteOf(value)).toEqual(known);
  });

  it('appends members as a whole write would write them', () => {
    const notes = new Map<string, unknown>([['A-1', { at: 1 }]]);
    const added: [string, unknown][] = [
      ['B/"2"', { at: 2 }],
      ['C-3', { note: 'c', at: 3 }],
    ];
    // The quotes in the first added key need escaping, so both ways of writing must escape alike.
    const whole = serializeNotes(new Map([...notes, ...added]));
    expect(appendToNotes(serializeNotes(notes), added)).toBe(whole);
    // An empty object has no member before the new ones, so no comma may lead them.
    expect(appendToNotes('{}', added)).toBe(serializeNotes(new Map(added)));
  });

  it('sets or removes a note and keeps the date', () => {
    expect(withNote({ note: 'old', at: 4 }, 'new')).toEqual({ note: 'new', at: 4 });
    expect(withNote({ note: 'old', at: 4 }, '')).toEqual({ at: 4 });
    expect(withNote(5, 'new')).toEqual({ note: 'new' });
  });
});
