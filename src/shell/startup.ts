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
import { applyStoreVariants, resolveStoreId } from './store-variants';
import { raiseStoredCount } from './stored-count';
import { createUiApp } from './ui-app';

export const APP_OPEN_COUNT_KEY = 'locTotalAppOpenCount';

/** The app's start-up code, once per page load, step by step in this order. */
export function startApp(): void {
  document.addEventListener('page:init', applyStoreVariants);
  raiseStoredCount(storage, APP_OPEN_COUNT_KEY);
  loadAppInfo().catch((error: unknown) => {
    devConsole.log(`App information not available: ${describeError(error)}`);
  });
  // The ad configuration is a constant of the ads' own module.
  lifecycle.onDeviceReady(() => startAds(DEVICE_READY));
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

function runStep(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    devConsole.log(`Start-up step "${name}" failed: ${describeError(error)}`);
  }
}

/** The UI application's init: each step starts its work, and one that fails does not stop the next. */
export function onAppInit(app: Framework7): void {
  runStep('store variant', resolveStoreId);
  // The rating check (in 20 s), the update check and the install-source report start here.
  if (identity.isNative) runStep('native bridge', () => setUpNativeBridge(app));
}

/** Hands the app to the native bridge, after which the hardware back button reaches the app. */
export function setUpNativeBridge(_app: Framework7): void {
  // The back button's handling arrives with its own module; until then a press does nothing.
  nativeBridge.setUp(() => {});
}
