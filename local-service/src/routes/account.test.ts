/*
 * Tests the account routes over real HTTP: SMS and password sign-in, sign-up, logout and account
 * deletion. One service runs for the whole file and is reset before each test, since the tests use
 * up codes, end sessions and delete the account that others sign in with. Requests go through one
 * helper that joins the HTTP status with the answer's own code, because a refusal may show in
 * either.
 */
import { startService, type ServiceHarness } from '../../../test/net/serviceHarness';
import { TEST_PASSWORD, TEST_USER_ID, TEST_USER_PHONE } from '../seed/users';
import registerAccount from './account';

type Answer<T = unknown> = { status: number; code: number; message: string; data: T };
type SignedIn = { accessToken: string; refreshToken: string; expiresIn: number; user: { id: number; phone: string; avatarUrl: string | null } };

let service: ServiceHarness;
let base = '';

beforeAll(async () => {
  service = await startService(registerAccount);
  base = service.base;
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * The JSON content type is sent only along with a body. The answer must be JSON even for a 401 or
 * 404, or parsing throws before the test can look at the status.
 */
async function call<T>(method: string, path: string, body?: object, token?: string): Promise<Answer<T>> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = (await res.json()) as Omit<Answer<T>, 'status'>;
  return { status: res.status, ...json };
}

/**
 * Walks the whole sign-in: asks for a code, reads it back through the test route, and logs in with
 * it. The login answer is returned unchecked, so the caller looks at its code.
 */
async function smsLogin(phone: string): Promise<Answer<SignedIn>> {
  await call('POST', '/api/auth/sms-code', { phone });
  const { data } = await call<{ code: string }>('GET', `/__test/sms-code?phone=${phone}`);
  return call<SignedIn>('POST', '/api/auth/login', { phone, code: data.code, deviceId: 'd', platform: 'android' });
}

test('an SMS code is readable only after it was sent, signs in once, and is then used up', async () => {
  // Before a code has been sent there is none to read, which also shows that the reset left no
  // code from an earlier test.
  expect((await call('GET', `/__test/sms-code?phone=${TEST_USER_PHONE}`)).status).toBe(404);
  await call('POST', '/api/auth/sms-code', { phone: TEST_USER_PHONE });
  const { data } = await call<{ code: string }>('GET', `/__test/sms-code?phone=${TEST_USER_PHONE}`);

  const first = await call<SignedIn>('POST', '/api/auth/login', { phone: TEST_USER_PHONE, code: data.code });
  expect(first.code).toBe(0);
  expect(first.data.user.id).toBe(TEST_USER_ID);
  expect(first.data.user.avatarUrl).toBe(`${base}/media/avatars/1.svg`);
  expect(first.data.expiresIn).toBeGreaterThan(0);

  // The code was right a moment ago; the second use gets the same error as a wrong one.
  const again = await call('POST', '/api/auth/login', { phone: TEST_USER_PHONE, code: data.code });
  expect([again.code, again.message]).toEqual([1001, '验证码错误或已过期']);
});

test.each([
  ['a wrong code', { phone: TEST_USER_PHONE, code: '000000' }, 1001, '验证码错误或已过期'],
  ['a wrong password', { account: TEST_USER_PHONE, password: 'wrong-one' }, 1002, '账号或密码错误'],
  ['an unknown account', { account: 'nobody', password: TEST_PASSWORD }, 1002, '账号或密码错误'],
])('login with %s is refused with a business error', async (_what, body, code, message) => {
  // With a code already sent, the wrong-code case fails on the comparison and not for want of a
  // code. The password cases do not depend on it.
  await call('POST', '/api/auth/sms-code', { phone: TEST_USER_PHONE });
  const answer = await call('POST', '/api/auth/login', body);
  // These refusals come with HTTP 200 and are told apart by the code in the body. A wrong password
  // and an unknown account get the same answer, so it does not reveal which accounts exist.
  expect([answer.status, answer.code, answer.message]).toEqual([200, code, message]);
});

test('an SMS code for a malformed phone number is refused', async () => {
  // This number has 11 digits, like the accepted 13700137000 below, so it is not refused for its
  // length.
  const answer = await call('POST', '/api/auth/sms-code', { phone: '12800138000' });
  expect([answer.code, answer.message]).toEqual([1003, '手机号格式不正确']);
});

test.each([['phone', TEST_USER_PHONE], ['user name', 'reelfan']])('password login by %s gives the profile', async (_what, account) => {
  const answer = await call<SignedIn>('POST', '/api/auth/login', { account, password: TEST_PASSWORD });
  const profile = await call<{ id: number; nickname: string }>('GET', '/api/user/profile', undefined, answer.data.accessToken);
  expect(profile.data).toMatchObject({ id: TEST_USER_ID, nickname: '追剧小王' });
});

test('a new phone number signs up and gets an account of its own', async () => {
  const answer = await smsLogin('13700137000');
  expect(answer.code).toBe(0);
  expect(answer.data.user).toMatchObject({ phone: '13700137000', avatarUrl: null });
  expect(answer.data.user.id).not.toBe(TEST_USER_ID);
});

test('logout ends the session, and the profile then needs a sign-in', async () => {
  const { data } = await smsLogin(TEST_USER_PHONE);
  expect((await call('POST', '/api/auth/logout', undefined, data.accessToken)).code).toBe(0);
  // A token that no longer works is refused with the HTTP status, unlike a failed login, which
  // answers 200.
  expect((await call('GET', '/api/user/profile', undefined, data.accessToken)).status).toBe(401);
});

test('a deleted account is gone: its token stops working and the phone signs up afresh', async () => {
  const { data } = await smsLogin(TEST_USER_PHONE);
  expect((await call('POST', '/api/auth/account-deletion', { reason: '不再使用' }, data.accessToken)).code).toBe(0);
  expect((await call('GET', '/api/user/profile', undefined, data.accessToken)).status).toBe(401);
  // The same phone signs in again but gets a different id, so the old account is not revived.
  const again = await smsLogin(TEST_USER_PHONE);
  expect(again.data.user.id).not.toBe(TEST_USER_ID);
});

test('logout accepts the empty JSON body the app sends', async () => {
  const { data } = await smsLogin(TEST_USER_PHONE);
  // Calls fetch directly because the helper leaves out the content type when there is no body.
  // Fastify's default JSON parser answers that combination with 400, so this passes only where an
  // empty body is accepted.
  const res = await fetch(`${base}/api/auth/logout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${data.accessToken}` },
  });
  expect(res.status).toBe(200);
});
