import type Framework7 from 'framework7';
import { listenForAdClicks } from '../ads/ad-clicks';
import { checkPublisherIds, chooseActiveAdUnits } from '../ads/ad-config';
import { countPageLoad, DEVICE_READY, raiseSessionCount, startAds } from '../ads/ad-startup';
import { onResume } from '../ads/app-open';
import { captureInitialWindowHeight } from '../ads/banner-space';
import { registerKeyboardHandlers } from '../ads/keyboard-handlers';
import { describeError, devConsole } from '../platform/console';
import { identity } from '../platform/identity';
import { lifecycle } from '../platform/lifecycle';
import { nativeBridge } from '../platform/native-bridge';
import { storage } from '../platform/storage';
import { loadAppInfo } from './app-info';
import { handleBackButton } from './back-button';
import { reportInstallSource } from './install-source-report';
import { RATING_CHECK_DELAY_MS, requestRatingIfDue } from './rating-prompt';
import { applyStoreVariants, resolveStoreId } from './store-variants';
import { raiseStoredCount } from './stored-count';
import { createUiApp } from './ui-app';
import { checkForUpdate } from './update-check';

export const APP_OPEN_COUNT_KEY = 'locTotalAppOpenCount';

/** The app's start-up code, once per page load, step by step in this order. */
export function startApp(): void {
  document.addEventListener('page:init', applyStoreVariants);
  raiseStoredCount(storage, APP_OPEN_COUNT_KEY);
  loadAppInfo().catch((error: unknown) => {
    devConsole.log(`App information not available: ${describeError(error)}`);
  });
  // The ad configuration is a constant of the ads' own module.
  lifecycle.onDeviceReady(() => startTask('ads', () => startAds(DEVICE_READY)));
  lifecycle.onResume(onResume);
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

function logStepFailure(name: string, error: unknown): void {
  devConsole.log(`Start-up step "${name}" failed: ${describeError(error)}`);
}

function runStep(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logStepFailure(name, error);
  }
}

/** Starts `task` without waiting for it; a failure, at once or later, is logged like a failed step. */
function startTask(name: string, task: () => Promise<void>): void {
  runStep(name, () => {
    task().catch((error: unknown) => logStepFailure(name, error));
  });
}

/** The UI application's init: each step starts its work, and one that fails does not stop the next. */
export function onAppInit(app: Framework7): void {
  runStep('store variant', resolveStoreId);
  runStep('rating check', () => {
    setTimeout(() => runStep('rating check', requestRatingIfDue), RATING_CHECK_DELAY_MS);
  });
  startTask('update check', checkForUpdate);
  startTask('install-source report', reportInstallSource);
  if (identity.isNative) runStep('native bridge', () => setUpNativeBridge(app));
}

/** Hands the app to the native bridge, after which every press of the hardware back button reaches `handleBackButton`. */
export function setUpNativeBridge(app: Framework7): void {
  nativeBridge.setUp(() => handleBackButton(app));
}
