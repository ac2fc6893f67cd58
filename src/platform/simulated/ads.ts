import type { AdsInitialized, AdsSdk } from '../ads';
import type { DeviceScript, SimulatedConsent } from './device';

const NOT_REQUIRED: SimulatedConsent = {
  required: false,
  formAvailable: false,
  obtained: false,
  privacyOptionsRequired: false,
};

/**
 * The scripted ads SDK: records every request as `ads.<op> [options]`, answers
 * the consent calls from `consent` of the configuration, and hears the events
 * that a test fires as `ads initialized` or `ads <format>.<event>`.
 */
export function simulatedAds(device: DeviceScript): AdsSdk {
  const request =
    (op: string) =>
    async (...args: unknown[]): Promise<void> => {
      device.record('ads', op, ...args);
    };
  /** Records the consent call `op` and answers with the configured consent, or fails as configured. */
  const consentCall = (op: string, ...args: unknown[]): SimulatedConsent => {
    device.record('ads', op, ...args);
    const consent = device.config.consent ?? NOT_REQUIRED;
    if (consent === 'fail') throw new Error('The consent information is not available');
    return consent;
  };
  return {
    async requestConsentInfo(options) {
      const { required, formAvailable, privacyOptionsRequired } = consentCall('requestConsentInfo', options);
      return {
        status: required ? 'required' : 'notRequired',
        canRequestAds: !required,
        privacyOptionsRequired,
        formAvailable,
      };
    },
    async showConsentForm() {
      const { required, formAvailable, obtained, privacyOptionsRequired, formFails } =
        consentCall('showConsentForm');
      if (!formAvailable || formFails) throw new Error('Consent Form not available');
      if (!required) return { status: 'notRequired', canRequestAds: true, privacyOptionsRequired };
      return { status: obtained ? 'obtained' : 'required', canRequestAds: obtained, privacyOptionsRequired };
    },
    async canRequestAds() {
      device.record('ads', 'canRequestAds');
      return device.config.consentKept ?? false;
    },
    async showPrivacyOptionsForm() {
      consentCall('showPrivacyOptionsForm');
    },
    setTargeting: request('setTargeting'),
    globalSettings: request('globalSettings'),
    // The prompt stays up as long as the user takes to answer it.
    requestTracking: async () => {
      device.record('ads', 'requestTracking');
      const answerMs = device.config.trackingAnswerMs ?? 0;
      if (answerMs > 0) await new Promise((resolve) => setTimeout(resolve, answerMs));
    },
    initialize: request('initialize'),
    styleBanner: request('styleBanner'),
    loadBanner: request('loadBanner'),
    showBanner: request('showBanner'),
    hideBanner: request('hideBanner'),
    loadInterstitial: request('loadInterstitial'),
    showInterstitial: request('showInterstitial'),
    loadAppOpen: request('loadAppOpen'),
    showAppOpen: request('showAppOpen'),
    loadRewarded: request('loadRewarded'),
    loadRewardedInterstitial: request('loadRewardedInterstitial'),
    onInitialized: (listener) =>
      device.listen('ads', 'initialized', (info) => listener(info as AdsInitialized)),
    on: (format, event, listener) =>
      device.listen('ads', `${format}.${event}`, (payload) => listener(payload as never)),
  };
}
