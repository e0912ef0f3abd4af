/*
 * Checks the password, phone number, login device and account deletion routes by calling them as a
 * client would and reading the result back through sign-ins, the profile and the device list.
 * Calls without a bearer header act as the seeded test user; tests that need a particular account
 * or device sign in first and pass that sign-in's tokens along. Several tests change the same
 * account's password or number, so each relies on starting from the seeded state.
 */
import { LoginDevice } from '@/core/models/account';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { TEST_PASSWORD, TEST_USER_ID, TEST_USER_PHONE } from '../seed/users';
import { findUser } from '../state/users';
import registerAccount from './account';
import registerAuth from './auth';
import registerSettings from './settings';

/**
 * The settings take effect in sign-ins, token refreshes and the profile, so the account and auth
 * routes run beside the ones being tested.
 */
const api = serviceUnderTest(registerAccount, registerAuth, registerSettings);
const { call } = api;

type Tokens = { accessToken: string; refreshToken: string };
const NEW_PHONE = '13712345678';

/**
 * Overrides the default caller, so that a call is made as the account and device these tokens were
 * issued to.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Requests a code and reads it back through the test control. Both calls must name the same scene,
 * because a code is kept for its scene; with none given it is a login code.
 */
async function smsCode(phone: string, scene?: string): Promise<string> {
  await call('POST', '/api/auth/sms-code', { body: { phone, ...(scene ? { scene } : {}) }, signedIn: false });
  const query = `phone=${phone}${scene ? `&scene=${scene}` : ''}`;
  return (await call<{ code: string }>('GET', `/__test/sms-code?${query}`)).envelope.data.code;
}

// Signs in as the app does, telling the service which device it is.
async function signIn(deviceId: string, login: object = { phone: TEST_USER_PHONE }): Promise<Tokens> {
  // A login with a phone gets a fresh SMS code added; one with an account and password is sent as
  // it is.
  const credentials = 'phone' in login ? { ...login, code: await smsCode((login as { phone: string }).phone) } : login;
  // The device name is built from the id, so 'dev-a' appears in the device list as '设备 dev-a',
  // which the tests look for.
  const body = { ...credentials, deviceId, deviceName: `设备 ${deviceId}`, platform: 'android', osVersion: '14' };
  const { envelope } = await call<Tokens>('POST', '/api/auth/login', { body, signedIn: false });
  expect(envelope.code).toBe(0);
  return envelope.data;
}

/**
 * Parses the answer with the app's own model, so the tests also show that the app can read what
 * the service sends.
 */
async function devicesSeenBy(tokens: Tokens): Promise<LoginDevice[]> {
  const { envelope } = await call<unknown[]>('GET', '/api/auth/devices', { headers: bearer(tokens.accessToken) });
  return envelope.data.map(LoginDevice.fromJson);
}

/**
 * Returns the envelope without expecting success, since callers use it to prove that a password
 * works (0) as well as that it doesn't (1002).
 */
const passwordLogin = async (password: string, account = TEST_USER_PHONE) =>
  (await call('POST', '/api/auth/login', { body: { account, password }, signedIn: false })).envelope;

describe('password', () => {
  // The lengths 5 and 21 lie just outside the accepted 6 to 20. The route checks the length before
  // the old password, so the first two rows need a new password of valid length to reach 1202 and
  // 1203.
  test.each([
    ['no old password', { newPassword: 'fresh-pass' }, 1202, '请输入旧密码'],
    ['a wrong old password', { newPassword: 'fresh-pass', oldPassword: 'not-it' }, 1203, '旧密码错误'],
    ['a new one of 5 characters', { newPassword: '12345', oldPassword: TEST_PASSWORD }, 1201, '密码长度为6-20位'],
    ['a new one of 21 characters', { newPassword: 'x'.repeat(21), oldPassword: TEST_PASSWORD }, 1201, '密码长度为6-20位'],
  ])('a change with %s is refused and the old password still signs in', async (_what, body, code, message) => {
    const { envelope } = await call('POST', '/api/auth/password/set', { body });
    expect([envelope.code, envelope.message]).toEqual([code, message]);
    // A refusal must leave the stored password untouched, which the error code alone would not
    // show.
    expect((await passwordLogin(TEST_PASSWORD)).code).toBe(0);
  });

  test('a change with the right old password replaces it, blanks included', async () => {
    // With its blanks the password has 10 characters, without them 8. Both lengths are allowed, so
    // the 1002 for 'new pass' below shows that the blanks were stored and not trimmed.
    const body = { newPassword: ' new pass ', oldPassword: TEST_PASSWORD };
    expect((await call('POST', '/api/auth/password/set', { body })).envelope.code).toBe(0);
    expect((await passwordLogin(TEST_PASSWORD)).code).toBe(1002);
    expect((await passwordLogin('new pass')).code).toBe(1002);
    expect((await passwordLogin(' new pass ')).code).toBe(0);
  });

  test('an account signed up by SMS sets its first password without an old one', async () => {
    // Signing in with a number no account holds creates the account. It has no password yet, so
    // the route skips the old password checks.
    const tokens = await signIn('dev-a', { phone: NEW_PHONE });
    const body = { newPassword: 'first-pass' };
    expect((await call('POST', '/api/auth/password/set', { body, headers: bearer(tokens.accessToken) })).envelope.code).toBe(0);
    expect((await passwordLogin('first-pass', NEW_PHONE)).code).toBe(0);
  });
});

