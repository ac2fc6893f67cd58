/*
 * Tests the browser's sealed store against an in-memory IndexedDB, and then the storage bundle
 * when the page is refused its site data. Two stores made on one factory share the database but
 * not what each remembers in memory, so a second store plays the part of another tab or a later
 * page load. Some tests also open a raw connection beside the store, to inspect its records or to
 * damage them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageBlockedError, UnopenableValueError } from '../storage';
import { webProtectedStore, webStorage } from './storage';

let indexedDB: IDBFactory;

beforeEach(() => {
  // A new factory starts with no databases, so tests can reuse the same database name and the same
  // keys without seeing each other's records.
  indexedDB = new IDBFactory();
});

/** Everything the database holds, as text, to look for leaked plain text. */
async function rawDump(): Promise<string> {
  // Opening without a version takes the database as it stands. A store must have written first:
  // otherwise this creates an empty database, and the transaction on `values` throws.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('keyloom-protected');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return all
    .map((v) => {
      // Each value also has a nonce record, which is a bare byte array without `iv` or `data`.
      // Both come out undefined there and decode to an empty string, so those records add nothing
      // to the dump.
      const { iv, data } = v as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder().decode(iv) + new TextDecoder().decode(data);
    })
    .join('|');
}

describe('web protected storage', () => {
  it('gives back exactly what was stored, and null for an absent key', async () => {
    const store = webProtectedStore(indexedDB, crypto);
    // These 35 UTF-16 code units need 40 bytes in UTF-8. The direct write into a 35-byte view
    // therefore stops early, and the text takes the slower full encoding.
    const text = '[{"password":"ü/€😀{}","source":1}]';
    await store.set('k', text);
    // Answered from memory, because the stored nonce still matches the one this store wrote.
    // Decryption is exercised by the tests that read through a second store.
    expect(await store.get('k')).toBe(text);
    expect(await store.get('other')).toBeNull();
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  it('keeps no stored text in clear', async () => {
    const store = webProtectedStore(indexedDB, crypto);
    await store.set('locWholePasswordArray', '[{"password":"Visible-Secret-1234","source":1}]');
    expect(await rawDump()).not.toContain('Visible-Secret');
  });

  it.each([
    ['ASCII text', 'kept'],
    ['text beyond ASCII', '[{"password":"ü/€😀{}","source":1}]'],
  ])('is read by a later page load with the same key, which it cannot export: %s', async (_case, text) => {
    await webProtectedStore(indexedDB, crypto).set('k', text);
    const reloaded = webProtectedStore(indexedDB, crypto);
    expect(await reloaded.get('k')).toBe(text);
  });

  it.each([
    ['written again', (other: ReturnType<typeof webProtectedStore>) => other.set('k', 'theirs'), 'theirs'],
    ['removed', (other: ReturnType<typeof webProtectedStore>) => other.remove('k'), null],
  ])('reads what another page left after it %s the value this page knew', async (_case, change, expected) => {
    const mine = webProtectedStore(indexedDB, crypto);
    await mine.set('k', 'mine');
    // Confirms that `mine` holds the value in memory before the other page acts. Afterwards the
    // nonce record differs or is absent, so `mine` must forget its copy and read the database
    // again.
    expect(await mine.get('k')).toBe('mine');
    await change(webProtectedStore(indexedDB, crypto));
    expect(await mine.get('k')).toBe(expected);
  });

  // A new value reuses the old bytes only if it begins with all but the last character of the old
  // one. From `[]` to `[1]` the kept part is `[`. From `[1,2]` to `[1,3]` the first four
  // characters differ, so the text is encoded afresh, as it is when either text goes beyond ASCII.
  it.each([
    ['an ASCII list grown by ASCII', '[{"password":"a"}]', '[{"password":"a"},{"password":"b"}]'],
    ['the empty list grown', '[]', '[1]'],
    ['an ASCII list grown by text beyond ASCII', '[1]', '[1,"ü€😀"]'],
    ['a list beyond ASCII grown by ASCII', '["ü"]', '["ü",2]'],
    ['a list grown by a lone surrogate', '[1]', '[1,"\uD800"]'],
    ['the same length with its last record changed', '[1,2]', '[1,3]'],
    ['a shorter list', '[1,2,3]', '[1]'],
  ])('gives back exactly a value written over the one it knew: %s', async (_case, first, second) => {
    // The two rounds start from different buffers. After a write the remembered bytes have a
    // quarter of their length spare behind them, while after a read they fill the decrypted buffer
    // exactly, so growth needs a new one.
    for (const knownBy of ['its write', 'a read'] as const) {
      const writer = webProtectedStore(indexedDB, crypto);
      await writer.set('k', first);
      const store = knownBy === 'its write' ? writer : webProtectedStore(indexedDB, crypto);
      expect(await store.get('k')).toBe(first);
      await store.set('k', second);
      // The fresh store has to decrypt, so it shows what was really sealed. The next line would
      // pass from remembered text even if the sealed bytes were wrong.
      expect(await webProtectedStore(indexedDB, crypto).get('k')).toBe(second);
      expect(await store.get('k')).toBe(second);
    }
  });

  it('gives back exactly a list grown record by record, past the room kept behind it, and by a record beyond ASCII', async () => {
    const store = webProtectedStore(indexedDB, crypto);
    const records = Array.from({ length: 40 }, (_, i) => ({ password: `Pw-${i}`, source: 1 }));
    // Entry n holds the first n + 1 records, so each value extends the one before. The fourth list
    // is 125 bytes and gets a 157-byte buffer. The fifth, at 156 bytes, is written in place, and
    // the sixth, at 187, needs a new buffer.
    const values = records.map((_, n) => JSON.stringify(records.slice(0, n + 1)));
    // Sits between the lists of 30 and 31 records. It forces a full encoding, and so does the
    // ASCII list after it, since no ASCII bytes are remembered for this one.
    values.splice(30, 0, JSON.stringify([...records.slice(0, 30), { password: 'ü€😀', source: 2 }]));
    for (const value of values) {
      await store.set('k', value);
      expect(await webProtectedStore(indexedDB, crypto).get('k')).toBe(value);
    }
  });

  it('refuses a sealed value moved under another key', async () => {
    const store = webProtectedStore(indexedDB, crypto);
    await store.set('a', 'secret');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('keyloom-protected');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const get = tx.objectStore('values').get('a');
      // The value's name is authenticated along with the ciphertext, so an exact copy under `b`
      // fails to decrypt although key and nonce are right.
      get.onsuccess = () => tx.objectStore('values').put(get.result, 'b');
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(store.get('b')).rejects.toThrow();
  });

  it('uses one key when two writes race for it', async () => {
    const store = webProtectedStore(indexedDB, crypto);
    // Both writes can find no key and generate one each. The second transaction on the key store
    // then finds the first one's key and must use it, or one of the two values could not be opened
    // later.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    const reloaded = webProtectedStore(indexedDB, crypto);
    expect([await reloaded.get('a'), await reloaded.get('b')]).toEqual(['1', '2']);
  });

  it('replaces a key record that cannot seal once, when two pages write at once, keeping it aside', async () => {
    await webProtectedStore(indexedDB, crypto).set('a', 'sealed before');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('keyloom-protected');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put('not a key', 'master');
      tx.oncomplete = () => resolve();
    });
    const [one, other] = [webProtectedStore(indexedDB, crypto), webProtectedStore(indexedDB, crypto)];
    // Reading only reports the unusable key. Replacing it is left to the next write, so the record
    // is still in place when the two writes below start.
    await expect(one.get('a')).rejects.toBeInstanceOf(UnopenableValueError);
    await Promise.all([one.set('b', '1'), other.set('c', '2')]);
    const reloaded = webProtectedStore(indexedDB, crypto);
    expect([await reloaded.get('b'), await reloaded.get('c')]).toEqual(['1', '2']);
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    // A single aside entry shows that the second page adopted the first page's new key. A second
    // replacement would have left `master.unusable.2` as well.
    expect(keys.sort()).toEqual(['master', 'master.unusable']);
  });

  it('keeps one AES-GCM key of 256 bits that no script can export, and a fresh nonce for every write', async () => {
    const store = webProtectedStore(indexedDB, crypto);
    await store.set('a', 'same text');
    await store.set('b', 'same text');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('keyloom-protected');
      open.onsuccess = () => resolve(open.result);
    });
    const read = <T>(name: string, key: string) =>
      new Promise<T>((resolve) => {
        const req = db.transaction(name).objectStore(name).get(key);
        req.onsuccess = () => resolve(req.result as T);
      });
    const key = await read<CryptoKey>('keys', 'master');
    const sealed = await Promise.all(['a', 'b'].map((name) => read<{ iv: Uint8Array }>('values', name)));
    db.close();
    expect([key.extractable, key.algorithm]).toEqual([false, { name: 'AES-GCM', length: 256 }]);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(sealed.map((v) => v.iv.length)).toEqual([12, 12]);
    // AES-GCM must not use a nonce twice with the same key, even for equal texts.
    expect(Buffer.from(sealed[0]?.iv ?? []).equals(Buffer.from(sealed[1]?.iv ?? []))).toBe(false);
  });
});

