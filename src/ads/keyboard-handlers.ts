import { platform } from '../platform';
import { adState } from './ad-state';
import { showBanner } from './banner';
import { hideBannerSpace, layoutBannerSpace, setKeyboardUp } from './banner-space';
import { setBottomInset } from './bottom-inset';
import { bannerRequest } from './sdk-calls';

/** How long after the keyboard has gone the page is laid out again. */
const RELAYOUT_MS = 50;

/** Keeps the banner and its strip out of the keyboard's way, from start-up on. */
export function registerKeyboardHandlers(): void {
  platform.keyboard.on('willShow', () => {
    setKeyboardUp(true);
    hideBannerSpace();
  });
  platform.keyboard.on('didShow', () => {
    bannerRequest('banner hide', () => platform.ads.hideBanner());
    setBottomInset('0px');
  });
  // Nothing moves until the keyboard has gone.
  platform.keyboard.on('willHide', () => {});
  platform.keyboard.on('didHide', () => {
    bannerRequest('banner hide', () => platform.ads.hideBanner());
    setKeyboardUp(false);
    // A banner loaded but not yet seen comes back too, or its strip would stand alone.
    if (adState.bannerShown || adState.bannerLoaded) showBanner();
    else setBottomInset(null);
    setTimeout(() => layoutBannerSpace(adState.lastBannerHeight), RELAYOUT_MS);
  });
}
