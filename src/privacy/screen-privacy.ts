import { platform, startLogged } from '../platform';
import { onSettingWritten, readSetting } from '../platform/settings';
import { PRIVACY_SETTINGS } from './privacy-settings';

function applyScreenPrivacy(): void {
  startLogged('Privacy screen not set', () =>
    platform.privacyScreen.apply(readSetting(PRIVACY_SETTINGS.allowScreenshots)),
  );
}

/**
 * On a phone, the app's screen is kept out of the app switcher and of screenshots from the start,
 * as the user's setting has it, and again at each change of the setting. The plugin is on before
 * this runs (its own start-up default), so nothing shows in between.
 */
export function startScreenPrivacy(): void {
  if (!platform.identity.isNative) return;
  applyScreenPrivacy();
  onSettingWritten((setting) => {
    if (setting === PRIVACY_SETTINGS.allowScreenshots) applyScreenPrivacy();
  });
}
