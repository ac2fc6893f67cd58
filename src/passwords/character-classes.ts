/** One class of characters that a switch on the generator tab turns on or off. */
export interface CharacterClass {
  /** Id of the class's switch. */
  readonly switchId: string;
  /** Text of the switch row. */
  readonly label: string;
  readonly alphabet: string;
}

/** The classes in the order of their rows, which is also the order of the pool. */
export const CHARACTER_CLASSES: readonly CharacterClass[] = [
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

export const MIN_LENGTH = 2;
export const MAX_LENGTH = 32;
export const START_LENGTH = 8;
