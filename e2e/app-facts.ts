/** What the app shows and keeps, as every browser test (on either engine) expects it. */

/** The texts the user reads; written out here so that a changed text in the app fails. */
export const TEXT = {
  noClass: 'Please select at least one character type.',
  saved: 'Your Password is saved successfully',
  alreadySaved: 'This password is already saved.',
  copied: 'Your Password is copied to clipboard successfully',
  unreadable: 'Your saved passwords could not be read. They are kept as they were.',
} as const;

/** The four switches in row order, with the characters each one allows. */
export const CLASSES = [
  { id: 'includeNumber', name: 'digits', alphabet: '0123456789' },
  { id: 'includeuppercase', name: 'upper case', alphabet: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' },
  { id: 'includelowercase', name: 'lower case', alphabet: 'abcdefghijklmnopqrstuvwxyz' },
  { id: 'includeSymbols', name: 'symbols', alphabet: '@#$%!&*?/(){}[]' },
] as const;

export type ClassId = (typeof CLASSES)[number]['id'];
export const ALL_CLASSES: ClassId[] = CLASSES.map((c) => c.id);

export const HISTORY_KEY = 'locWholePasswordArray';
export const NOTES_KEY = 'locPasswordNotes';
export const PROTECTED_DB = 'keyloom-protected';
/**
 * The password field of the app's own page: the host page's first screen shows the first
 * password before the app has started, in a field of the same id that the app's page replaces.
 */
export const APP_FIELD = '#app:not([data-first-screen]) #pwdDisplayDiv';

/** The characters the switches in `on` allow. */
export function alphabetOf(on: readonly ClassId[]): string {
  return CLASSES.filter((c) => on.includes(c.id))
    .map((c) => c.alphabet)
    .join('');
}

/** Whether every character of `password` is one of `alphabet`. */
export function onlyFrom(password: string, alphabet: string): boolean {
  return [...password].every((ch) => alphabet.includes(ch));
}
