// Set by the root application after its first frame; the authorisation interceptor calls it after clearing tokens.
let callback: (() => void) | null = null;

export const onTokenExpired = {
  get(): (() => void) | null {
    return callback;
  },
  set(fn: () => void): void {
    callback = fn;
  },
};
