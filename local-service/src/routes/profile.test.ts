/*
 * Checks the balance, nickname and avatar routes, both through their envelopes and in the stored
 * user, where the accepted changes have to arrive.
 */
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { TEST_USER_ID } from '../seed/users';
import { findUser } from '../state/users';
import register from './profile';

const api = serviceUnderTest(register);
const { call } = api;

test('the balance, and nickname and avatar changes', async () => {
  expect((await call('GET', '/api/user/coin-balance')).envelope.data).toEqual({ coinBalance: 100 });
  expect((await call('PATCH', '/api/auth/profile/nickname', { body: { nickname: ' 新名字 ' } })).envelope.data).toEqual({ nickname: '新名字' });
  expect((await call('PATCH', '/api/auth/profile/nickname', { body: { nickname: '  ' } })).envelope.code).toBe(1101);
  // A refused avatar is tried before the valid one; the stored user is checked after both.
  expect((await call('PATCH', '/api/auth/profile/avatar', { body: { avatarUrl: 'javascript:alert(1)' } })).envelope.code).toBe(1103);
  expect((await call('PATCH', '/api/auth/profile/avatar', { body: { avatarUrl: 'https://img.example/a.png' } })).envelope.code).toBe(0);
  expect(findUser(TEST_USER_ID)).toMatchObject({ nickname: '新名字', avatarUrl: 'https://img.example/a.png' });
  // Empty headers take the place of the signed-in ones that call sends by default, hence the 401.
  expect((await call('GET', '/api/user/coin-balance', { headers: {} })).status).toBe(401);
});

// The emoji takes two UTF-16 units, so the first nickname has a string length of 21 but counts as
// 20 characters and passes.
test.each([
  ['20 characters with an emoji', `${'剧'.repeat(19)}😀`, 0],
  ['21 characters', '剧'.repeat(21), 1102],
])('a nickname of %s is counted by characters', async (_, nickname, code) => {
  expect((await call('PATCH', '/api/auth/profile/nickname', { body: { nickname } })).envelope.code).toBe(code);
});
