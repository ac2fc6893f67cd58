/*
 * Exercises reading and writing settings through the platform's storage, both with real
 * `localStorage` and with stores scripted to fail. Each test prepares a device first and then
 * imports the settings module, whose remembered values are kept per store object. Swapping in
 * another store object therefore makes the next read go to storage again, while repeated reads on
 * one store are answered from memory.
 */
import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';

/**
 * Throws as soon as it is called, since the settings code calls the store synchronously inside a
 * try block.
 */
const failing = (what: string) => () => {
  throw new Error(what);
};

describe('settings', () => {
  // Stored text must match a written form exactly: 7 is a choice, yet " 7" falls back to 6 because
  // nothing is trimmed or converted.
  it.each([
    ['missing', null, false, 6],
    ['stored', ['true', '9'], true, 9],
    ['odd', ['yes', '11'], false, 6],
    ['odd in case or spacing', ['True', ' 7'], false, 6],
    ['a number for a switch, a fraction for a choice', ['1', '6.5'], false, 6],
  ])('read %s: as their defaults unless stored as written', async (_case, stored, on, words) => {
    await freshDevice();
    if (stored) {
      localStorage.setItem('keyloom.setting.passphrase', stored[0] as string);
      localStorage.setItem('keyloom.setting.passphraseWords', stored[1] as string);
    }
    const { readSetting, switchSetting, choiceSetting } = await import('./settings');
    expect(readSetting(switchSetting('passphrase', false))).toBe(on);
    expect(readSetting(choiceSetting('passphraseWords', [3, 6, 7, 9], 6))).toBe(words);
  });

  it('are stored one key each, as plain text, and read back after a new start', async () => {
    const device = await freshDevice();
    const first = await import('./settings');
    first.writeSetting(first.switchSetting('everyClass', false), true);
    // A lone space is a valid choice, so trimming on either path would lose it.
    first.writeSetting(first.choiceSetting('passphraseSeparator', ['.', ' '], '.'), ' ');
    expect(localStorage.getItem('keyloom.setting.everyClass')).toBe('true');
    expect(localStorage.getItem('keyloom.setting.passphraseSeparator')).toBe(' ');
    // A new start: the same storage behind a store that has read nothing yet.
    const { webStorageStore } = await import('./storage');
    device.replace({ storage: webStorageStore(localStorage) });
    expect(first.readSetting(first.switchSetting('everyClass', false))).toBe(true);
    expect(first.readSetting(first.choiceSetting('passphraseSeparator', ['.', ' '], '.'))).toBe(' ');
  });

  it('keep a value the store refused until the app starts again, and say so on the console', async () => {
    const device = await freshDevice();
    // `get` returns null, so a read that went back to this store would yield the fallback false.
    // The true expected below can only come from the value remembered before `set` threw;
    // listeners are called after the failure too.
    device.replace({
      storage: { get: () => null, set: failing('quota exceeded'), remove: () => {} },
    });
    const { readSetting, writeSetting, switchSetting, onSettingWritten } = await import('./settings');
    const heard: string[] = [];
    onSettingWritten((s) => heard.push(s.name));
    const digit = switchSetting('passphraseDigit', false);
    writeSetting(digit, true);
    expect(readSetting(digit)).toBe(true);
    expect(heard).toEqual(['passphraseDigit']);
    expect(device.consoleLines()).toEqual(['Setting "passphraseDigit" not stored: quota exceeded']);
  });

  it('read as their defaults when storage cannot be read, once each', async () => {
    const device = await freshDevice();
    let reads = 0;
    device.replace({
      storage: {
        get: () => {
          reads++;
          throw new Error('storage is off');
        },
        set: () => {},
        remove: () => {},
      },
    });
    const { readSetting, switchSetting } = await import('./settings');
    const setting = switchSetting('noLookAlikes', false);
    expect([readSetting(setting), readSetting(setting)]).toEqual([false, false]);
    // The fallback is remembered after the failed read, so the second read neither touches the
    // store nor logs again.
    expect(reads).toBe(1);
    expect(device.consoleLines()).toEqual(['Setting "noLookAlikes" not read: storage is off']);
  });
});
