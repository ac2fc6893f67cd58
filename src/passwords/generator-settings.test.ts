/*
 * Checks the storage key and the default of each generator option, then reads a mix of valid and
 * odd stored values back through the settings.
 */
import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';

describe('the generator options', () => {
  it('are one key each under keyloom.setting., all off at first, and read as stored', async () => {
    await freshDevice();
    const { settingKey } = await import('../platform/settings');
    const { DEFAULT_OPTIONS, GENERATOR_SETTINGS, readGeneratorOptions } = await import(
      './generator-settings'
    );
    // Object.values follows the order of declaration, so this list also fixes the order of the
    // options.
    expect(Object.values(GENERATOR_SETTINGS).map(settingKey)).toEqual([
      'keyloom.setting.everyClass',
      'keyloom.setting.noLookAlikes',
      'keyloom.setting.passphrase',
      'keyloom.setting.passphraseWords',
      'keyloom.setting.passphraseSeparator',
      'keyloom.setting.passphraseCapitals',
      'keyloom.setting.passphraseDigit',
    ]);
    expect(DEFAULT_OPTIONS).toEqual({
      everyClass: false,
      noLookAlikes: false,
      passphrase: false,
      words: 6,
      separator: '.',
      capitals: false,
      digit: false,
    });
    localStorage.setItem('keyloom.setting.passphrase', 'true');
    localStorage.setItem('keyloom.setting.passphraseWords', '10');
    // The hyphen is not an offered separator, so it reads as the default '.'; the expected options
    // therefore differ from the defaults only in `passphrase` and `words`.
    localStorage.setItem('keyloom.setting.passphraseSeparator', '-');
    expect(readGeneratorOptions()).toEqual({ ...DEFAULT_OPTIONS, passphrase: true, words: 10 });
  });
});
