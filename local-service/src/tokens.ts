import { randomBytes } from 'node:crypto';

// Bearer tokens of the stand-in: opaque random texts with a lifetime tests can shorten. A pair belongs to
// a user and, when it came from a sign-in, to the login device it was issued to.
export type Session = { userId: number; deviceId: number | null };
type Issued = Session & { expiresAt: number };

const settings = { accessTtlMs: 60 * 60 * 1000 };
const access = new Map<string, Issued>();
const refresh = new Map<string, Session>();

export function setAccessTtl(ms: number): void {
  settings.accessTtlMs = ms;
}

export function bearerOf(header: string | undefined): string | null {
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

export function issueTokens(userId: number, deviceId: number | null = null): { accessToken: string; refreshToken: string } {
  const accessToken = randomBytes(24).toString('hex');
  const refreshToken = randomBytes(24).toString('hex');
  access.set(accessToken, { userId, deviceId, expiresAt: Date.now() + settings.accessTtlMs });
  refresh.set(refreshToken, { userId, deviceId });
  return { accessToken, refreshToken };
}

export function sessionOfAccessToken(token: string): Session | null {
  const issued = access.get(token);
  if (!issued || issued.expiresAt <= Date.now()) return null;
  return { userId: issued.userId, deviceId: issued.deviceId };
}

export function userOfAccessToken(token: string): number | null {
  return sessionOfAccessToken(token)?.userId ?? null;
}

export function sessionOfRefreshToken(token: string): Session | null {
  return refresh.get(token) ?? null;
}

export function revokeRefreshToken(token: string): void {
  refresh.delete(token);
}

export function revokeUser(userId: number): void {
  access.forEach((v, k) => v.userId === userId && access.delete(k));
  refresh.forEach((v, k) => v.userId === userId && refresh.delete(k));
}

// Ends every token issued to one login device.
export function revokeDevice(deviceId: number): void {
  access.forEach((v, k) => v.deviceId === deviceId && access.delete(k));
  refresh.forEach((v, k) => v.deviceId === deviceId && refresh.delete(k));
}

export function resetTokens(): void {
  access.clear();
  refresh.clear();
  settings.accessTtlMs = 60 * 60 * 1000;
}
