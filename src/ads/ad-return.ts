import { adState } from './ad-state';

/** Records a click on a banner or an interstitial: it takes the user out of the app, and the next return comes from it. */
export function noteAdClick(): void {
  adState.adClickedSinceResume = true;
}

/**
 * Records a full-screen ad coming on screen or going. A click in one leaves the app while
 * it is still shown, and the plugin reports no such click, so the ad being up stands for it.
 */
export function noteFullScreenAd(up: boolean): void {
  adState.fullScreenAdUp = up;
}

/** Whether the app's return to the foreground is the user's return from an ad; forgets the click. */
export function returnFromAd(): boolean {
  const fromAd = adState.adClickedSinceResume || adState.fullScreenAdUp;
  adState.adClickedSinceResume = false;
  return fromAd;
}
