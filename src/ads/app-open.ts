import { platform } from '../platform';
import { AdConfig, activeAdUnits, appOpenDelayMs } from './ad-config';
import { noteFullScreenAd, returnFromAd } from './ad-return';
import { adState } from './ad-state';
import { showBanner } from './banner';
import { hideBannerSpace } from './banner-space';
import { clearInterstitialJustShown } from './interstitial';
import { adLoads } from './retry-schedule';
import { adTrace, onAdEvent, sdkRequest } from './sdk-calls';
import { waitCoverUp } from './wait-cover';

/** How long the page stays hidden while the app-open ad comes up. */
const PAGE_HIDDEN_MS = 600;

/** Starts the app-open format: its events, a first request and its gate. */
export function startAppOpen(): void {
  bindAppOpenEvents();
  loads.load();
  restartAppOpenGate();
}

/** The app-open ad's requests, one ad at a time. */
const loads = adLoads(() =>
  sdkRequest('app-open load', () =>
    platform.ads.loadAppOpen({ adUnitId: activeAdUnits.appopen, autoShow: false }),
  ),
);

/** Asks for the app-open ad, loaded or not. */
export function showAppOpen(): void {
  sdkRequest('app-open show', () => platform.ads.showAppOpen());
}

/** Closes the app-open gate for its wait; an opening scheduled earlier still opens it when due. */
export function restartAppOpenGate(): void {
  adState.appOpenGateOpen = false;
  setTimeout(() => {
    adState.appOpenGateOpen = true;
  }, appOpenDelayMs);
}

/**
 * On the app's return: an app-open ad behind a briefly hidden page, when its gate is
 * open, no interstitial was just asked for or is about to be (its cover is up), and
 * the user is not coming back from an ad.
 */
export function onResume(): void {
  const fromAd = returnFromAd();
  if (AdConfig.config.isAppOpenDisabled) return;
  if (adState.appOpenGateOpen && !adState.interstitialJustShown && !waitCoverUp() && !fromAd) {
    document.body.style.visibility = 'hidden';
    showAppOpen();
    setTimeout(() => {
      document.body.style.visibility = 'visible';
    }, PAGE_HIDDEN_MS);
  }
  clearInterstitialJustShown();
}

function bindAppOpenEvents(): void {
  onAdEvent('appOpen', 'loaded', () => {
    adTrace('App open loaded');
    loads.loaded();
  });
  onAdEvent('appOpen', 'failedToLoad', (event) => {
    adTrace('App open load failed');
    platform.devConsole.log(`App open failed to load: ${event.message}`);
    loads.failed();
  });
  onAdEvent('appOpen', 'shown', () => {
    noteFullScreenAd(true);
    sdkRequest('banner hide', () => platform.ads.hideBanner());
    hideBannerSpace();
    adTrace('App open showing');
  });
  onAdEvent('appOpen', 'dismissed', () => {
    noteFullScreenAd(false);
    restartAppOpenGate();
    adTrace('App open dismiss');
    showBanner();
    loads.load();
  });
  onAdEvent('appOpen', 'failedToShow', (event) => {
    noteFullScreenAd(false);
    adTrace('App open show failed');
    platform.devConsole.log(`App open failed to show: ${event.message}`);
  });
}
