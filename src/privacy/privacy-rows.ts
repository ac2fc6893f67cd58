/*
 * Describes the privacy options as data: each row ties a stored setting to its texts and to
 * functions that tell whether it is offered and what blocks it. Being functions, these checks read
 * the platform when called, not at import. No row applies its setting; the screenshot and lock
 * code read the stored values themselves.
 */
import { platform } from '../platform';
import type { SettingRow } from '../screens/settings-view';
import { LOCK_AFTER_SECONDS, PRIVACY_SETTINGS } from './privacy-settings';
import { askToUnlock, deviceLockSetUp, lockOffered } from './saved-lock';

export const SCREENSHOTS_HINT = 'Keyloom stays hidden in the app switcher either way.';
export const SCREENSHOTS_BLOCKED =
  'This phone hides Keyloom in the app switcher only while it blocks screenshots, so they stay blocked.';
export const LOCK_HINT = 'Asks for your face, fingerprint or passcode before the Saved tab shows passwords.';
export const NO_DEVICE_LOCK = 'Set up a screen lock on this phone to use this.';

/**
 * Keyed by the exact members of `LOCK_AFTER_SECONDS`, so a time added there without a name here
 * fails to compile. With 0 the lists shut on going to the background, not on return.
 */
const LOCK_AFTER_NAMES: Readonly<Record<(typeof LOCK_AFTER_SECONDS)[number], string>> = {
  0: 'At once',
  60: '1 minute',
  300: '5 minutes',
  900: '15 minutes',
  3600: '1 hour',
};

/**
 * Undefined means not blocked. `deviceLockSetUp` keeps its first promise, so both lock rows share
 * one query; a failed query counts as no lock.
 */
const lockBlocked = async () => ((await deviceLockSetUp()) ? undefined : NO_DEVICE_LOCK);

/** The privacy options, offered on phones only: a browser can neither block screenshots nor ask the phone's lock. */
export const PRIVACY_SECTION: { title: string; rows: readonly SettingRow[] } = {
  title: 'Privacy',
  rows: [
    {
      id: 'settingAllowScreenshots',
      label: 'Allow screenshots',
      hint: SCREENSHOTS_HINT,
      setting: PRIVACY_SETTINGS.allowScreenshots,
      offered: () => platform.identity.isNative,
      blocked: async () => (platform.privacyScreen.switcherApart ? undefined : SCREENSHOTS_BLOCKED),
    },
    {
      id: 'settingLockSaved',
      label: 'Lock saved passwords',
      hint: LOCK_HINT,
      setting: PRIVACY_SETTINGS.lockSaved,
      offered: lockOffered,
      blocked: lockBlocked,
      // Whoever holds the phone may not simply switch the lock off: the phone's lock confirms it first.
      allowed: async (on: boolean) => on || askToUnlock(),
    },
    {
      id: 'settingLockAfter',
      label: 'Ask again after this time in the background',
      setting: PRIVACY_SETTINGS.lockAfter,
      choices: LOCK_AFTER_SECONDS.map((seconds) => ({ value: seconds, label: LOCK_AFTER_NAMES[seconds] })),
      offered: lockOffered,
      blocked: lockBlocked,
    },
  ],
};
