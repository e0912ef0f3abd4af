/*
 * Forwards each call to expo-secure-store and returns its promise as it is, so a failure there
 * reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStoreApi } from './secureStore';

// Android: the platform keystore behind expo-secure-store.
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreApi;
