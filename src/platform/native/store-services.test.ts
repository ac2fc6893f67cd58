/*
 * Tests the three pure converters between plugin answers and the app's own types: update
 * information, install details and HTTP reply bodies. Each is called directly with hand-made
 * input, so no plugin has to run.
 */
import {
  AppUpdateAvailability,
  type AppUpdateInfo,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { installDetailsFrom, replyText, updateInfoFrom } from './store-services';

/**
 * The flag's key is left out entirely when no value is passed, which differs from passing false,
 * though both must read as not allowed.
 */
const info = (updateAvailability: AppUpdateAvailability, flexibleUpdateAllowed?: boolean): AppUpdateInfo => ({
  currentVersionName: '1.0.0',
  currentVersionCode: '1',
  updateAvailability,
  ...(flexibleUpdateAllowed === undefined ? {} : { flexibleUpdateAllowed }),
});

describe('updateInfoFrom', () => {
  // Only the DOWNLOADED row expects a `downloaded` key. In the other rows the key must be absent
  // or undefined, since `toEqual` would reject an explicit false.
  it.each([
    [info(AppUpdateAvailability.UPDATE_AVAILABLE, true), { updateAvailable: true, flexibleAllowed: true }],
    [info(AppUpdateAvailability.UPDATE_AVAILABLE, false), { updateAvailable: true, flexibleAllowed: false }],
    // iOS reports no flag: never a flexible update there.
    [info(AppUpdateAvailability.UPDATE_AVAILABLE), { updateAvailable: true, flexibleAllowed: false }],
    [info(AppUpdateAvailability.UPDATE_IN_PROGRESS, true), { updateAvailable: false, flexibleAllowed: true }],
    [
      info(AppUpdateAvailability.UPDATE_NOT_AVAILABLE, true),
      { updateAvailable: false, flexibleAllowed: true },
    ],
    [info(AppUpdateAvailability.UNKNOWN), { updateAvailable: false, flexibleAllowed: false }],
    // Downloaded in an earlier run: only the restart is missing.
    [
      {
        ...info(AppUpdateAvailability.UPDATE_AVAILABLE, true),
        installStatus: FlexibleUpdateInstallStatus.DOWNLOADED,
      },
      { updateAvailable: true, flexibleAllowed: true, downloaded: true },
    ],
  ])('reads %j as %j', (pluginInfo, expected) => {
    expect(updateInfoFrom(pluginInfo)).toEqual(expected);
  });
});

describe('installDetailsFrom', () => {
  it('passes the three values on as the plugin gives them', () => {
    const answer = { clickTimestamp: 1718000000, installBeginTimestamp: 0, referrer: '' };
    expect(installDetailsFrom(answer)).toEqual(answer);
  });

  // NaN is of type number, so a `typeof` check alone would let that row through; the converter
  // needs `Number.isFinite`. The text '1' fails too, because `Number.isFinite` does not convert
  // its argument.
  it.each([
    null,
    {},
    { clickTimestamp: 1, installBeginTimestamp: 2 },
    { clickTimestamp: '1', installBeginTimestamp: 2, referrer: 'x' },
    { clickTimestamp: 1, installBeginTimestamp: Number.NaN, referrer: 'x' },
    { clickTimestamp: 1, installBeginTimestamp: 2, referrer: 3 },
  ])('rejects the answer %j', (answer) => {
    // The call sits in an arrow function so that `expect` can catch the throw, and `as never` gets
    // the malformed rows past the parameter's type.
    expect(() => installDetailsFrom(answer as never)).toThrow(
      'The install referrer answered in an unknown form',
    );
  });
});

describe('replyText', () => {
  it.each([
    ['1###abc', '1###abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // Capacitor has already parsed a reply sent as JSON.
    [1, '1'],
    [{ ok: 1 }, '{"ok":1}'],
  ])('reads %j as %j', (data, text) => {
    // `toBe` demands a real string, so the number 1 must come back as '1'. Text replies skip
    // `JSON.stringify`, which would wrap 1###abc in quotes.
    expect(replyText(data)).toBe(text);
  });
});
