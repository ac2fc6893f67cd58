/** One class of characters that a switch on the generator tab turns on or off. */
export interface CharacterClass {
  /** Id of the class's switch. */
  readonly switchId: string;
  /** Text of the switch row. */
  readonly label: string;
  readonly alphabet: string;
}

/** The classes in the order of their rows, which is also the order of the pool. */
export const CHARACTER_CLASSES: readonly [CharacterClass, CharacterClass, CharacterClass, CharacterClass] = [
  { switchId: 'includeNumber', label: 'Inclde number ( 0 - 9 )', alphabet: '0123456789' },
  {
    switchId: 'includeuppercase',
    label: 'Inclde uppercase ( A - Z )',
    alphabet: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  },
  {
    switchId: 'includelowercase',
    label: 'Inclde lowercase ( a - z )',
    alphabet: 'abcdefghijklmnopqrstuvwxyz',
  },
  { switchId: 'includeSymbols', label: 'Inclde symbols ( @$%# )', alphabet: '@#$%!&*?/(){}[]' },
];

/** Every choice of classes in row order, at the index whose bit r is set when row r is chosen. */
const CHOICES: readonly (readonly CharacterClass[])[] = Array.from(
  { length: 1 << CHARACTER_CLASSES.length },
  (_, choice) => CHARACTER_CLASSES.filter((_, row) => choice & (1 << row)),
);

/**
 * The classes, in row order, whose switches are on; `switches` holds the
 * switches in row order. The same choice gives the same array, made once: reading the switches for
 * every password allocates nothing.
 */
export function classesOn(switches: readonly { readonly checked: boolean }[]): readonly CharacterClass[] {
  let choice = 0;
  for (let row = 0; row < switches.length; row++) if (switches[row]?.checked) choice |= 1 << row;
  return CHOICES[choice] ?? [];
}

export const MIN_LENGTH = 2;
export const MAX_LENGTH = 32;
export const START_LENGTH = 8;
