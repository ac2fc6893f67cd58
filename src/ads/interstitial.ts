import { platform } from '../platform';
import { AdConfig, activeAdUnits, interstitialDelayMs, interstitialFirstDelayMs } from './ad-config';
import { noteAdClick } from './ad-return';
import { adState } from './ad-state';
import { showBanner } from './banner';
import { hideBannerSpace } from './banner-space';
import { adLoads } from './retry-schedule';
import { adTrace, onAdEvent, sdkRequest } from './sdk-calls';
import { putUpWaitCover, removeWaitCover } from './wait-cover';

/** How long the cover stands before the show request. */
const COVER_LEAD_MS = 650;
/** How long after the show (or its failure) the banner and page come back. */
const PAGE_RETURN_MS = 500;

/** Forgets the last show request; run at every resume. */
export function clearInterstitialJustShown(): void {
  adState.interstitialJustShown = false;
}

/** The interstitial's requests, one ad at a time. */
const loads = adLoads(() =>
  sdkRequest('interstitial load', () =>
    platform.ads.loadInterstitial({ adUnitId: activeAdUnits.interstitialid, autoShow: false }),
  ),
);

/** Starts the interstitial format: its events, a first request and the first gate. */
export function startInterstitial(): void {
  bindInterstitialEvents();
  loads.load();
  startFirstInterstitialGate();
}

/** Closes the gate for the first wait after the formats start. */
export function startFirstInterstitialGate(): void {
  closeGateFor(interstitialFirstDelayMs);
}

/** Closes the gate for the wait after an interstitial. */
export function restartInterstitialGate(): void {
  closeGateFor(interstitialDelayMs);
}

// An opening is never cancelled: a later restart closes the gate again, and every opening still comes.
function closeGateFor(delayMs: number): void {
  adState.interstitialGateOpen = false;
  setTimeout(() => {
    adState.interstitialGateOpen = true;
  }, delayMs);
}

/** Counts a click on an ad element and shows an interstitial when one is due. */
export function onAdElementClick(): void {
  try {
    adTrace('Ad class clicked');
    adState.adClickCount += 1;
    if (
      adState.interstitialGateOpen &&
      adState.adClickCount > AdConfig.config.minimumClick &&
      adState.interstitialReady
    ) {
      adTrace('No restrictions added');
      showInterstitialWithCover();
    }
  } catch {
    // A click never fails because of the ads.
  }
}

/** Moves the banner away, puts up the wait cover and asks for the interstitial a moment later. */
export function showInterstitialWithCover(): void {
  if (adState.bannerEnabled) {
    sdkRequest('banner hide', () => platform.ads.hideBanner());
    hideBannerSpace();
  }
  putUpWaitCover();
  setTimeout(() => {
    adState.interstitialJustShown = true;
    sdkRequest('interstitial show', () => platform.ads.showInterstitial());
  }, COVER_LEAD_MS);
}

function bringPageBack(): void {
  setTimeout(() => {
    if (adState.bannerEnabled) showBanner();
    removeWaitCover();
  }, PAGE_RETURN_MS);
}

function bindInterstitialEvents(): void {
  onAdEvent('interstitial', 'loaded', () => {
    adTrace('Interstitial loaded');
    loads.loaded();
    adState.interstitialReady = true;
  });
  onAdEvent('interstitial', 'failedToLoad', (event) => {
    adTrace('Interstitial load failed');
    platform.devConsole.log(`Interstitial failed to load: ${event.message}`);
    loads.failed();
  });
  onAdEvent('interstitial', 'shown', () => {
    adState.adClickCount = 0;
    adState.interstitialReady = false;
    adTrace('Interstitial Showing');
    bringPageBack();
  });
  onAdEvent('interstitial', 'failedToShow', (event) => {
    adTrace('Interstitial show failed');
    platform.devConsole.log(`Interstitial failed to show: ${event.message}`);
    adState.interstitialReady = true;
    bringPageBack();
  });
  onAdEvent('interstitial', 'dismissed', () => {
    restartInterstitialGate();
    adTrace('Interstitial closed');
    loads.load();
  });
  onAdEvent('interstitial', 'impression', () => adTrace('Interstitial impression'));
  onAdEvent('interstitial', 'clicked', () => {
    noteAdClick();
    adTrace('Interstitial clicked');
  });
}
