import type { AdsSdk } from '../ads';

const nothing = async (): Promise<void> => {};
const noConsentNeeded = {
  status: 'notRequired',
  canRequestAds: true,
  privacyOptionsRequired: false,
} as const;

/** A browser has no ads SDK: every request is taken and nothing is ever shown or reported. */
export const webAds: AdsSdk = {
  setTargeting: nothing,
  globalSettings: nothing,
  requestConsentInfo: async () => ({ ...noConsentNeeded, formAvailable: false }),
  showConsentForm: async () => noConsentNeeded,
  canRequestAds: async () => true,
  showPrivacyOptionsForm: nothing,
  requestTracking: nothing,
  initialize: nothing,
  styleBanner: nothing,
  loadBanner: nothing,
  showBanner: nothing,
  hideBanner: nothing,
  loadInterstitial: nothing,
  showInterstitial: nothing,
  loadAppOpen: nothing,
  showAppOpen: nothing,
  loadRewarded: nothing,
  loadRewardedInterstitial: nothing,
  onInitialized: () => {},
  on: () => {},
};
