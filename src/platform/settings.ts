import { platform } from '.';
import { describeError } from './device';
import type { KeyValueStore } from './storage';

/** Every setting is one key in plain storage under this prefix and its name. */
export const SETTING_KEY_PREFIX = 'keyloom.setting.';

/** One user setting: its stored name, its value while none is stored, and its stored form. */
export interface Setting<T> {
  readonly name: string;
  readonly fallback: T;
  /** The value a stored text stands for, or undefined when the text is not one this setting writes. */
  parse(text: string): T | undefined;
  format(value: T): string;
}

export const settingKey = (setting: Setting<unknown>): string => SETTING_KEY_PREFIX + setting.name;

/** A setting that is on or off, stored as "true" or "false". */
export function switchSetting(name: string, fallback: boolean): Setting<boolean> {
  return {
    name,
    fallback,
    parse: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
    format: String,
  };
}

/** A setting that takes one of `choices`, stored as it is written. */
export function choiceSetting<T extends string | number>(
  name: string,
  choices: readonly T[],
  fallback: T,
): Setting<T> {
  return {
    name,
    fallback,
    parse: (text) => choices.find((choice) => String(choice) === text),
    format: String,
  };
}

/**
 * The values read or written in this run, by store: each setting is read from
 * storage once, and a write the store refused still holds until the app starts again.
 */
const known = new WeakMap<object, Map<string, unknown>>();

function knownIn(store: object): Map<string, unknown> {
  let values = known.get(store);
  if (!values) {
    values = new Map();
    known.set(store, values);
  }
  return values;
}

/** Each listener hears every setting written, once it is written. */
const listeners = new Set<(setting: Setting<unknown>) => void>();

/** Calls `listener` with each setting that is written from now on. */
export function onSettingWritten(listener: (setting: Setting<unknown>) => void): void {
  listeners.add(listener);
}

/** The value of `setting` as `store` holds it, its fallback when none is stored or the text is odd; throws when `store` cannot be read. */
export function storedSetting<T>(setting: Setting<T>, store: KeyValueStore): T {
  const text = store.get(settingKey(setting));
  return text === null ? setting.fallback : (setting.parse(text) ?? setting.fallback);
}

/** The value of `setting`: as read or written before in this run, else as stored; its fallback when none is stored, the text is odd or storage cannot be read. */
export function readSetting<T>(setting: Setting<T>): T {
  const values = knownIn(platform.storage);
  if (values.has(setting.name)) return values.get(setting.name) as T;
  let value = setting.fallback;
  try {
    value = storedSetting(setting, platform.storage);
  } catch (error) {
    platform.devConsole.log(`Setting "${setting.name}" not read: ${describeError(error)}`);
  }
  values.set(setting.name, value);
  return value;
}

/** Stores `value` for `setting`; a refused write is logged and the value holds until the app starts again. */
export function writeSetting<T>(setting: Setting<T>, value: T): void {
  const store = platform.storage;
  knownIn(store).set(setting.name, value);
  try {
    store.set(settingKey(setting), setting.format(value));
  } catch (error) {
    platform.devConsole.log(`Setting "${setting.name}" not stored: ${describeError(error)}`);
  }
  for (const listener of listeners) listener(setting as Setting<unknown>);
}
