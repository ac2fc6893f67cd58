import { choiceSetting, readSetting, type Setting, storedSetting, switchSetting } from '../platform/settings';
import type { KeyValueStore } from '../platform/storage';

/** Word counts a passphrase can have. */
export const PASSPHRASE_WORDS = [3, 4, 5, 6, 7, 8, 9, 10] as const;

/**
 * What can stand between a passphrase's words: none of these is in any word of
 * the list, so every choice of words gives a text of its own (the list's words
 * hold hyphens, which is why the hyphen is not offered).
 */
export const SEPARATORS = ['.', '_', ' '] as const;

/** The generator's options, each one setting; all off by default, so the tab makes what it always has. */
export const GENERATOR_SETTINGS = {
  everyClass: switchSetting('everyClass', false),
  noLookAlikes: switchSetting('noLookAlikes', false),
  passphrase: switchSetting('passphrase', false),
  words: choiceSetting<number>('passphraseWords', PASSPHRASE_WORDS, 6),
  separator: choiceSetting<string>('passphraseSeparator', SEPARATORS, '.'),
  capitals: switchSetting('passphraseCapitals', false),
  digit: switchSetting('passphraseDigit', false),
} as const;

type Settings = typeof GENERATOR_SETTINGS;

/** The value of each generator option. */
export type GeneratorOptions = {
  -readonly [K in keyof Settings]: Settings[K] extends Setting<infer T> ? T : never;
};

/** Each option's value from its setting, e.g. its default or its stored value. */
const eachOption = (value: (setting: Setting<unknown>) => unknown) =>
  Object.fromEntries(
    Object.entries(GENERATOR_SETTINGS).map(([key, setting]) => [key, value(setting as Setting<unknown>)]),
  ) as GeneratorOptions;

/** Every option at its default. */
export const DEFAULT_OPTIONS: Readonly<GeneratorOptions> = eachOption((setting) => setting.fallback);

/** The generator options as stored, each read with its default when missing or odd. */
export function readGeneratorOptions(): GeneratorOptions {
  return eachOption(readSetting);
}

/** The generator options as `store` holds them, before the app's own reads; throws when `store` cannot be read. */
export function storedGeneratorOptions(store: KeyValueStore): GeneratorOptions {
  return eachOption((setting) => storedSetting(setting, store));
}
