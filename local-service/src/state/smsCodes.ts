import { resettable } from './registry';

// What a code is asked for; a code sent for one purpose is no good for another.
export const SmsScene = { login: 'login', changePhone: 'change_phone' } as const;
export type SmsScene = (typeof SmsScene)[keyof typeof SmsScene];

const SCENES: readonly string[] = Object.values(SmsScene);
const TTL_MS = 5 * 60 * 1000;

type SentCode = { code: string; expiresAt: number };

// Codes sent, per scene and phone; the latest request for a pair replaces the one before.
const sent = resettable(() => new Map<string, SentCode>());
const keyOf = (scene: SmsScene, phone: string) => `${scene}:${phone}`;

// The scene a request names: none means the sign-in; an unknown one gives null.
export function sceneOf(value: unknown): SmsScene | null {
  if (value === undefined || value === null) return SmsScene.login;
  return typeof value === 'string' && SCENES.includes(value) ? (value as SmsScene) : null;
}

export function saveCode(scene: SmsScene, phone: string, code: string): void {
  sent.get().set(keyOf(scene, phone), { code, expiresAt: Date.now() + TTL_MS });
}

// A right code is used up by the check; a wrong one leaves it for another try.
export function takeCode(scene: SmsScene, phone: string, code: string): boolean {
  const key = keyOf(scene, phone);
  const entry = sent.get().get(key);
  if (!entry || entry.expiresAt <= Date.now() || entry.code !== code) return false;
  sent.get().delete(key);
  return true;
}

export function peekCode(scene: SmsScene, phone: string): string | null {
  return sent.get().get(keyOf(scene, phone))?.code ?? null;
}
