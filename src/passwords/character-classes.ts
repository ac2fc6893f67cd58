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

/**
 * The characters people misread for one another when they type a password off
 * a screen: zero and the capital and small o, one and the small L and capital i.
 * None of the fifteen symbols is among them (the bar that often goes with them
 * is not a symbol here), so the symbols class keeps all fifteen.
 */
export const LOOK_ALIKES = '0Oo1lI';

/** Each class without the look-alikes, made once, so the same choice always gives the same classes. */
const PLAIN: ReadonlyMap<CharacterClass, CharacterClass> = new Map(
  CHARACTER_CLASSES.map((c) => [
    c,
    { ...c, alphabet: [...c.alphabet].filter((ch) => !LOOK_ALIKES.includes(ch)).join('') },
  ]),
);

/** The plain version of each choice in `CHOICES`, in the same order. */
const PLAIN_CHOICES: ReadonlyMap<readonly CharacterClass[], readonly CharacterClass[]> = new Map(
  CHOICES.map((choice) => [choice, choice.map((c) => PLAIN.get(c) ?? c)]),
);

/** `classes` with every look-alike left out of their alphabets; the same choice gives the same array. */
export function withoutLookAlikes(classes: readonly CharacterClass[]): readonly CharacterClass[] {
  return PLAIN_CHOICES.get(classes) ?? classes.map((c) => PLAIN.get(c) ?? c);
}

/** For each choice of classes: the bit of its class for each character code, and all their bits together. */
const classBits = new WeakMap<readonly CharacterClass[], { bits: Uint8Array; all: number }>();

function bitsOf(classes: readonly CharacterClass[]): { bits: Uint8Array; all: number } {
  let found = classBits.get(classes);
  if (!found) {
    const bits = new Uint8Array(128);
    classes.forEach((c, i) => {
      for (let k = 0; k < c.alphabet.length; k++) {
        const code = c.alphabet.charCodeAt(k);
        bits[code] = (bits[code] ?? 0) | (1 << i);
      }
    });
    found = { bits, all: (1 << classes.length) - 1 };
    classBits.set(classes, found);
  }
  return found;
}

/** Whether `password` holds at least one character of each of `classes`; a plain loop, as it runs for every draw. */
export function holdsEveryClass(password: string, classes: readonly CharacterClass[]): boolean {
  const { bits, all } = bitsOf(classes);
  let seen = 0;
  for (let i = 0; i < password.length && seen !== all; i++) seen |= bits[password.charCodeAt(i)] ?? 0;
  return seen === all;
}
