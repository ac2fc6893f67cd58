import type Framework7 from 'framework7';
import { listenForAdClicks } from '../ads/ad-clicks';
import { checkPublisherIds, chooseActiveAdUnits } from '../ads/ad-config';
import { countPageLoad, DEVICE_READY, raiseSessionCount, startAds } from '../ads/ad-startup';
import { onResume } from '../ads/app-open';
import { captureInitialWindowHeight } from '../ads/banner-space';
import { registerKeyboardHandlers } from '../ads/keyboard-handlers';
import { platform, startLogged } from '../platform';
import { raiseStoredCount } from '../platform/stored-count';
import { startScreenPrivacy } from '../privacy/screen-privacy';
import { createUiApp } from '../toolkit/ui-app';
import { loadAppInfo } from './app-info';
import { handleBackButton } from './back-button';
import { reportInstallSource } from './install-source-report';
import { RATING_CHECK_DELAY_MS, requestRatingIfDue } from './rating-prompt';
import { applyStoreVariants, resolveStoreId } from './store-variants';
import { checkForUpdate } from './update-check';

export const APP_OPEN_COUNT_KEY = 'locTotalAppOpenCount';

/** The app's start-up code, once per page load, step by step in this order. */
export function startApp(): void {
  document.addEventListener('page:init', applyStoreVariants);
  raiseStoredCount(platform.storage, APP_OPEN_COUNT_KEY);
  startScreenPrivacy();
  startLogged('App information not available', loadAppInfo);
  // The ad configuration is a constant of the ads' own module.
  platform.lifecycle.onDeviceReady(() => runStep('ads', () => startAds(DEVICE_READY)));
  platform.lifecycle.onResume(onResume);
  registerKeyboardHandlers();
  chooseActiveAdUnits();
  countPageLoad();
  listenForAdClicks();
  captureInitialWindowHeight();
  // A faulty ad set-up alerts before the UI exists, and start-up waits for the user.
  checkPublisherIds();
  createUiApp(onAppInit);
  raiseSessionCount();
}

/** Starts one step; a failure, at once or later, is logged, and the next step starts all the same. */
function runStep(name: string, step: () => unknown): void {
  startLogged(`Start-up step "${name}" failed`, step);
}

/** The UI application's init: each step starts its work, and one that fails does not stop the next. */
export function onAppInit(app: Framework7): void {
  runStep('store variant', resolveStoreId);
  runStep('rating check', () => {
    setTimeout(() => runStep('rating check', requestRatingIfDue), RATING_CHECK_DELAY_MS);
  });
  runStep('update check', checkForUpdate);
  runStep('install-source report', reportInstallSource);
  if (platform.identity.isNative) runStep('native bridge', () => setUpNativeBridge(app));
}

/** Hands the app to the native bridge, after which every press of the hardware back button reaches `handleBackButton`. */
export function setUpNativeBridge(app: Framework7): void {
  platform.nativeBridge.setUp(() => handleBackButton(app));
}