describe('web protected storage, when things go wrong', () => {
  /** Opens the database beside the store, as another page of the origin would. */
  const openRaw = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('keyloom-protected');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  const inOneTransaction = async (work: (values: IDBObjectStore, keys: IDBObjectStore) => void) => {
    const db = await openRaw();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      // `work` has to issue its requests at once, or from the callbacks of its own requests. After
      // an await on anything else the transaction could already have committed.
      work(tx.objectStore('values'), tx.objectStore('keys'));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  };
  const rawValue = async (name: string) => {
    const db = await openRaw();
    const value = await new Promise<unknown>((resolve) => {
      const req = db.transaction('values').objectStore('values').get(name);
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    return value;
  };

  it.each([
    [
      'a changed byte',
      (values: IDBObjectStore) => {
        const read = values.get('k');
        read.onsuccess = () => {
          const data = new Uint8Array(read.result.data);
          // Flipping one bit is enough for AES-GCM's authentication to fail. The nonce record
          // stays as it was, so `before` would still answer from memory, which is why the test
          // reads through a new store.
          data[0] = (data[0] ?? 0) ^ 1;
          values.put({ ...read.result, data: data.buffer }, 'k');
        };
      },
    ],
    ['its key deleted', (_values: IDBObjectStore, keys: IDBObjectStore) => keys.delete('master')],
  ])(
    'says a value with %s cannot be opened, and moves it aside as stored without writing over anything',
    async (_case, change) => {
      const before = webProtectedStore(indexedDB, crypto);
      await before.set('k', 'secret');
      // Occupies the first aside name, so the move has to go on to `k.aside.2`.
      await before.set('k.aside', 'taken');
      await inOneTransaction(change);
      // As at the next page load.
      const store = webProtectedStore(indexedDB, crypto);
      const sealed = await rawValue('k');
      await expect(store.get('k')).rejects.toBeInstanceOf(UnopenableValueError);

      expect(await store.setAside('k', 'k.aside')).toBe('k.aside.2');
      expect(await rawValue('k.aside.2')).toEqual(sealed);
      expect(await store.get('k')).toBeNull();
      // Nothing is left under `k`, so the second call reports null and creates no further aside
      // record.
      expect(await store.setAside('k', 'k.aside')).toBeNull();
      await store.set('k', 'fresh');
      expect(await webProtectedStore(indexedDB, crypto).get('k')).toBe('fresh');
    },
  );

  it('gives back a text with a lone surrogate exactly', async () => {
    // UTF-8 would turn each lone surrogate into a replacement character. Such text is sealed as
    // UTF-16 code units with a flag, which the second store needs to decode it.
    const text = 'half \ud800 and \udfff alone, 😀 whole';
    await webProtectedStore(indexedDB, crypto).set('k', text);
    expect(await webProtectedStore(indexedDB, crypto).get('k')).toBe(text);
  });

  it('lets another page delete the database, and opens a fresh one at the next call', async () => {
    const store = webProtectedStore(indexedDB, crypto);
    await store.set('k', 'before');
    const deleted = await new Promise<string>((resolve) => {
      // The store's open connection would block the deletion. It has to close itself on the
      // version change event, or this promise would not settle.
      const req = indexedDB.deleteDatabase('keyloom-protected');
      req.onsuccess = () => resolve('deleted');
      req.onerror = () => resolve('failed');
    });
    expect(deleted).toBe('deleted');
    // The new database has no nonce record for `k`, so the remembered `before` is dropped and not
    // returned.
    expect(await store.get('k')).toBeNull();
    await store.set('k', 'after');
    expect(await webProtectedStore(indexedDB, crypto).get('k')).toBe('after');
  });

  it('starts no write once its signal has aborted', async () => {
    const store = webProtectedStore(indexedDB, crypto);
    await store.set('k', 'kept');
    const controller = new AbortController();
    controller.abort(new Error('too late'));
    await expect(store.set('k', 'late', controller.signal)).rejects.toThrow('too late');
    // The refused `set` had already cleared the remembered value, so this answer is decrypted from
    // the database and proves the stored record was not touched.
    expect(await store.get('k')).toBe('kept');
  });
});

describe('web storage with the site data blocked', () => {
  it('keeps counters in memory for the run and refuses protected storage, saying why', async () => {
    const refused = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    // The getters themselves throw, as in a browser that blocks site data. They must be replaced
    // before `webStorage()` runs, because it reads both areas during that call and picks its
    // fallbacks then.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(refused);
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(refused);
    const { storage, sessionStore, protectedStorage, locks } = webStorage();
    storage.set('viewcount', '3');
    sessionStore.set('mySession', '1');
    expect([storage.get('viewcount'), sessionStore.get('mySession'), storage.get('absent')]).toEqual([
      '3',
      '1',
      null,
    ]);
    await expect(protectedStorage.get('locWholePasswordArray')).rejects.toBeInstanceOf(StorageBlockedError);
    await expect(protectedStorage.set('locWholePasswordArray', '[]')).rejects.toBeInstanceOf(
      StorageBlockedError,
    );
    // Locking still has to run the callback and pass on its result, here through the page's own
    // locks in place of the origin's.
    expect(await locks.run('keyloom-history', async () => 'ran')).toBe('ran');
  });
});
