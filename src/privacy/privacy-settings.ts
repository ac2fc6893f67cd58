import { choiceSetting, switchSetting } from '../platform/settings';

/** The times in the background, in seconds, after which the saved list asks again. */
export const LOCK_AFTER_SECONDS = [0, 60, 300, 900, 3600] as const;

/** The privacy options, each one setting: screenshots blocked, and the saved list open, unless the user chooses otherwise. */
export const PRIVACY_SETTINGS = {
  allowScreenshots: switchSetting('allowScreenshots', false),
  lockSaved: switchSetting('lockSaved', false),
  lockAfter: choiceSetting<number>('lockAfterSeconds', LOCK_AFTER_SECONDS, 60),
} as const;
