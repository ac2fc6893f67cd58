import type { AdsInitialized, AdsSdk } from '../ads';
import type { DeviceScript } from './device';

/**
 * The scripted ads SDK: records every request as `ads.<op> [options]` and
 * hears the events that a test fires as `ads initialized` or `ads <format>.<event>`.
 */
export function simulatedAds(device: DeviceScript): AdsSdk {
  const request =
    (op: string) =>
    async (...args: unknown[]): Promise<void> => {
      device.record('ads', op, ...args);
    };
  return {
    setTargeting: request('setTargeting'),
    globalSettings: request('globalSettings'),
    requestTracking: request('requestTracking'),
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
