/** How an entry came into the history. */
export const PasswordSource = {
  /** Stored with the Save button. */
  Saved: 1,
  /** Stored when the shown password was copied with the copy icon. */
  AutoSaved: 2,
} as const;

/** 1 or 2 when the app wrote it; stored data may hold any number. */
export type PasswordSource = number;

/** One history entry as the app writes it. */
export interface PasswordRecord {
  password: string;
  source: PasswordSource;
}

/** A stored element that the lists show: any object with a text password; a `source` other than 1 counts as auto-saved. */
export interface ListedRecord {
  password: string;
  source?: unknown;
}

/** The app-wide state. */
export interface AppState {
  /**
   * The history as stored, oldest first: the records, and any other element
   * that stored data holds, carried along in its place.
   */
  arPasswordHistory: unknown[];
}
