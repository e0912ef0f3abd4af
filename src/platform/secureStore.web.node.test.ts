/* eslint-disable @typescript-eslint/no-require-imports -- each simulated run loads its own module instances */
import { FakeIndexedDb, MemoryLocalStorage } from '../../test/doubles/browserStores';
import type { SecureStoreApi } from './secureStore';

// Node has WebCrypto; the page's localStorage and IndexedDB are stand-ins shared by every "page" below.
let pageStorage: MemoryLocalStorage;
let database: FakeIndexedDb;

/**
 * Each call loads a new instance of the module, with its own cached sealing key, as a page reload
 * would. The callback runs synchronously, so `store` is set before the return.
 */
function openPage(): SecureStoreApi {
  let store!: SecureStoreApi;
  jest.isolateModules(() => {
    store = (require('./secureStore.web') as typeof import('./secureStore.web')).secureStore;
  });
  return store;
}

// The store looks both globals up when it is used, so replacing them here gives each test empty
// storage.
beforeEach(() => {
  pageStorage = new MemoryLocalStorage();
  database = new FakeIndexedDb();
  Object.assign(globalThis, { localStorage: pageStorage, indexedDB: database });
});

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.signature';

test('a token round-trips, and neither it nor the key is readable in the page storage', async () => {
  const store = openPage();
  await store.setItem('access_token', TOKEN);

  expect(await store.getItem('access_token')).toBe(TOKEN);
  const raw = [...pageStorage.items.values()].join('\n');
  expect(raw).not.toContain(TOKEN);
  // The middle part is searched for separately, so a token stored in pieces would also be noticed.
  expect(raw).not.toContain('c2VjcmV0LXRva2Vu');
  // Stored values are base64 text, so the token must be missing from the decoded bytes too.
  expect(Buffer.from(raw, 'base64').toString('latin1')).not.toContain(TOKEN);

  const [sealingKey] = [...database.tables.get('keys')!.values()] as CryptoKey[];
  expect(sealingKey.extractable).toBe(false);
  expect(sealingKey.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  await expect(crypto.subtle.exportKey('raw', sealingKey)).rejects.toThrow();
});

test('sealing twice gives different texts (a fresh vector each time)', async () => {
  const store = openPage();
  await store.setItem('access_token', TOKEN);
  const first = [...pageStorage.items.values()][0];
  await store.setItem('access_token', TOKEN);
  expect([...pageStorage.items.values()][0]).not.toBe(first);
});

test('absent and deleted items read as null', async () => {
  const store = openPage();
  expect(await store.getItem('refresh_token')).toBeNull();
  await store.setItem('refresh_token', 'r-1');
  await store.deleteItem('refresh_token');
  expect(await store.getItem('refresh_token')).toBeNull();
  // Deleting removes the entry itself, leaving no empty value behind.
  expect(pageStorage.items.size).toBe(0);
});

test('a sealed value moved under another name does not open', async () => {
  const store = openPage();
  await store.setItem('refresh_token', 'r-2');
  const [[name, sealed]] = [...pageStorage.items.entries()];
  // The sealed bytes and the key stay the same; only the name given as additional data differs,
  // and that alone must make decryption fail.
  pageStorage.setItem(name.replace('refresh_token', 'access_token'), sealed);
  await expect(store.getItem('access_token')).rejects.toThrow();
});

test('two pages opened at once end up with one key and read each other’s values', async () => {
  const first = openPage();
  const second = openPage();
  // Both pages can find no key and generate one each. The store checks and writes within one
  // transaction, so the later page takes over the key already there.
  await Promise.all([first.setItem('access_token', 'from-first'), second.setItem('refresh_token', 'from-second')]);

  expect(database.tables.get('keys')!.size).toBe(1);
  expect(await second.getItem('access_token')).toBe('from-first');
  // A third page has no cached key and must load the shared one from the database.
  expect(await openPage().getItem('refresh_token')).toBe('from-second');
});
