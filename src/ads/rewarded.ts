import { platform } from '../platform';
import { activeAdUnits } from './ad-config';
import { adTrace, onAdEvent, sdkRequest } from './ad-console';
import { restartAppOpenGate } from './app-open';
import { createRetrySchedule } from './retry-schedule';

/** Icons of a page that offer a rewarded ad. */
const WATCH_VIDEO_CLASS = 'watchVideoIcon';

let onRewardedReward: (() => void) | undefined;
const rewardedRetryCount = createRetrySchedule();

/** Sets what runs when the user has earned a rewarded ad's reward; this app sets nothing. */
export function setRewardedRewardHook(hook: (() => void) | undefined): void {
  onRewardedReward = hook;
}

/** Starts the rewarded format: its events and a first request. */
export function startRewarded(): void {
  bindRewardedEvents();
  loadRewarded();
}

/** Requests one rewarded ad. */
export function loadRewarded(): void {
  sdkRequest('rewarded load', () =>
    platform.ads.loadRewarded({ adUnitId: activeAdUnits.rewardid, autoShow: false }),
  );
}

function setIconGreyscale(amount: 0 | 1): void {
  for (const icon of document.querySelectorAll<HTMLElement>(`.${WATCH_VIDEO_CLASS}`)) {
    icon.style.filter = `grayscale(${amount})`;
  }
}

function bindRewardedEvents(): void {
  onAdEvent('rewarded', 'loaded', () => {
    setIconGreyscale(0);
    adTrace('Reward Video Loaded');
    rewardedRetryCount.reset();
  });
  onAdEvent('rewarded', 'failedToLoad', (event) => {
    adTrace('Reward Video load failed');
    setTimeout(loadRewarded, rewardedRetryCount.nextDelayMs());
    platform.devConsole.log(`Reward Video failed to load: ${JSON.stringify(event)}`);
  });
  onAdEvent('rewarded', 'failedToShow', () => {
    setIconGreyscale(1);
    adTrace('Reward Video show failed');
    loadRewarded();
  });
  onAdEvent('rewarded', 'impression', () => adTrace('Reward Video impression'));
  onAdEvent('rewarded', 'rewarded', () => {
    onRewardedReward?.();
    adTrace('Reward Video reward earned');
  });
  onAdEvent('rewarded', 'dismissed', () => {
    restartAppOpenGate();
    loadRewarded();
    adTrace('Reward Video dismissed');
  });
  onAdEvent('rewarded', 'skipped', () => adTrace('Reward Video skipped'));
}
