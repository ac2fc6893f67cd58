import type { ListedRecord } from './password-record';

/** The storage key of the history. */
export const HISTORY_KEY = 'locWholePasswordArray';

/**
 * The stored text of `entries`: compact JSON, "password" before "source" in
 * the records the app makes. Elements read from storage keep whatever members
 * they came with, in their order.
 */
export function serializeHistory(entries: readonly unknown[]): string {
  return JSON.stringify(entries);
}

/** The stored text of a list whose stored text is `text`, with `added` appended: the same as serializing the whole list. */
export function appendToHistory(text: string, added: readonly unknown[]): string {
  const tail = added.map((entry) => JSON.stringify(entry)).join(',');
  return text === '[]' ? `[${tail}]` : `${text.slice(0, -1)},${tail}]`;
}

/** The elements of a stored text, or null when it is not a JSON array. */
export function parseHistory(text: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) ? value : null;
}

/** Whether a stored element is a record the lists show: an object with a text password. */
export function isListed(entry: unknown): entry is ListedRecord {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as { password?: unknown }).password === 'string'
  );
}
