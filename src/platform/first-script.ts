import { type RandomSource, webCryptoRandom } from './random';
import { type KeyValueStore, webStorageStore } from './storage';

/**
 * What the page's first script reaches before the app has chosen its platform: the plain
 * storage and the cryptographic source that every binding uses (the web view's own storage
 * and Web Crypto). Reading `localStorage` throws where the browser blocks the site's storage.
 */
export function firstScriptServices(): { storage: KeyValueStore; cryptoRandom: RandomSource } {
  return { storage: webStorageStore(window.localStorage), cryptoRandom: webCryptoRandom(window.crypto) };
}
