import type { PlatformBindings } from '../bindings';
import { webCryptoRandom } from '../random';
import { webStorageStore } from '../storage';
import { webAds } from './ads';
import { webProtectedStore } from './protected-storage';
import { toolkitToasts } from './toast';

/** The services of a plain browser; the ones a browser lacks fail or do nothing. */
export function createWebBindings(): PlatformBindings {
  return {
    identity: { name: 'web', isNative: false },
    storage: webStorageStore(window.localStorage),
    sessionStore: webStorageStore(window.sessionStorage),
    protectedStorage: webProtectedStore(window.indexedDB, window.crypto),
    clipboard: { writeText: (text) => navigator.clipboard.writeText(text) },
    toasts: toolkitToasts,
    cryptoRandom: webCryptoRandom(window.crypto),
    ordinaryRandom: { next: Math.random },
    devConsole: { log: (line) => console.log(line) },
    alerts: { show: (text) => window.alert(text) },
    appInfoService: {
      getInfo: () => Promise.reject(new Error('App information is not available in a browser')),
    },
    nativeBridge: { setUp: () => {} },
    // A browser tab has no app resume and no keyboard events of its own.
    lifecycle: { onDeviceReady: (listener) => queueMicrotask(listener), onResume: () => {} },
    keyboard: { on: () => {} },
    network: { isOnline: () => navigator.onLine },
    ads: webAds,
  };
}
