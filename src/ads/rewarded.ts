import { platform } from '../platform';
import { activeAdUnits } from './ad-config';
import { rewardedFormat } from './rewarded-format';

/** Icons of a page that offer a rewarded ad. */
const WATCH_VIDEO_CLASS = 'watchVideoIcon';

function setIconGreyscale(amount: 0 | 1): void {
  for (const icon of document.querySelectorAll<HTMLElement>(`.${WATCH_VIDEO_CLASS}`)) {
    icon.style.filter = `grayscale(${amount})`;
  }
}

/** The rewarded ad: its page's icons in full colour while one is loaded, greyed when one failed to show. */
const rewarded = rewardedFormat({
  format: 'rewarded',
  requestName: 'rewarded',
  traceName: 'Reward Video',
  request: () => platform.ads.loadRewarded({ adUnitId: activeAdUnits.rewardid, autoShow: false }),
  loadedTrace: 'Reward Video Loaded',
  onLoaded: () => setIconGreyscale(0),
  onFailedToShow: () => setIconGreyscale(1),
});

/** Starts the rewarded format: its events and a first request. */
export const startRewarded = rewarded.start;
/** Sets what runs when the user has earned a rewarded ad's reward; this app sets nothing. */
export const setRewardedRewardHook = rewarded.setRewardHook;
