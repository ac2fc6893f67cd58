import { platform } from '../platform';
import { activeAdUnits } from './ad-config';
import { adTrace, onAdEvent, sdkRequest } from './ad-console';
import { restartAppOpenGate } from './app-open';
import { createRetrySchedule } from './retry-schedule';

let onRewardedInterstitialReward: (() => void) | undefined;
const rewardedInterstitialRetryCount = createRetrySchedule();

/** Sets what runs when the user has earned a rewarded interstitial's reward; this app sets nothing. */
export function setRewardedInterstitialRewardHook(hook: (() => void) | undefined): void {
  onRewardedInterstitialReward = hook;
}

/** Starts the rewarded interstitial: its events and a first request. */
export function startRewardedInterstitial(): void {
  bindRewardedInterstitialEvents();
  loadRewardedInterstitial();
}

/** Requests one rewarded interstitial. */
export function loadRewardedInterstitial(): void {
  sdkRequest('rewarded interstitial load', () =>
    platform.ads.loadRewardedInterstitial({ adUnitId: activeAdUnits.reward_interstitial, autoShow: false }),
  );
}

function bindRewardedInterstitialEvents(): void {
  onAdEvent('rewardedInterstitial', 'loaded', () => {
    adTrace('Reward Interstitial loaded');
    rewardedInterstitialRetryCount.reset();
  });
  onAdEvent('rewardedInterstitial', 'failedToLoad', (event) => {
    adTrace('Reward Interstitial load failed');
    setTimeout(loadRewardedInterstitial, rewardedInterstitialRetryCount.nextDelayMs());
    platform.devConsole.log(`Reward Interstitial failed to load: ${JSON.stringify(event)}`);
  });
  onAdEvent('rewardedInterstitial', 'failedToShow', () => {
    adTrace('Reward Interstitial show failed');
    loadRewardedInterstitial();
  });
  onAdEvent('rewardedInterstitial', 'impression', () => adTrace('Reward Interstitial impression'));
  onAdEvent('rewardedInterstitial', 'rewarded', () => {
    onRewardedInterstitialReward?.();
    adTrace('Reward Interstitial reward earned');
  });
  onAdEvent('rewardedInterstitial', 'dismissed', () => {
    restartAppOpenGate();
    loadRewardedInterstitial();
    adTrace('Reward Interstitial dismissed');
  });
  onAdEvent('rewardedInterstitial', 'skipped', () => adTrace('Reward Interstitial skipped'));
}
