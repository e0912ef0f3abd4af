import * as SecureStore from 'expo-secure-store';
import type { SecureKey } from '@/core/storage/storageKeys';

// The encrypted key-value store, with its default settings: one store, no per-key options.
// Failures are not caught here: a failed read, write or delete fails the caller.
export type SecureStoreApi = {
  getItem(key: SecureKey): Promise<string | null>;
  setItem(key: SecureKey, value: string): Promise<void>;
  deleteItem(key: SecureKey): Promise<void>;
};

// Node (tests): the module the test set-up puts in place of the platform keystore.
export const secureStore: SecureStoreApi = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
