import { InsecurePageError, type ProtectedStore } from '../protected-storage';

const DATABASE = 'keyloom-protected';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Where a value's nonce is kept again, small enough to read at a fraction of
 * the cost of the value. A writer puts both in one transaction, and every
 * write draws a fresh nonce, so an unchanged nonce means an unchanged value.
 * An array key never meets a value's name, which is a string.
 */
const nonceKey = (name: string) => [name];

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

const encoder = new TextEncoder();

/** The UTF-8 bytes of `text`; most stored text is ASCII, which is written straight into a buffer of its length. */
function utf8(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  const { read } = encoder.encodeInto(text, bytes);
  return read === text.length ? bytes : encoder.encode(text);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Storage request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Storage write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Storage write was aborted'));
  });
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

/**
 * Protected storage for a browser: AES-GCM through Web Crypto, with a
 * non-extractable key kept in IndexedDB beside the sealed values, so that no
 * stored text is readable without this origin's key.
 */
export function webProtectedStore(indexedDB: IDBFactory, crypto: Crypto): ProtectedStore {
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;
  const db = () => {
    database ??= openDatabase(indexedDB);
    database.catch(() => {
      database = undefined;
    });
    return database;
  };

  async function readKey(): Promise<CryptoKey | undefined> {
    const tx = (await db()).transaction(KEYS, 'readonly');
    return request<CryptoKey | undefined>(tx.objectStore(KEYS).get(MASTER_KEY));
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await readKey();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = (await db()).transaction(KEYS, 'readwrite');
    // add() rather than put(): a key made by another tab in the meantime wins.
    tx.objectStore(KEYS).add(created, MASTER_KEY);
    try {
      await completion(tx);
      return created;
    } catch {
      const winner = await readKey();
      if (winner) return winner;
      throw new Error('The encryption key could not be stored');
    }
  }

  const key = () => {
    masterKey ??= loadOrCreateKey();
    masterKey.catch(() => {
      masterKey = undefined;
    });
    return masterKey;
  };

  const associatedData = (name: string) => encoder.encode(name);

  /** The text this page last wrote or read under a name, with its nonce. */
  const known = new Map<string, { iv: Uint8Array; text: string }>();

  async function readSealed(name: string): Promise<string | null> {
    const tx = (await db()).transaction([KEYS, VALUES], 'readonly');
    const [sealed, cryptoKey] = await Promise.all([
      request<SealedValue | undefined>(tx.objectStore(VALUES).get(name)),
      request<CryptoKey | undefined>(tx.objectStore(KEYS).get(MASTER_KEY)),
    ]);
    if (!sealed) return null;
    if (!cryptoKey) throw new Error('The encryption key of a stored value is missing');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(name) },
      cryptoKey,
      sealed.data,
    );
    const text = new TextDecoder().decode(plain);
    known.set(name, { iv: sealed.iv, text });
    return text;
  }

  return {
    async get(name) {
      const last = known.get(name);
      if (last) {
        const tx = (await db()).transaction(VALUES, 'readonly');
        const iv = await request<Uint8Array | undefined>(tx.objectStore(VALUES).get(nonceKey(name)));
        if (iv && sameBytes(iv, last.iv)) return last.text;
        known.delete(name);
      }
      return readSealed(name);
    },
    async set(name, value) {
      // Web Crypto exists only on secure pages (https, or this machine's own address).
      if (!crypto.subtle) throw new InsecurePageError();
      const cryptoKey = await key();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associatedData(name) },
        cryptoKey,
        utf8(value),
      );
      known.delete(name);
      const tx = (await db()).transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
      tx.objectStore(VALUES).put(iv, nonceKey(name));
      await completion(tx);
      known.set(name, { iv, text: value });
    },
    async remove(name) {
      known.delete(name);
      const tx = (await db()).transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(name);
      tx.objectStore(VALUES).delete(nonceKey(name));
      await completion(tx);
    },
  };
}
