import type { PrivacyServices } from '../privacy';
import type { DeviceScript } from './device';

/** The scripted phone's privacy screen and lock, recorded and answered from its configuration. */
export function simulatedPrivacy(device: DeviceScript): PrivacyServices {
  const config = device.config;
  const switcherApart = config.switcherApart ?? (config.platform ?? 'android') === 'android';
  return {
    privacyScreen: {
      switcherApart,
      // As the phone's binding does: captures are allowed only where the switcher stays hidden without them.
      async apply(allowCaptures) {
        device.record('privacyScreen', allowCaptures && switcherApart ? 'disable' : 'enable');
      },
    },
    deviceLock: {
      async isSetUp() {
        device.record('biometric', 'check');
        return (device.config.biometric ?? 'success') !== 'none';
      },
      async confirm(reason) {
        device.record('biometric', 'authenticate', { reason });
        const wait = device.config.biometricAnswerMs ?? 0;
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        return device.config.biometric ?? 'success';
      },
    },
  };
}
