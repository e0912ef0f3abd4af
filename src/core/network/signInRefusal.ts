import { ApiException } from './apiException';

// The service turning the sign-in itself down: 401 or 403, as the answer's HTTP status or as the
// envelope's business code. Anything else (no network, a time-out, a server fault, a throttle, a
// malformed answer) says nothing about the sign-in, which is then kept for the next try.
const REFUSAL_CODES: ReadonlySet<number> = new Set([401, 403]);

export function isSignInRefusalCode(code: number): boolean {
  return REFUSAL_CODES.has(code);
}

export function isSignInRefused(error: unknown): boolean {
  return error instanceof ApiException && isSignInRefusalCode(error.code);
}
