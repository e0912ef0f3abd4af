// Bytes from the cryptographically secure generator. Node and the browser: WebCrypto.
export type SecureRandomApi = { bytes(count: number): Uint8Array };

export const secureRandom: SecureRandomApi = {
  bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
};
