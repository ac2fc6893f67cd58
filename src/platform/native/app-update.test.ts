/*
 * Checks how the plugin's availability code and its optional flexible flag become the app's two
 * booleans. Each table row builds a plugin answer through `info`, and one shared callback compares
 * the whole converted object.
 */
import { AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { updateInfoFrom } from './app-update';

/**
 * Without a second argument the object has no `flexibleUpdateAllowed` key at all, rather than one
 * set to undefined.
 */
const info = (updateAvailability: AppUpdateAvailability, flexibleUpdateAllowed?: boolean): AppUpdateInfo => ({
  currentVersionName: '1.0.0',
  currentVersionCode: '1',
  updateAvailability,
  ...(flexibleUpdateAllowed === undefined ? {} : { flexibleUpdateAllowed }),
});

describe('updateInfoFrom', () => {
  // The two results are derived independently: UPDATE_IN_PROGRESS with a true flag gives false for
  // availability but still true for flexible.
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
  ])('reads %j as %j', (pluginInfo, expected) => {
    expect(updateInfoFrom(pluginInfo)).toEqual(expected);
  });
});
