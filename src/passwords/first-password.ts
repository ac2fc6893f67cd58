import type { RandomSource } from '../platform/random';
import { CHARACTER_CLASSES, START_LENGTH } from './character-classes';
import { type GeneratorSettings, generate } from './generator';
import type { GeneratorOptions } from './generator-settings';

/** The field that shows the password, in the host page's first screen as in the home page. */
export const PASSWORD_FIELD_ID = 'pwdDisplayDiv';

/** The classes whose switches are on when the home page opens: the digits alone. */
export const START_CLASSES = CHARACTER_CLASSES.slice(0, 1);

/**
 * The first password of this page load, drawn by the page's first script before the app's
 * code ran, with the settings it was drawn with; or why none was drawn. Taken once.
 */
let kept: { text: string; settings: GeneratorSettings } | { failed: unknown } | undefined;

/**
 * The settings of a start: the length and switches of a home page just opened, with
 * `options`; none for a passphrase, whose word list loads with the app.
 */
export function startSettings(options: GeneratorOptions): GeneratorSettings | undefined {
  if (options.passphrase) return undefined;
  const { everyClass, noLookAlikes } = options;
  return { kind: 'characters', length: START_LENGTH, classes: START_CLASSES, everyClass, noLookAlikes };
}

/**
 * Draws the start's first password with the options and the random source that `start`
 * gives, keeps it for the home page's init and returns it; nothing for a passphrase. Never
 * throws: a failure is kept instead, for the app to log, and the init then draws the password.
 */
export function drawFirstPassword(
  start: () => { options: GeneratorOptions; random: RandomSource },
): string | undefined {
  try {
    const { options, random } = start();
    const settings = startSettings(options);
    if (!settings) return undefined;
    const made = generate(settings, random);
    if (!('text' in made)) return undefined;
    kept = { text: made.text, settings };
    return made.text;
  } catch (failed) {
    kept = { failed };
    return undefined;
  }
}

const sameSettings = (a: GeneratorSettings, b: GeneratorSettings) =>
  a.kind === 'characters' &&
  b.kind === 'characters' &&
  a.length === b.length &&
  a.everyClass === b.everyClass &&
  a.noLookAlikes === b.noLookAlikes &&
  a.classes.length === b.classes.length &&
  a.classes.every((c, i) => c === b.classes[i]);

/**
 * The first password drawn early, when it was drawn with `settings`, the ones the home page
 * would draw with now; or why none was drawn. Once per page load: what it kept is gone after.
 */
export function takeFirstPassword(
  settings: GeneratorSettings,
): { text: string } | { failed: unknown } | undefined {
  const first = kept;
  kept = undefined;
  if (first && 'text' in first && !sameSettings(first.settings, settings)) return undefined;
  return first && ('failed' in first ? first : { text: first.text });
}
