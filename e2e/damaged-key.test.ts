/*
 * Replaces the stored master key with something the app cannot use and checks that the app
 * recovers without losing anything. Each case seals a history, damages the key record directly in
 * IndexedDB and reloads. The app must say once that the old passwords cannot be opened, move the
 * old key and value aside, and save under a new key. A second reload shows that the new key lasts
 * and that what was put aside is not touched again.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  button,
  expectToasts,
  HISTORY_KEY,
  openProduction,
  PROTECTED_DB,
  reloadApp,
  shownPassword,
  showPassword,
  storedHistory,
  TEXT,
  writeProtected,
} from './app';

const UNOPENABLE = 'Earlier saved passwords cannot be opened on this device. They are kept aside.';
const OLD_HISTORY = '[{"password":"Old-1","source":1}]';
/**
 * Derived from the history's own key, so it follows if that key is renamed.
 */
const VALUE_ASIDE = `${HISTORY_KEY}.unopenable`;
const KEY_ASIDE = 'master.unusable';

const DAMAGE = [
  'a text',
  'null',
  'an HMAC key',
  'an AES-CBC key',
  'an AES-GCM key that only decrypts',
] as const;
/**
 * Taken from the list above, so a damage added there makes the compiler ask for its expected
 * outcome in KEPT.
 */
type Damage = (typeof DAMAGE)[number];

/**
 * In the page: puts `damage` in the key record's place. The key that only decrypts is
 * the one the history is sealed with, sealed again here, so it still opens it.
 */
function damageKey(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(
    async ({ dbName, name, text, damage }) => {
      // IndexedDB answers through events, and this turns one request into a promise that can be
      // awaited. It is defined inside the callback because evaluate runs that function in the
      // page, out of reach of the test's own scope.
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const subtle = crypto.subtle;
      // Covers the two cases that are no key at all. For the three real keys, null is just the
      // start value and is replaced below.
      let record: unknown = damage === 'a text' ? 'master-key' : null;
      let resealed: { iv: Uint8Array; data: ArrayBuffer } | undefined;
      if (damage === 'an HMAC key')
        record = await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
      if (damage === 'an AES-CBC key')
        record = await subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt']);
      if (damage === 'an AES-GCM key that only decrypts') {
        // The same raw bytes are imported twice, once to encrypt and once to decrypt. The stored
        // key can therefore open the history sealed here but could not seal a new one.
        const raw = crypto.getRandomValues(new Uint8Array(32));
        const sealer = await subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
        record = await subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // The record's name is bound in as additional data, so opening the value later needs
        // exactly the same name.
        const additionalData = new TextEncoder().encode(name);
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData },
          sealer,
          new TextEncoder().encode(text),
        );
        resealed = { iv, data };
      }
      // Opened after all the cryptographic work, since an IndexedDB transaction commits by itself
      // once it has no requests pending. An await on crypto in the middle would end it.
      const db = await request(indexedDB.open(dbName));
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      tx.objectStore('keys').put(record, 'master');
      if (resealed) {
        tx.objectStore('values').put(resealed, name);
        // The IV is also stored under the array key [name], which IndexedDB keeps apart from the
        // plain string name.
        tx.objectStore('values').put(resealed.iv, [name]);
      }
      // Waits for the commit and not just for the puts, so that the reload that follows finds the
      // damage in place.
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
      db.close();
    },
    { dbName: PROTECTED_DB, name: HISTORY_KEY, text: OLD_HISTORY, damage },
  );
}

/** In the page: the sealed value under `name` in hex, what the key record aside is, and what that key opens of the value aside. */
function whatIsKept(page: Page): Promise<{ keyAside: string; opened: string | null }> {
  return page.evaluate(
    async ({ dbName, valueAside, keyAside, name }) => {
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const db = await request(indexedDB.open(dbName));
      const tx = db.transaction(['keys', 'values'], 'readonly');
      // Both reads are requested together, while the transaction is still active.
      const [key, sealed] = await Promise.all([
        request<unknown>(tx.objectStore('keys').get(keyAside)),
        request<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>(
          tx.objectStore('values').get(valueAside),
        ),
      ]);
      db.close();
      // A real key is described by algorithm and usages, such as "AES-GCM decrypt". Anything else
      // becomes text, so a stored null reads "null" while a missing record reads "undefined" and
      // fails the comparison.
      const kind = key instanceof CryptoKey ? `${key.algorithm.name} ${key.usages.join(' ')}` : String(key);
      let opened: string | null = null;
      if (key instanceof CryptoKey && key.algorithm.name === 'AES-GCM' && sealed) {
        // Uses the history's original name and not the one it was moved to, because the value was
        // sealed under the original.
        const additionalData = new TextEncoder().encode(name);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData },
          key,
          sealed.data,
        );
        opened = new TextDecoder().decode(plain);
      }
      return { keyAside: kind, opened };
    },
    { dbName: PROTECTED_DB, valueAside: VALUE_ASIDE, keyAside: KEY_ASIDE, name: HISTORY_KEY },
  );
}

/**
 * Only the last case can open its old value, as its key still decrypts. The unquoted null is an
 * ordinary property name and matches the text 'null' in the list.
 */
const KEPT: Record<Damage, { keyAside: string; opened: string | null }> = {
  'a text': { keyAside: 'master-key', opened: null },
  null: { keyAside: 'null', opened: null },
  'an HMAC key': { keyAside: 'HMAC sign verify', opened: null },
  'an AES-CBC key': { keyAside: 'AES-CBC encrypt decrypt', opened: null },
  'an AES-GCM key that only decrypts': { keyAside: 'AES-GCM decrypt', opened: OLD_HISTORY },
};

for (const damage of DAMAGE) {
  test(`a key record that is ${damage} is kept aside with the history it sealed, said once, and saving works at once`, async ({
    page,
  }) => {
    await openProduction(page);
    await writeProtected(page, HISTORY_KEY, OLD_HISTORY);
    await damageKey(page, damage);

    await reloadApp(page);
    await expectToasts(page, [UNOPENABLE]);
    const fresh = await shownPassword(page);
    await button(page, 'Save').click();
    await expectToasts(page, [UNOPENABLE, TEXT.saved]);
    // The history starts anew with this one password: the old entry is neither mixed in nor shown.
    expect(await storedHistory(page)).toEqual([{ password: fresh, source: 1 }]);
    expect(await whatIsKept(page)).toEqual(KEPT[damage]);

    // The new key holds across starts: nothing more is said, and the old values stay where they were put.
    await reloadApp(page);
    // Saving the same password again must be answered with "already saved", which is possible only
    // if the reloaded app could open the history written with the new key.
    await showPassword(page, fresh);
    await button(page, 'Save').click();
    await button(page, 'Copy password').click();
    await expectToasts(page, [TEXT.alreadySaved, TEXT.copied]);
    expect(await whatIsKept(page)).toEqual(KEPT[damage]);
  });
}
