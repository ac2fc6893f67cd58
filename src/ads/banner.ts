import { platform } from '../platform';
import { describeError } from '../platform/device';
import { AdConfig, activeAdUnits } from './ad-config';
import { noteAdClick } from './ad-return';
import { adState } from './ad-state';
import {
  bannerPixels,
  hideBannerSpace,
  layoutBannerSpace,
  markBannerShown,
  noteBannerHeight,
  setBannerInset,
  showBannerSpace,
} from './banner-space';
import { adLoads } from './retry-schedule';
import { adTrace, bannerRequest, onAdEvent, sdkRequest } from './sdk-calls';

export const LAST_BANNER_HEIGHT_KEY = 'locLastBannerHeight';
/** A height as the banner stores it: decimal digits, with a fraction when the SDK gave one. */
const STORED_HEIGHT = /^\d+(\.\d+)?$/;
/** How long after the show request the strip comes back. */
const STRIP_RETURN_MS = 80;

/** Starts the banner format: its events, then its first request. */
export function startBanner(): void {
  adState.bannerEnabled = true;
  bindBannerEvents();
  loads.load();
}

/** Requests a banner, styled first on Android; the SDK shows it once loaded. */
function requestBanner(): void {
  const { isOverlappingEnable, overlappingHeight, bannerTypeiOS, bannerTypeAndroid, isCollapsibleEnabled } =
    AdConfig.config;
  if (platform.identity.name === 'android') {
    sdkRequest('banner style', () =>
      platform.ads.styleBanner({
        overlapping: isOverlappingEnable,
        overlappingHeight,
        padding: 0,
        margins: 0,
      }),
    );
  }
  sdkRequest('banner load', () =>
    platform.ads.loadBanner({
      adUnitId: activeAdUnits.bannerid,
      position: 'bottom-center',
      size: platform.identity.name === 'ios' ? bannerTypeiOS : bannerTypeAndroid,
      collapsible: isCollapsibleEnabled ? 'bottom' : '',
      autoResize: true,
      autoShow: true,
    }),
  );
}

/** The banner's requests, one at a time. */
const loads = adLoads(requestBanner);

/**
 * The banner height stored by an earlier load, white space around it ignored;
 * null when none is stored or the text is no banner's height: not decimal, or
 * as tall as the window, which would leave no room for the app.
 */
export function storedBannerHeight(): string | null {
  const text = platform.storage.get(LAST_BANNER_HEIGHT_KEY)?.trim() ?? '';
  if (!STORED_HEIGHT.test(text)) return null;
  return Number(text) < adState.initialWindowHeight ? text : null;
}

/** Shows the banner, keeps its height free at the bottom of the views, and brings the strip back shortly after. */
export function showBanner(): void {
  bannerRequest('banner show', () => platform.ads.showBanner());
  // Before any banner height is known the device's own safe area stays, so the tab bar keeps clear of it.
  setBannerInset(bannerPixels(adState.lastBannerHeight));
  setTimeout(showBannerSpace, STRIP_RETURN_MS);
}

/** Registers the banner's event handlers. */
export function bindBannerEvents(): void {
  onAdEvent('banner', 'loaded', (event) => {
    try {
      platform.storage.set(LAST_BANNER_HEIGHT_KEY, String(event.height));
    } catch (error) {
      platform.devConsole.log(`Banner height not stored: ${describeError(error)}`);
    }
    noteBannerHeight(event.height);
    adState.bannerLoaded = true;
    platform.devConsole.log(`Banner loaded: ${JSON.stringify(event)}`);
    adTrace('Banner ad loaded');
    loads.loaded();
    showBanner();
  });
  onAdEvent('banner', 'failedToLoad', (event) => {
    adTrace('Banner Load Fail');
    hideBannerSpace();
    platform.devConsole.log(`Banner failed to load: ${event.message}`);
    loads.failed();
  });
  onAdEvent('banner', 'impression', () => {
    markBannerShown();
    layoutBannerSpace(adState.lastBannerHeight);
    showBannerSpace();
    adTrace('Banner ad showing');
  });
  for (const event of ['clicked', 'opened', 'closed', 'removed', 'hidden'] as const) {
    onAdEvent('banner', event, () => {
      platform.devConsole.log(`Banner ${event}`);
      // A click opens the ad's page outside the app; the plugin reports that opening, not the click.
      if (event === 'clicked' || event === 'opened') noteAdClick();
    });
  }
  onAdEvent('banner', 'collapsible', (event) =>
    platform.devConsole.log(`Banner collapsible status: ${event.status}`),
  );
}
