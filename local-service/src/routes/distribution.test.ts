/*
 * Drives the two referral routes through the test client and checks which codes bind, which are
 * refused and who must sign in. Requests go out as user 1 unless the headers of user 2 are passed.
 * One helper reads the invited flag and the other returns the envelope of a binding, so a test can
 * bind and then see whether the flag moved.
 */
import { issueTokens } from '../tokens';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { SEEDED_INVITE_CODE } from '../seed/distribution';
import { invitationsOf } from '../state/distribution';
import register from './distribution';

const { call } = serviceUnderTest(register);

const asUser2 = () => ({ authorization: `Bearer ${issueTokens(2).accessToken}` });
const status = async (headers?: Record<string, string>) =>
  (await call<{ invited: boolean }>('GET', '/api/distribution/invitation-status', { headers })).envelope.data.invited;
const bind = async (code: unknown, headers?: Record<string, string>) =>
  (await call('POST', '/api/distribution/bind-code', { body: { code }, headers })).envelope;

// The routes expose no more than a flag, so the stored record is read directly to prove the
// direction: user 1 is the invitee, user 2 the inviter.
test('the seeded code binds once; the status follows, and a second binding is refused', async () => {
  expect(await status()).toBe(false);
  expect(await bind(SEEDED_INVITE_CODE)).toMatchObject({ code: 0 });
  expect(await status()).toBe(true);
  expect(invitationsOf(2)).toEqual([expect.objectContaining({ inviteeId: 1, inviterId: 2 })]);
  expect(await bind(SEEDED_INVITE_CODE)).toEqual({ code: 4002, message: '您已绑定过邀请码', data: null });
});

// ZZZ999 has the right shape but belongs to nobody; the other rows already fail the format check.
// All four share one answer and leave the user uninvited.
test.each([
  ['an unknown code', 'ZZZ999', 4001, '邀请码无效'],
  ['a lower-case code', SEEDED_INVITE_CODE.toLowerCase(), 4001, '邀请码无效'],
  ['a short code', 'HUA52', 4001, '邀请码无效'],
  ['no text', 42, 4001, '邀请码无效'],
])('%s is refused with a message', async (_, code, expected, message) => {
  expect(await bind(code)).toEqual({ code: expected, message, data: null });
  expect(await status()).toBe(false);
});

test('a user cannot bind their own code; signed out both answer 401', async () => {
  expect(await bind(SEEDED_INVITE_CODE, asUser2())).toMatchObject({ code: 4003, message: '不能绑定自己的邀请码' });
  expect(await status(asUser2())).toBe(false);
  expect((await call('GET', '/api/distribution/invitation-status', { signedIn: false })).status).toBe(401);
  expect((await call('POST', '/api/distribution/bind-code', { signedIn: false, body: { code: SEEDED_INVITE_CODE } })).status).toBe(401);
});
