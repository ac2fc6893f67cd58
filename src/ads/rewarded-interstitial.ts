import { platform } from '../platform';
import { activeAdUnits } from './ad-config';
import { rewardedFormat } from './rewarded-format';

const rewardedInterstitial = rewardedFormat({
  format: 'rewardedInterstitial',
  requestName: 'rewarded interstitial',
  traceName: 'Reward Interstitial',
  request: () =>
    platform.ads.loadRewardedInterstitial({ adUnitId: activeAdUnits.reward_interstitial, autoShow: false }),
  loadedTrace: 'Reward Interstitial loaded',
});

/** Starts the rewarded interstitial: its events and a first request. */
export const startRewardedInterstitial = rewardedInterstitial.start;
/** Sets what runs when the user has earned a rewarded interstitial's reward; this app sets nothing. */
export const setRewardedInterstitialRewardHook = rewardedInterstitial.setRewardHook;
