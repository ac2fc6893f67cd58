import type { AdsSdk } from '../ads';

const nothing = async (): Promise<void> => {};

/** A browser has no ads SDK: every request is taken and nothing is ever shown or reported. */
export const webAds: AdsSdk = {
  setTargeting: nothing,
  globalSettings: nothing,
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