describe('SMS codes and the phone number', () => {
  test('a code serves only the scene it was asked for', async () => {
    // Asked for without a scene, this is a login code, and the phone update takes only codes of
    // the change_phone scene.
    const loginCode = await smsCode(NEW_PHONE);
    const bind = await call('POST', '/api/auth/phone/update', { body: { phone: NEW_PHONE, code: loginCode } });
    expect(bind.envelope.code).toBe(1001);
    // Reads the service's state directly to confirm that the refused update did not change the
    // number.
    expect(findUser(TEST_USER_ID)?.phone).toBe(TEST_USER_PHONE);
    await signIn('dev-a', { phone: NEW_PHONE });

    const bindCode = await smsCode(NEW_PHONE, 'change_phone');
    const login = await call('POST', '/api/auth/login', { body: { phone: NEW_PHONE, code: bindCode }, signedIn: false });
    expect(login.envelope.code).toBe(1001);
    // The sign-in above used up the login code, and the pending change_phone code must not turn up
    // in a lookup without its scene.
    expect((await call('GET', `/__test/sms-code?phone=${NEW_PHONE}`)).status).toBe(404);
  });

  test('an unknown scene is refused', async () => {
    const { envelope } = await call('POST', '/api/auth/sms-code', { body: { phone: NEW_PHONE, scene: 'reset_all' } });
    expect([envelope.code, envelope.message]).toEqual([1004, '验证码用途不正确']);
  });

  test('the right code binds the new number, which then signs in; the old one no longer reaches the account', async () => {
    const code = await smsCode(NEW_PHONE, 'change_phone');
    // The wrong attempt comes between issuing the code and using it, so the success below also
    // shows that a failed try does not use the code up.
    expect((await call('POST', '/api/auth/phone/update', { body: { phone: NEW_PHONE, code: '000000' } })).envelope.code).toBe(1001);
    const { envelope } = await call('POST', '/api/auth/phone/update', { body: { phone: NEW_PHONE, code } });
    expect(envelope).toMatchObject({ code: 0, data: { phone: NEW_PHONE } });
    expect((await call<{ phone: string }>('GET', '/api/user/profile')).envelope.data.phone).toBe(NEW_PHONE);
    expect((await passwordLogin(TEST_PASSWORD, NEW_PHONE)).code).toBe(0);
    expect((await passwordLogin(TEST_PASSWORD, TEST_USER_PHONE)).code).toBe(1002);
  });

  test('an account signed up by SMS takes its user name along to the new number', async () => {
    const tokens = await signIn('dev-a', { phone: NEW_PHONE });
    const id = (await call<{ id: number }>('GET', '/api/user/profile', { headers: bearer(tokens.accessToken) })).envelope.data.id;
    // This account's user name is its phone number, so the update has to move both.
    const body = { phone: '13612345678', code: await smsCode('13612345678', 'change_phone') };
    expect((await call('POST', '/api/auth/phone/update', { body, headers: bearer(tokens.accessToken) })).envelope.code).toBe(0);
    // The old number is free again, so signing in with it must create a new account. A user name
    // left behind on that number could still tie it to the first one.
    const newcomer = await signIn('dev-b', { phone: NEW_PHONE });
    const profile = await call<{ id: number }>('GET', '/api/user/profile', { headers: bearer(newcomer.accessToken) });
    expect(profile.envelope.data.id).not.toBe(id);
  });

  // No code was requested for these numbers. The route checks the number's form and its holder
  // before the code, so each row gets its own error and not 1001. The malformed number has 10
  // digits, one too few.
  test.each([
    ['another account\'s number', '13900139000', 1301, '该手机号已被其他账号绑定'],
    ['the number already bound', TEST_USER_PHONE, 1302, '新手机号与当前手机号相同'],
    ['a malformed number', '1371234567', 1003, '手机号格式不正确'],
  ])('%s is refused', async (_what, phone, code, message) => {
    const body = { phone, code: '246810' };
    const { envelope } = await call('POST', '/api/auth/phone/update', { body });
    expect([envelope.code, envelope.message]).toEqual([code, message]);
  });
});

