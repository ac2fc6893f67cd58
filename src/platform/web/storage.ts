import {
  blockedProtectedStore,
  InsecurePageError,
  inPageLocks,
  memoryStore,
  NewerStoreError,
  type ProtectedStore,
  type StorageServices,
  UnopenableValueError,
  webLocks,
  webStorageStore,
} from '../storage';

const DATABASE = 'keyloom-protected';
/** The database's form this release writes; a newer release may raise it, and an older one never opens that. */
const DATABASE_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';
/** Where a key record that cannot seal and open values is moved, kept for the values it sealed. */
const UNUSABLE_KEY_ASIDE = `${MASTER_KEY}.unusable`;
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
  /** Set when `data` holds UTF-16 code units rather than UTF-8: a text with a lone surrogate, which UTF-8 cannot hold. */
  utf16?: true;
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
const LONE_SURROGATE = /\p{Cs}/u;
/** Code units turned back into text per call, well inside any engine's argument limit. */
const CHARS_PER_CHUNK = 8192;

/** Room kept behind an ASCII value's bytes, as a share of their length, for a list that grows at its end. */
const ROOM_TO_GROW = 0.25;

/** `length` bytes, with room behind them to grow into. */
const roomyBytes = (length: number) =>
  new Uint8Array(new ArrayBuffer(Math.ceil(length * (1 + ROOM_TO_GROW))), 0, length);

/**
 * The bytes to seal for `text`: UTF-8, or UTF-16 code units when it holds a
 * lone surrogate. Most stored text is ASCII, which is written straight into a
 * buffer of its length and needs no further look.
 */
function plainBytes(text: string): {
  bytes: Uint8Array<ArrayBuffer> | Uint16Array<ArrayBuffer>;
  utf16: boolean;
} {
  const bytes = roomyBytes(text.length);
  if (encoder.encodeInto(text, bytes).read === text.length) return { bytes, utf16: false };
  if (LONE_SURROGATE.test(text)) return { bytes: utf16Units(text), utf16: true };
  return { bytes: encoder.encode(text), utf16: false };
}

/**
 * The bytes of `text` when it begins with all but the last character of
 * `last`, an ASCII text whose bytes are known, and the rest is ASCII too: a
 * list grown at its end is encoded from the bytes it had, in their own buffer
 * while it has room. The bytes of `last` may be written over.
 */
function extendedBytes(text: string, last: KnownValue | undefined): Uint8Array<ArrayBuffer> | undefined {
  const kept = (last?.text.length ?? 0) - 1;
  const had = last?.ascii;
  if (!had || kept < 1 || text.length < kept || text.slice(0, kept) !== last.text.slice(0, kept)) {
    return undefined;
  }
  let bytes: Uint8Array<ArrayBuffer>;
  if (had.byteOffset === 0 && had.buffer.byteLength >= text.length) {
    bytes = new Uint8Array(had.buffer, 0, text.length);
  } else {
    bytes = roomyBytes(text.length);
    bytes.set(had.subarray(0, kept));
  }
  return encoder.encodeInto(text.slice(kept), bytes.subarray(kept)).read === text.length - kept
    ? bytes
    : undefined;
}

/** A text this page last wrote or read under a name: its nonce, and its bytes when it is ASCII. */
interface KnownValue {
  iv: Uint8Array;
  text: string;
  ascii: Uint8Array<ArrayBuffer> | undefined;
}

/** `bytes` when they are the ASCII text `text`, one byte a character. */
const asciiBytes = (bytes: Uint8Array<ArrayBuffer>, text: string) =>
  bytes.length === text.length ? bytes : undefined;

