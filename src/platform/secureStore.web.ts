import type { SecureStoreApi } from './secureStore';

// The browser has no keystore. Values are sealed with AES-GCM under a key that WebCrypto created as
// non-extractable and that only IndexedDB holds (script can use it, never read it); localStorage keeps
// only the initialisation vector and the ciphertext. Each value is bound to its key name, so a sealed
// value moved under another name does not open.
const DATABASE = 'reelvista-secure-store';
const KEY_TABLE = 'keys';
const SEALING_KEY_ID = 'sealing-key';
const ITEM_PREFIX = 'secure:';
const IV_BYTES = 12;

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_TABLE);
  return completion(request);
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return completion<CryptoKey | undefined>(db.transaction(KEY_TABLE, 'readonly').objectStore(KEY_TABLE).get(SEALING_KEY_ID));
}

// Keeps the key another page of the app may have stored in the meantime, so that every page seals with one key.
function storeKeyOnce(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEY_TABLE, 'readwrite');
    const table = transaction.objectStore(KEY_TABLE);
    let chosen = fresh;
    const existing = table.get(SEALING_KEY_ID);
    existing.onsuccess = () => {
      if (existing.result) chosen = existing.result as CryptoKey;
      else table.put(fresh, SEALING_KEY_ID);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

async function loadSealingKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await storedKey(db);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await storeKeyOnce(db, fresh);
  } finally {
    db.close();
  }
}

let sealingKey: Promise<CryptoKey> | null = null;

function key(): Promise<CryptoKey> {
  sealingKey ??= loadSealingKey().catch((error: unknown) => {
    sealingKey = null;
    throw error;
  });
  return sealingKey;
}

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const secureStore = {
  async getItem(name) {
    const sealed = localStorage.getItem(ITEM_PREFIX + name);
    if (sealed === null) return null;
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
      await key(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  },

  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    localStorage.setItem(ITEM_PREFIX + name, toBase64(sealed));
  },

  async deleteItem(name) {
    localStorage.removeItem(ITEM_PREFIX + name);
  },
} satisfies SecureStoreApi;
