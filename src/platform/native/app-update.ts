import { AppUpdate, AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import type { AppUpdateService, UpdateInfo } from '../app-update';

/** The plugin's update information as the app reads it: only a plain "available" counts, and an absent flag is a no. */
export function updateInfoFrom(info: AppUpdateInfo): UpdateInfo {
  return {
    updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
    flexibleAllowed: info.flexibleUpdateAllowed === true,
  };
}

/** The store's update service through the app-update plugin (Play on Android; iOS never allows a flexible one). */
export const pluginAppUpdate: AppUpdateService = {
  getInfo: async () => updateInfoFrom(await AppUpdate.getAppUpdateInfo()),
  startFlexible: async () => {
    await AppUpdate.startFlexibleUpdate();
  },
};
