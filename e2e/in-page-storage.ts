/**
 * Runs in the page: every key and value of localStorage, sessionStorage and every IndexedDB
 * database, one JSON line each; bytes as text, Latin-1 and hex, keys by their algorithm. It
 * refers to nothing outside itself, so either engine's driver can send it to the page.
 */
export async function storageDumpInPage(): Promise<string> {
  const readable = (value: unknown): unknown => {
    if (value instanceof ArrayBuffer) return readable(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      return { text: new TextDecoder().decode(bytes), latin1: String.fromCharCode(...bytes), hex };
    }
    if (value instanceof CryptoKey) return { cryptoKey: value.algorithm, extractable: value.extractable };
    if (Array.isArray(value)) return value.map(readable);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, readable(v)]));
    }
    return value;
  };
  const lines: string[] = [];
  for (const [areaName, area] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i) ?? '';
      lines.push(JSON.stringify({ areaName, key, value: area.getItem(key) }));
    }
  }
  const request = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.forEach((key, i) => {
        lines.push(JSON.stringify({ name, storeName, key: readable(key), value: readable(values[i]) }));
      });
    }
    db.close();
  }
  return lines.join('\n');
}

/**
 * Runs in the page: the plain text of the protected value `name` in the database `dbName`, or
 * null; decrypted with the page's own key, which the page may use but never export.
 */
export async function readProtectedInPage({
  dbName,
  name,
}: {
  dbName: string;
  name: string;
}): Promise<string | null> {
  const request = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const db = await request(indexedDB.open(dbName));
  const tx = db.transaction(['keys', 'values'], 'readonly');
  const [key, sealed] = await Promise.all([
    request<CryptoKey | undefined>(tx.objectStore('keys').get('master')),
    request<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>(
      tx.objectStore('values').get(name),
    ),
  ]);
  db.close();
  if (!sealed) return null;
  if (!key) throw new Error('A protected value without a key');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}
