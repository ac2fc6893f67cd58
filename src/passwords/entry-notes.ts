/** The storage key of what is kept beside the history: each entry's note and when it was stored, by its text. */
export const NOTES_KEY = 'locPasswordNotes';

/** The longest note, in characters: a word or two to tell entries apart. */
export const NOTE_MAX_LENGTH = 60;

/** The furthest time from 1970 that a date can hold, either way. */
const LATEST_TIME_MS = 8.64e15;

/** What is known about one entry beside its record; a member that is missing or odd is not known. */
export interface EntryNote {
  note?: string;
  /** When the entry was stored, in milliseconds since 1970. */
  at?: number;
}

/**
 * The side values as stored: each password's value as it was read, odd ones
 * included, so that a write carries them along rather than losing them.
 */
export type NotesByText = Map<string, unknown>;

/** The known members of one stored side value. */
export function noteOf(value: unknown): EntryNote {
  if (typeof value !== 'object' || value === null) return {};
  const { note, at } = value as { note?: unknown; at?: unknown };
  const known: EntryNote = {};
  if (typeof note === 'string' && note !== '') known.note = note;
  if (typeof at === 'number' && Math.abs(at) <= LATEST_TIME_MS) known.at = at;
  return known;
}

/** The side values of a stored text, or null when it is not a JSON object. */
export function parseNotes(text: string): NotesByText | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  // A Map, so that no password text can ever meet an object's own machinery.
  return new Map(Object.entries(value));
}

/** The stored text of `notes`: compact JSON, one member per password. */
export function serializeNotes(notes: NotesByText): string {
  return JSON.stringify(Object.fromEntries(notes));
}

/** The stored text of `text` with the members `added` (none of them in it) appended: the same as serializing the whole. */
export function appendToNotes(text: string, added: readonly [string, unknown][]): string {
  const tail = added.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',');
  return text === '{}' ? `{${tail}}` : `${text.slice(0, -1)},${tail}}`;
}

/** The value to store for `value` with its note set to `note`, or removed when `note` is empty; its date is kept. */
export function withNote(value: unknown, note: string): EntryNote {
  const { at } = noteOf(value);
  return { ...(note === '' ? {} : { note }), ...(at === undefined ? {} : { at }) };
}