describe('login devices', () => {
  test('the list marks the caller\'s device and carries the seeded records in both key styles', async () => {
    const tokens = await signIn('dev-a');
    const devices = await devicesSeenBy(tokens);
    expect(devices.filter((d) => d.isCurrent).map((d) => d.deviceName)).toEqual(['设备 dev-a']);
    // The caller's new device comes first, then the seeded ones. An empty name and a missing one
    // must stay distinct after parsing.
    expect(devices.map((d) => [d.deviceName, d.platform, d.ipRegion])).toEqual([
      ['设备 dev-a', 'android', null],
      ['客厅的平板', 'Android', '广东 深圳'],
      ['', 'IOS', null],
      [null, 'Web', '上海'],
    ]);
    // toISOString writes UTC, so this compares a moment in time and not a local clock reading.
    expect(devices[2].createdAt.date.toISOString()).toBe('2025-04-12T01:05:00.000Z');
  });

  test('a sign-in again from the same device renews its entry; a refreshed token still marks it', async () => {
    await signIn('dev-a');
    const again = await signIn('dev-a');
    const refreshed = await call<Tokens>('POST', '/api/auth/refresh', { body: { refreshToken: again.refreshToken }, signedIn: false });
    const devices = await devicesSeenBy(refreshed.envelope.data);
    // A single true covers both claims: a second entry for the device would make the list longer,
    // and a refreshed token that lost its device would give false.
    expect(devices.filter((d) => d.deviceName === '设备 dev-a').map((d) => d.isCurrent)).toEqual([true]);
  });

  test('signing out another device ends its tokens and removes it from the list', async () => {
    const mine = await signIn('dev-a');
    const other = await signIn('dev-b');
    // The id comes from the other device's own list, because isCurrent marks whichever device is
    // asking.
    const otherId = (await devicesSeenBy(other)).find((d) => d.isCurrent)!.id;

    const answer = await call('POST', `/api/auth/devices/${otherId}/logout`, { headers: bearer(mine.accessToken) });
    expect(answer.envelope.code).toBe(0);
    expect((await call('GET', '/api/user/profile', { headers: bearer(other.accessToken) })).status).toBe(401);
    // The refresh token must end too, or the signed-out device could obtain a new access token.
    const renewal = await call('POST', '/api/auth/refresh', { body: { refreshToken: other.refreshToken }, signedIn: false });
    expect(renewal.status).toBe(401);
    expect((await devicesSeenBy(mine)).map((d) => d.id)).not.toContain(otherId);
    expect((await call('GET', '/api/user/profile', { headers: bearer(mine.accessToken) })).status).toBe(200);
  });

  // The rows hold functions because another account's device id exists only after a sign-in during
  // the test. Both cases expect the same answer, so a caller can't tell a foreign device from an
  // unknown one.
  test.each([
    ['an unknown device', async () => 424242],
    ['another account\'s device', async () => (await devicesSeenBy(await signIn('dev-c', { account: 'huahua', password: TEST_PASSWORD })))[0].id],
  ])('signing out %s is refused', async (_what, deviceOf) => {
    const mine = await signIn('dev-a');
    const { envelope } = await call('POST', `/api/auth/devices/${await deviceOf()}/logout`, { headers: bearer(mine.accessToken) });
    expect([envelope.code, envelope.message]).toEqual([1401, '设备不存在']);
  });

  test('logout removes the own device only; a logout after the device was signed out elsewhere still succeeds', async () => {
    const mine = await signIn('dev-a');
    const other = await signIn('dev-b');
    expect((await call('POST', '/api/auth/logout', { headers: bearer(other.accessToken) })).envelope.code).toBe(0);
    expect((await devicesSeenBy(mine)).map((d) => d.deviceName)).not.toContain('设备 dev-b');
    expect((await call('GET', '/api/user/profile', { headers: bearer(mine.accessToken) })).status).toBe(200);

    const myId = (await devicesSeenBy(mine)).find((d) => d.isCurrent)!.id;
    // Signing out its own device by id ends the token that the next logout is sent with. That
    // logout must still answer 200 with code 0, not 401.
    await call('POST', `/api/auth/devices/${myId}/logout`, { headers: bearer(mine.accessToken) });
    const late = await call('POST', '/api/auth/logout', { headers: bearer(mine.accessToken) });
    expect([late.status, late.envelope.code]).toEqual([200, 0]);
  });
});

describe('account deletion', () => {
  // The whole list of records is compared, so each row expects only its own deletion in it.
  // Without a reason, the record has no such key.
  test.each([
    ['a reason', { reason: '不再使用' }, [{ userId: TEST_USER_ID, reason: '不再使用' }]],
    ['no reason', {}, [{ userId: TEST_USER_ID }]],
  ])('with %s records what was sent; SMS then signs up afresh and the password signs in no more', async (_what, body, recorded) => {
    const tokens = await signIn('dev-a');
    expect((await call('POST', '/api/auth/account-deletion', { body, headers: bearer(tokens.accessToken) })).envelope.code).toBe(0);
    expect((await call('GET', '/__test/account-deletions')).envelope.data).toEqual(recorded);
    expect((await passwordLogin(TEST_PASSWORD)).code).toBe(1002);
    // The same phone number now leads to a new account id, and its device list holds only this
    // sign-in, with none of the seeded devices carried over.
    const again = await signIn('dev-a');
    const profile = await call<{ id: number }>('GET', '/api/user/profile', { headers: bearer(again.accessToken) });
    expect(profile.envelope.data.id).not.toBe(TEST_USER_ID);
    expect((await devicesSeenBy(again)).map((d) => d.deviceName)).toEqual(['设备 dev-a']);
  });
});
