import { ads } from '../platform/ads';
import { devConsole } from '../platform/console';
import { activeAdUnits } from './ad-config';
import { adTrace, sdkRequest } from './ad-console';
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
    ads.loadRewardedInterstitial({ adUnitId: activeAdUnits.reward_interstitial, autoShow: false }),
  );
}

function bindRewardedInterstitialEvents(): void {
  ads.on('rewardedInterstitial', 'loaded', () => {
    adTrace('Reward Interstitial loaded');
    rewardedInterstitialRetryCount.reset();
  });
  ads.on('rewardedInterstitial', 'failedToLoad', (event) => {
    adTrace('Reward Interstitial load failed');
    setTimeout(loadRewardedInterstitial, rewardedInterstitialRetryCount.nextDelayMs());
    devConsole.log(`Reward Interstitial failed to load: ${JSON.stringify(event)}`);
  });
  ads.on('rewardedInterstitial', 'failedToShow', () => {
    adTrace('Reward Interstitial show failed');
    loadRewardedInterstitial();
  });
  ads.on('rewardedInterstitial', 'impression', () => adTrace('Reward Interstitial impression'));
  ads.on('rewardedInterstitial', 'rewarded', () => {
    onRewardedInterstitialReward?.();
    adTrace('Reward Interstitial reward earned');
  });
  ads.on('rewardedInterstitial', 'dismissed', () => {
    restartAppOpenGate();
    loadRewardedInterstitial();
    adTrace('Reward Interstitial dismissed');
  });
  ads.on('rewardedInterstitial', 'skipped', () => adTrace('Reward Interstitial skipped'));
}
