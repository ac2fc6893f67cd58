import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
// Registers the status bar plugin where the toolkit's statusbar settings look for it.
import '@capacitor/status-bar';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { PlatformBindings } from '../bindings';
import type { PlatformName } from '../identity';
import { inPageLocks } from '../locks';
import { webCryptoRandom } from '../random';
import { webStorageStore } from '../storage';
import { createNativeAds } from './ads';
import { pluginAppUpdate } from './app-update';
import { capacitorHttpClient } from './http-client';
import { pluginInstallReferrer } from './install-referrer';
import { nativeKeyboard } from './keyboard';
import { secureStorage } from './secure-storage';

function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** The services of the phone, through the Capacitor plugins; the web view supplies the rest. */
export function createNativeBindings(): PlatformBindings {
  return {
    identity: { name: platformName(), isNative: true },
    // The web view's own storage persists with the app's data on both platforms.
    storage: webStorageStore(window.localStorage),
    sessionStore: webStorageStore(window.sessionStorage),
    protectedStorage: secureStorage(),
    // The app runs one page.
    locks: inPageLocks,
    clipboard: { writeText: (text) => Clipboard.write({ string: text }) },
    toasts: { show: (text) => Toast.show({ text, duration: 'short', position: 'bottom' }) },
    cryptoRandom: webCryptoRandom(window.crypto),
    ordinaryRandom: { next: Math.random },
    devConsole: { log: (line) => console.log(line) },
    alerts: { show: (text) => window.alert(text) },
    appInfoService: { getInfo: () => App.getInfo() },
    // Android only: iOS has no back button and rejects the call.
    appControl: { minimize: () => App.minimizeApp() },
    nativeBridge: {
      setUp(onBackButton) {
        // A listener of our own replaces the web view's default history-back on Android.
        void App.addListener('backButton', () => onBackButton());
      },
    },
    // Capacitor's plugins are callable as soon as the app's code runs.
    lifecycle: {
      onDeviceReady: (listener) => queueMicrotask(listener),
      onResume: (listener) => void App.addListener('resume', listener),
    },
    keyboard: nativeKeyboard,
    // The web view's own online state.
    network: { isOnline: () => navigator.onLine },
    ads: createNativeAds(),
    reviewPrompt: { request: () => InAppReview.requestReview() },
    appUpdate: pluginAppUpdate,
    installReferrer: pluginInstallReferrer,
    httpClient: capacitorHttpClient,
  };
}
