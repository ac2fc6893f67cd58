import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { inPageLocks, type ProtectedStore, type StorageServices, webStorageStore } from '../storage';

/**
 * The secure-storage plugin, its iOS Keychain items bound to this device: a backup
 * restored onto another device carries none of them (Android's backup rules keep
 * the plugin's values out of backups likewise).
 */
export function secureStorage(): ProtectedStore {
  // Applies to every later write, which replaces the item and with it its access.
  const thisDeviceOnly = SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return {
    // The item methods keep texts as stored; get() and set() would convert JSON.
    get: (key) => SecureStorage.getItem(key),
    async set(key, value) {
      await thisDeviceOnly;
      await SecureStorage.setItem(key, value);
    },
    remove: (key) => SecureStorage.removeItem(key),
    // The plugin hands out no sealed bytes, so a value it cannot open cannot be moved as stored.
    setAside: () => Promise.reject(new Error('Secure storage cannot move a value unopened')),
  };
}

/** The phone's storage: the web view's own, which persists with the app's data on both platforms, and its key store. */
export function nativeStorage(): StorageServices {
  return {
    storage: webStorageStore(window.localStorage),
    sessionStore: webStorageStore(window.sessionStorage),
    protectedStorage: secureStorage(),
    // The app runs one page.
    locks: inPageLocks,
  };
}
