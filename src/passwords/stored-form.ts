import type { PasswordRecord } from './password-record';

/** The storage key of the history. */
export const HISTORY_KEY = 'locWholePasswordArray';

/**
 * The stored text of `records`: compact JSON, "password" before "source".
 * Records read from storage keep whatever members they came with.
 */
export function serializeHistory(records: readonly PasswordRecord[]): string {
  return JSON.stringify(records);
}

/** The stored text of a list whose stored text is `text`, with `added` appended: the same as serializing the whole list. */
export function appendToHistory(text: string, added: readonly PasswordRecord[]): string {
  const tail = added.map((record) => JSON.stringify(record)).join(',');
  return text === '[]' ? `[${tail}]` : `${text.slice(0, -1)},${tail}]`;
}

/** The records of a stored text, or null when it is not a JSON array of records. */
export function parseHistory(text: string): PasswordRecord[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every(isRecord)) return null;
  return value;
}

function isRecord(value: unknown): value is PasswordRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<PasswordRecord>;
  return typeof record.password === 'string' && typeof record.source === 'number';
}
