/*
 * Gets the bytes from expo-crypto synchronously, so callers need not await.
 */
import { getRandomBytes } from 'expo-crypto';
import type { SecureRandomApi } from './secureRandom';

export const secureRandom = {
  bytes: (count) => getRandomBytes(count),
} satisfies SecureRandomApi;
