import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { DeviceLockAnswer, PrivacyServices } from '../privacy';

/** Android 13 added the activity's own switch for its picture in the app switcher, which MainActivity turns off. */
const SWITCHER_APART_FROM_ANDROID = 13;

/**
 * The privacy-screen plugin does both or neither: on Android its window flag blocks captures and
 * hides the switcher's picture at once, and on iOS one call hides the window on leaving and blocks
 * captures. Only where MainActivity keeps the picture out itself can captures be allowed alone.
 * The web view's user agent names Android's version; one it does not name keeps captures blocked.
 */
export function switcherApartOn(platformName: string, userAgent: string): boolean {
  if (platformName !== 'android') return false;
  const version = Number(/Android (\d+)/.exec(userAgent)?.[1]);
  return version >= SWITCHER_APART_FROM_ANDROID;
}

/** The plugin's codes for a prompt the user or the system closed, rather than a failed match. */
const CANCELLED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
]);
const NO_LOCK = new Set<string>([BiometryErrorType.passcodeNotSet, BiometryErrorType.noDeviceCredential]);

/** What a rejected prompt means for the lock. */
export function answerOf(error: unknown): DeviceLockAnswer {
  const code = error instanceof BiometryError ? error.code : '';
  if (CANCELLED.has(code)) return 'cancel';
  return NO_LOCK.has(code) ? 'none' : 'fail';
}

/** The privacy-screen plugin and the biometric plugin, with the passcode as its fallback. */
export function nativePrivacy(): PrivacyServices {
  const apart = switcherApartOn(Capacitor.getPlatform(), navigator.userAgent);
  return {
    privacyScreen: {
      switcherApart: apart,
      apply: (allowCaptures) => (allowCaptures && apart ? PrivacyScreen.disable() : PrivacyScreen.enable()),
    },
    deviceLock: {
      isSetUp: async () => (await BiometricAuth.checkBiometry()).deviceIsSecure,
      async confirm(reason) {
        try {
          await BiometricAuth.authenticate({
            reason,
            cancelTitle: 'Cancel',
            allowDeviceCredential: true,
            androidTitle: 'Keyloom',
            androidSubtitle: reason,
          });
          return 'success';
        } catch (error) {
          return answerOf(error);
        }
      },
    },
  };
}
