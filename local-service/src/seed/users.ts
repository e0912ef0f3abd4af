import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { LIST_USER_BALANCE, LIST_USER_ID } from './lists';

// A user as the profile answer carries it (the keys `UserModel` reads).
export type SeedUser = {
  id: number;
  phone: string;
  nickname: string;
  avatarUrl: string | null;
  coinBalance: number;
  role: string;
  status: string;
  createdAt: string;
};

// What the service keeps about an account beyond the profile: the user name accepted by the
// password login and the password, stored only as a salted hash.
export type SeedAccount = {
  user: SeedUser;
  username: string;
  passwordHash: string;
};

// The test accounts' password is a setting of the stand-in; the default is the documented one.
export const TEST_PASSWORD = process.env.LOCAL_SERVICE_TEST_PASSWORD ?? 'test123456';

export const TEST_USER_ID = 1;
export const TEST_USER_PHONE = '13800138000';
// Accounts without a bound number: one signed up without it, one whose number went to another account.
export const PLACEHOLDER_PHONE_USER = { id: 4, username: 'xinshou', phone: 'temp_1735000000' } as const;
export const RELEASED_PHONE_USER = { id: 5, username: 'huitou', phone: 'del_13700137000' } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(passwordHash: string, password: string): boolean {
  const [scheme, saltHex, hashHex] = passwordHash.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

const testPasswordHash = hashPassword(TEST_PASSWORD);

export const seedAccounts: readonly SeedAccount[] = Object.freeze([
  {
    username: 'reelfan',
    passwordHash: testPasswordHash,
    user: {
      id: TEST_USER_ID,
      phone: TEST_USER_PHONE,
      nickname: '追剧小王',
      avatarUrl: '/media/avatars/1.svg',
      coinBalance: 100,
      role: 'VIEWER',
      status: 'ACTIVE',
      createdAt: '2024-11-05T08:30:00.000Z',
    },
  },
  {
    username: 'huahua',
    passwordHash: testPasswordHash,
    user: {
      id: 2,
      phone: '13900139000',
      nickname: '剧迷阿花',
      avatarUrl: '/media/avatars/2.svg',
      coinBalance: 520,
      role: 'ADMIN',
      status: 'ACTIVE',
      createdAt: '2024-08-18T02:15:00.000Z',
    },
  },
  {
    username: 'laojumi',
    passwordHash: testPasswordHash,
    user: {
      id: LIST_USER_ID,
      phone: '13600136000',
      nickname: '老剧迷',
      avatarUrl: null,
      coinBalance: LIST_USER_BALANCE,
      role: 'VIEWER',
      status: 'ACTIVE',
      createdAt: '2024-03-02T09:00:00.000Z',
    },
  },
  {
    username: 'xinshou',
    passwordHash: testPasswordHash,
    user: {
      id: PLACEHOLDER_PHONE_USER.id,
      phone: PLACEHOLDER_PHONE_USER.phone,
      nickname: '新来的观众',
      avatarUrl: null,
      coinBalance: 0,
      role: 'VIEWER',
      status: 'ACTIVE',
      createdAt: '2025-02-14T10:00:00.000Z',
    },
  },
  {
    username: 'huitou',
    passwordHash: testPasswordHash,
    user: {
      id: RELEASED_PHONE_USER.id,
      phone: RELEASED_PHONE_USER.phone,
      nickname: '回头客',
      avatarUrl: null,
      coinBalance: 0,
      role: 'VIEWER',
      status: 'ACTIVE',
      createdAt: '2024-12-01T10:00:00.000Z',
    },
  },
].map((account) => Object.freeze({ ...account, user: Object.freeze(account.user) })));

// Copies the service may change freely; a reset takes a new set.
export function freshAccounts(): SeedAccount[] {
  return seedAccounts.map((account) => ({ ...account, user: { ...account.user } }));
}
