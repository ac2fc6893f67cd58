import { describe, expect, it, vi } from 'vitest';

/** The secure-storage plugin as the binding sees it: every call recorded in order. */
const plugin = vi.hoisted(() => {
  // Created inside `vi.hoisted` because the `vi.mock` factory, which is moved above the imports,
  // refers to it.
  const calls: unknown[][] = [];
  const record =
    (method: string) =>
    async (...args: unknown[]) => {
      calls.push([method, ...args]);
      return method === 'getItem' ? 'stored text' : undefined;
    };
  return {
    calls,
    SecureStorage: {
      setDefaultKeychainAccess: record('setDefaultKeychainAccess'),
      getItem: record('getItem'),
      setItem: record('setItem'),
      removeItem: record('removeItem'),
    },
  };
});

// Everything but `SecureStorage` stays real, so `KeychainAccess` below has the plugin's own
// values.
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  SecureStorage: plugin.SecureStorage,
}));

const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
const { secureStorage } = await import('./storage');

describe('protected storage over the secure-storage plugin', () => {
  it('binds the Keychain items to this device before the first write, and keeps texts as they are', async () => {
    const store = secureStorage();
    await store.set('locWholePasswordArray', '[{"password":"1","source":1}]');
    expect(await store.get('locWholePasswordArray')).toBe('stored text');
    await store.remove('locWholePasswordArray');
    // `set` awaits the access call before writing, so that entry comes first. The JSON text must
    // arrive unparsed and without extra quoting.
    expect(plugin.calls).toEqual([
      ['setDefaultKeychainAccess', KeychainAccess.whenUnlockedThisDeviceOnly],
      ['setItem', 'locWholePasswordArray', '[{"password":"1","source":1}]'],
      ['getItem', 'locWholePasswordArray'],
      ['removeItem', 'locWholePasswordArray'],
    ]);
  });
});
