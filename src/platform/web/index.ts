import type { PlatformBindings } from '../bindings';
import { webLocks } from '../locks';
import { webCryptoRandom } from '../random';
import { webStorageStore } from '../storage';
import { webAds } from './ads';
import { webClipboard } from './clipboard';
import { fetchHttpClient } from './http-client';
import { webProtectedStore } from './protected-storage';
import { toolkitToasts } from './toast';

/** A service call that fails the way it does on a platform without the service. */
const unavailable = (service: string) => () =>
  Promise.reject(new Error(`${service} is not available in a browser`));

/** The services of a plain browser; the ones a browser lacks fail or do nothing. */
export function createWebBindings(): PlatformBindings {
  return {
    identity: { name: 'web', isNative: false },
    storage: webStorageStore(window.localStorage),
    sessionStore: webStorageStore(window.sessionStorage),
    protectedStorage: webProtectedStore(window.indexedDB, window.crypto),
    // Absent outside a secure context; there a lock of the page's own stands in.
    locks: webLocks(navigator.locks),
    clipboard: webClipboard,
    toasts: toolkitToasts(document),
    cryptoRandom: webCryptoRandom(window.crypto),
    ordinaryRandom: { next: Math.random },
    devConsole: { log: (line) => console.log(line) },
    alerts: { show: (text) => window.alert(text) },
    appInfoService: {
      getInfo: () => Promise.reject(new Error('App information is not available in a browser')),
    },
    appControl: {
      minimize: () => Promise.reject(new Error('A browser cannot minimise the app')),
    },
    nativeBridge: { setUp: () => {} },
    // A browser tab has no app resume and no keyboard events of its own.
    lifecycle: { onDeviceReady: (listener) => queueMicrotask(listener), onResume: () => {} },
    keyboard: { on: () => {} },
    network: { isOnline: () => navigator.onLine },
    ads: webAds,
    reviewPrompt: { request: unavailable('The review prompt') },
    appUpdate: {
      getInfo: unavailable('The update service'),
      startFlexible: unavailable('The update service'),
    },
    installReferrer: { getInstallDetails: unavailable('The install referrer') },
    httpClient: fetchHttpClient,
  };
}
