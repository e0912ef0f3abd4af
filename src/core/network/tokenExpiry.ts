// Set by the root application after its first frame; the authorisation interceptor calls it after clearing tokens.
let callback: (() => void) | null = null;
// Told first, whenever the service refuses the sign-in: the sign-in state ends it as a sign-out does.
let signInEnding: (() => void) | null = null;

export const onTokenExpired = {
  get(): (() => void) | null {
    return callback;
  },
  set(fn: () => void): void {
    callback = fn;
  },
};

export function setSignInEnding(fn: () => void): void {
  signInEnding = fn;
}

// The expiry path: the sign-in ends on the device, then the root sends the user to sign in again.
export function reportTokenExpired(): void {
  signInEnding?.();
  callback?.();
}
