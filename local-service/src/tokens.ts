import { randomBytes } from 'node:crypto';

// Bearer tokens of the stand-in: opaque random texts with a lifetime tests can shorten.
type Issued = { userId: number; expiresAt: number };

const settings = { accessTtlMs: 60 * 60 * 1000 };
const access = new Map<string, Issued>();
const refresh = new Map<string, number>();

export function setAccessTtl(ms: number): void {
  settings.accessTtlMs = ms;
}

export function issueTokens(userId: number): { accessToken: string; refreshToken: string } {
  const accessToken = randomBytes(24).toString('hex');
  const refreshToken = randomBytes(24).toString('hex');
  access.set(accessToken, { userId, expiresAt: Date.now() + settings.accessTtlMs });
  refresh.set(refreshToken, userId);
  return { accessToken, refreshToken };
}

export function userOfAccessToken(token: string): number | null {
  const issued = access.get(token);
  if (!issued || issued.expiresAt <= Date.now()) return null;
  return issued.userId;
}

export function userOfRefreshToken(token: string): number | null {
  return refresh.get(token) ?? null;
}

export function revokeRefreshToken(token: string): void {
  refresh.delete(token);
}

export function revokeUser(userId: number): void {
  access.forEach((v, k) => v.userId === userId && access.delete(k));
  refresh.forEach((v, k) => v === userId && refresh.delete(k));
}

export function resetTokens(): void {
  access.clear();
  refresh.clear();
  settings.accessTtlMs = 60 * 60 * 1000;
}