function utf16Units(text: string): Uint16Array<ArrayBuffer> {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

function fromUtf16(data: ArrayBuffer): string {
  const units = new Uint16Array(data);
  let text = '';
  for (let i = 0; i < units.length; i += CHARS_PER_CHUNK) {
    text += String.fromCharCode(...units.subarray(i, i + CHARS_PER_CHUNK));
  }
  return text;
}

/** Whether `key` seals and opens values as this store does: an AES-GCM key allowed both. */
function isUsableKey(key: unknown): key is CryptoKey {
  return (
    key instanceof CryptoKey &&
    key.algorithm.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/**
 * Adds `value` to `store` under `asideKey`, or `asideKey.2`, `.3`, … whichever
 * is free first, inside the store's transaction; `added` gets the key used.
 */
function addAside(
  store: IDBObjectStore,
  value: unknown,
  asideKey: string,
  added: (key: string) => void,
): void {
  const tryKey = (n: number) => {
    const key = n === 1 ? asideKey : `${asideKey}.${n}`;
    const taken = store.getKey(key);
    taken.onsuccess = () => {
      if (taken.result !== undefined) return tryKey(n + 1);
      store.add(value, key);
      added(key);
    };
  };
  tryKey(1);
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

/** `promise`, or the abort of `signal` if that comes first. */
function unlessAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  signal.throwIfAborted();
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Protected storage for a browser: AES-GCM through Web Crypto, with a
 * non-extractable key kept in IndexedDB beside the sealed values, so that no
 * stored text is readable without this origin's key.
 */
export function webProtectedStore(indexedDB: IDBFactory, crypto: Crypto): ProtectedStore {
  /** The connection, open or opening; dropped when the browser closes it or another page needs it gone. */
  let connection: Promise<IDBDatabase> | undefined;

  function openDatabase(): Promise<IDBDatabase> {
    const open = indexedDB.open(DATABASE, DATABASE_VERSION);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    const opened = request(open).then(
      (database) => {
        const drop = () => {
          if (connection === opened) connection = undefined;
        };
        // A page deleting or upgrading the database waits for this connection: let it go, and open again when next needed.
        database.onversionchange = () => {
          database.close();
          drop();
        };
        // Closed by the browser, e.g. when the site's data is cleared.
        database.onclose = drop;
        if (connection !== opened) database.close();
        return database;
      },
      (error: unknown) => {
        // A newer release's database, as after going back to an earlier release: left as it is.
        throw error instanceof DOMException && error.name === 'VersionError' ? new NewerStoreError() : error;
      },
    );
    opened.catch(() => {
      if (connection === opened) connection = undefined;
    });
    return opened;
  }

  /** A transaction on the current connection, opening one first; a connection closed under us is opened again once. */
  async function transaction(
    stores: string | string[],
    mode: IDBTransactionMode,
    signal: AbortSignal | undefined,
  ): Promise<IDBTransaction> {
    for (let attempt = 0; ; attempt++) {
      connection ??= openDatabase();
      const pending = connection;
      let database: IDBDatabase;
      try {
        database = await unlessAborted(pending, signal);
      } catch (error) {
        // Given up on: a later call opens afresh, and this one closes when it ever opens.
        if (signal?.aborted && connection === pending) connection = undefined;
        throw error;
      }
      signal?.throwIfAborted();
      try {
        return database.transaction(stores, mode);
      } catch (error) {
        if (attempt > 0 || !(error instanceof DOMException && error.name === 'InvalidStateError'))
          throw error;
        if (connection === pending) connection = undefined;
      }
    }
  }

  async function readKey(signal: AbortSignal | undefined): Promise<unknown> {
    const tx = await transaction(KEYS, 'readonly', signal);
    return request<unknown>(tx.objectStore(KEYS).get(MASTER_KEY));
  }

  /**
   * The key as the database holds it now, made if there is none or it cannot seal and
   * open values (then it is moved aside, kept for what it sealed): a key kept from
   * earlier may have been deleted or changed since.
   */
  async function currentKey(signal: AbortSignal | undefined): Promise<CryptoKey> {
    const existing = await readKey(signal);
    if (isUsableKey(existing)) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = await transaction(KEYS, 'readwrite', signal);
    const keys = tx.objectStore(KEYS);
    // One transaction: a usable key made by another tab in the meantime wins, and an unusable one is moved and replaced together.
    const chosen = new Promise<CryptoKey>((resolve) => {
      const read = keys.openCursor(MASTER_KEY);
      read.onsuccess = () => {
        const record = read.result;
        if (!record) {
          keys.add(created, MASTER_KEY);
          return resolve(created);
        }
        if (isUsableKey(record.value)) return resolve(record.value);
        addAside(keys, record.value, UNUSABLE_KEY_ASIDE, () => {
          keys.put(created, MASTER_KEY);
          resolve(created);
        });
      };
    });
    try {
      const [key] = await Promise.all([chosen, completion(tx)]);
      return key;
    } catch {
      const winner = await readKey(signal);
      if (isUsableKey(winner)) return winner;
      throw new Error('The encryption key could not be stored');
    }
  }

  const associatedData = (name: string) => encoder.encode(name);

  const known = new Map<string, KnownValue>();

  async function open(name: string, sealed: SealedValue, cryptoKey: unknown): Promise<KnownValue> {
    if (!isUsableKey(cryptoKey))
      throw new UnopenableValueError('The encryption key of a stored value is missing or not usable');
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(name) },
        cryptoKey,
        sealed.data,
      );
    } catch (error) {
      throw new UnopenableValueError(`A stored value cannot be opened: ${(error as Error).name}`);
    }
    if (sealed.utf16) return { iv: sealed.iv, text: fromUtf16(plain), ascii: undefined };
    const text = new TextDecoder().decode(plain);
    return { iv: sealed.iv, text, ascii: asciiBytes(new Uint8Array(plain), text) };
  }

  async function readSealed(name: string, signal: AbortSignal | undefined): Promise<string | null> {
    const tx = await transaction([KEYS, VALUES], 'readonly', signal);
    const [sealed, cryptoKey] = await Promise.all([
      request<SealedValue | undefined>(tx.objectStore(VALUES).get(name)),
      request<unknown>(tx.objectStore(KEYS).get(MASTER_KEY)),
    ]);
    if (sealed === undefined) return null;
    const opened = await open(name, sealed, cryptoKey);
    known.set(name, opened);
    return opened.text;
  }

  return {
    async get(name, signal) {
      const last = known.get(name);
      if (last) {
        const tx = await transaction(VALUES, 'readonly', signal);
        const iv = await request<Uint8Array | undefined>(tx.objectStore(VALUES).get(nonceKey(name)));
        if (iv && sameBytes(iv, last.iv)) return last.text;
        known.delete(name);
      }
      return readSealed(name, signal);
    },
    async set(name, value, signal) {
      // Web Crypto exists only on secure pages (https, or this machine's own address).
      if (!crypto.subtle) throw new InsecurePageError();
      const last = known.get(name);
      // Its bytes may be written over: until this write is done, this page knows nothing of the value.
      known.delete(name);
      const cryptoKey = await currentKey(signal);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const extended = extendedBytes(value, last);
      const { bytes, utf16 } = extended ? { bytes: extended, utf16: false } : plainBytes(value);
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associatedData(name) },
        cryptoKey,
        bytes,
      );
      const tx = await transaction(VALUES, 'readwrite', signal);
      tx.objectStore(VALUES).put({ iv, data, ...(utf16 ? { utf16 } : {}) } satisfies SealedValue, name);
      tx.objectStore(VALUES).put(iv, nonceKey(name));
      await completion(tx);
      known.set(name, {
        iv,
        text: value,
        ascii: utf16 ? undefined : asciiBytes(bytes as Uint8Array<ArrayBuffer>, value),
      });
    },
    async remove(name, signal) {
      known.delete(name);
      const tx = await transaction(VALUES, 'readwrite', signal);
      tx.objectStore(VALUES).delete(name);
      tx.objectStore(VALUES).delete(nonceKey(name));
      await completion(tx);
    },
    async setAside(name, asideKey, signal) {
      known.delete(name);
      const tx = await transaction(VALUES, 'readwrite', signal);
      const values = tx.objectStore(VALUES);
      // One transaction: the value is copied byte for byte and gone from its place together, or neither.
      const moved = new Promise<string | null>((resolve, reject) => {
        const read = values.get(name);
        read.onsuccess = () => {
          const sealed: unknown = read.result;
          if (sealed === undefined) return resolve(null);
          addAside(values, sealed, asideKey, (key) => {
            values.delete(name);
            values.delete(nonceKey(name));
            resolve(key);
          });
        };
        read.onerror = () => reject(read.error);
      });
      const [key] = await Promise.all([moved, completion(tx)]);
      return key;
    },
  };
}

/** The browser's Web Storage area that `area` reads, or null when the browser refuses it to the page. */
function webStorageArea(area: () => Storage): Storage | null {
  try {
    return area();
  } catch {
    // A SecurityError: the user's setting blocks the site's data, every storage area of it alike.
    return null;
  }
}

/**
 * A plain browser's storage: Web Storage, the sealed store, and the origin's locks.
 * Where the browser blocks the site's data, counters and the like live in memory for
 * the run, and the protected store refuses every call, saying why.
 */
export function webStorage(): StorageServices {
  const local = webStorageArea(() => window.localStorage);
  const session = webStorageArea(() => window.sessionStorage);
  if (!local) {
    return {
      storage: memoryStore(),
      sessionStore: session ? webStorageStore(session) : memoryStore(),
      protectedStorage: blockedProtectedStore,
      // The origin's locks are refused with its storage; no tab can store anything to take turns over.
      locks: inPageLocks,
    };
  }
  return {
    storage: webStorageStore(local),
    sessionStore: session ? webStorageStore(session) : memoryStore(),
    protectedStorage: webProtectedStore(window.indexedDB, window.crypto),
    // Absent outside a secure context; there a lock of the page's own stands in.
    locks: webLocks(navigator.locks),
  };
}
