/** How an entry came into the history. */
export const PasswordSource = {
  /** Stored with the Save button. */
  Saved: 1,
  /** Stored when the shown password was copied with the copy icon. */
  AutoSaved: 2,
} as const;

/** 1 or 2 when the app wrote it; stored data may hold any number. */
export type PasswordSource = number;

/** One history entry. */
export interface PasswordRecord {
  password: string;
  source: PasswordSource;
}

/** The app-wide state. */
export interface AppState {
  /** The history, oldest first. */
  arPasswordHistory: PasswordRecord[];
}
