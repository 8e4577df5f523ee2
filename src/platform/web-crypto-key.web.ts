/** The browser secure store's AES-GCM key, created once and kept non-extractable in IndexedDB. */
const DB_NAME = 'tivelo-keys';
const STORE_NAME = 'keys';
const KEY_NAME = 'secure-store';

let pending: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE_NAME);
  return request(open);
}

async function readOrCreate(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_NAME));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(STORE_NAME, 'readwrite').objectStore(STORE_NAME).put(created, KEY_NAME));
    return created;
  } finally {
    db.close();
  }
}

export function loadOrCreateKey(): Promise<CryptoKey> {
  // Concurrent first calls share one creation, so two tabs of work never race two keys.
  if (!pending) {
    pending = readOrCreate();
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
