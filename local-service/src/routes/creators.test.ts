/*
 * Tests creator pages and the application flow through requests to the service, parsing answers
 * with the app's own models. The home routes are mounted beside the creator ones because the
 * creator routes do not serve the drama list that is queried here. Tests act as different seeded
 * users by passing a token issued for each, and the applications and phones seeded for those users
 * decide which answer is expected.
 */
import { DramaListItem } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { CreatorApplication, CreatorDetail } from '@/core/models/stars';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { CREATOR_WITH_TWO_PAGES, CREATOR_WITHOUT_DRAMAS } from '../seed/creatorApplications';
import { LIST_USER_ID } from '../seed/lists';
import { PLACEHOLDER_PHONE_USER, RELEASED_PHONE_USER, TEST_USER_ID } from '../seed/users';
import { issueTokens } from '../tokens';
import registerCreators from './creators';
import registerHome from './home';

const { call } = serviceUnderTest(registerCreators, registerHome);

/**
 * Call options that sign in as the given user. A new token is issued each time, so a request made
 * after a reset does not depend on an earlier one.
 */
const as = (userId: number) => ({ headers: { authorization: `Bearer ${issueTokens(userId).accessToken}` } });

async function dramasOf(creatorId: number, page: number) {
  const { envelope } = await call('GET', `/api/dramas/latest?creatorId=${creatorId}&page=${page}&pageSize=20`);
  return PaginatedResult.fromJson(envelope.data, DramaListItem.fromJson);
}

describe('creators', () => {
  // The three flags say which optional fields are filled: 103 has an avatar and an intro but no
  // cover, 105 has none of them.
  test.each([
    [101, true, true, true],
    [103, false, true, true],
    [105, false, false, false],
  ])('creator %i parses with cover %s, avatar %s and intro %s as full addresses', async (id, cover, avatar, intro) => {
    const { envelope } = await call('GET', `/api/creators/${id}`);
    const creator = CreatorDetail.fromJson(envelope.data);
    expect([creator.coverUrl !== null, creator.avatarUrl !== null, creator.intro !== null]).toEqual([cover, avatar, intro]);
    for (const url of [creator.coverUrl, creator.avatarUrl]) if (url) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  // Text that is no number gets the same answer as an unknown id, because the route compares ids
  // as strings.
  test.each(['0', '999', 'abc'])('creator "%s" is not found', async (id) => {
    const { envelope } = await call('GET', `/api/creators/${id}`);
    expect([envelope.code, envelope.data]).toEqual([404, null]);
  });

  test('one creator has two pages of dramas with every badge combination, another none', async () => {
    const first = await dramasOf(CREATOR_WITH_TWO_PAGES, 1);
    const second = await dramasOf(CREATOR_WITH_TWO_PAGES, 2);
    // A full first page of 20 and two pages in all put this creator's dramas between 21 and 40.
    expect([first.page, first.totalPages, first.list.length, second.page]).toEqual([1, 2, 20, 2]);
    expect(second.list.length).toBeGreaterThan(0);
    const all = [...first.list, ...second.list];
    expect(new Set(all.map((d) => d.id)).size).toBe(all.length);
    // The flags are joined into text because a Set compares objects by identity and would keep
    // every duplicate; sorting then makes the check independent of list order.
    const badges = new Set(all.map((d) => `${d.isPremiere}/${d.isExclusive}`));
    expect([...badges].sort()).toEqual(['false/false', 'false/true', 'true/false', 'true/true']);
    expect(new Set(all.map((d) => d.pricingType))).toEqual(new Set(['FREE', 'WHOLE', 'PER_EP', 'FREEMIUM', 'SPECIFIC']));

    const none = await dramasOf(CREATOR_WITHOUT_DRAMAS, 1);
    // An empty list has zero pages, not one.
    expect([none.list, none.totalPages]).toEqual([[], 0]);
  });
});

describe('creator applications', () => {
  const mine = async (userId: number) => (await call('GET', '/api/creator-applications/my', as(userId))).envelope.data;
  // Returns the whole envelope, since refusals are read from its code and message; mine needs just
  // the data.
  const apply = async (userId: number, body: object) => (await call('POST', '/api/creator-applications', { body, ...as(userId) })).envelope;

  test.each([
    ['the test user: another status', TEST_USER_ID, 'CANCELLED'],
    ['the admin: pending', 2, 'PENDING'],
    ['the list user: refused', LIST_USER_ID, 'REFUSED'],
  ])('%s', async (_who, userId, status) => {
    expect(CreatorApplication.fromJson(await mine(userId)).status).toBe(status);
  });

  test('the placeholder-phone user has none; the released-phone one has an answer without its creation time', async () => {
    expect(await mine(PLACEHOLDER_PHONE_USER.id)).toBeNull();
    const answer = await mine(RELEASED_PHONE_USER.id);
    // Shows that an application did come back, so the throw below is not caused by a null answer.
    expect(answer).toMatchObject({ status: 'PENDING' });
    expect(() => CreatorApplication.fromJson(answer)).toThrow();
  });

  test('signed out, both answer 401', async () => {
    expect((await call('GET', '/api/creator-applications/my', { signedIn: false })).status).toBe(401);
    expect((await call('POST', '/api/creator-applications', { body: { creatorName: 'x' }, signedIn: false })).status).toBe(401);
  });

  test('an application is stored as pending, a second one is refused while it is, and a reset forgets it', async () => {
    const sent = await apply(TEST_USER_ID, { creatorName: ' 新厂牌 ', intro: '拍悬疑' });
    expect(sent.code).toBe(0);
    expect(CreatorApplication.fromJson(sent.data)).toEqual({ creatorName: '新厂牌', intro: '拍悬疑', status: 'PENDING' });
    expect(CreatorApplication.fromJson(await mine(TEST_USER_ID))).toEqual({ creatorName: '新厂牌', intro: '拍悬疑', status: 'PENDING' });
    // Blocked by the pending application sent above; the seeded cancelled one did not stop that
    // first request.
    expect(await apply(TEST_USER_ID, { creatorName: '再来' })).toMatchObject({ code: 1404, message: '您已有申请正在审核中' });
    await call('POST', '/__test/reset');
    expect(CreatorApplication.fromJson(await mine(TEST_USER_ID)).status).toBe('CANCELLED');
  });

  // Names of 31 and intros of 201 are one past their limits. The phone rows send a valid name, so
  // the phone alone causes the refusal.
  test.each([
    ['a placeholder phone', PLACEHOLDER_PHONE_USER.id, { creatorName: '厂牌' }, '请先绑定手机号'],
    ['a released phone', RELEASED_PHONE_USER.id, { creatorName: '厂牌' }, '请先绑定手机号'],
    ['a blank name', TEST_USER_ID, { creatorName: '   ' }, '请输入创作者名称'],
    ['a name of 31', TEST_USER_ID, { creatorName: 'x'.repeat(31) }, '创作者名称不超过30个字符'],
    ['an intro of 201', TEST_USER_ID, { creatorName: '厂牌', intro: 'x'.repeat(201) }, '简介不超过200个字符'],
  ])('%s is refused with its message', async (_what, userId, body, message) => {
    const answer = await apply(userId, body);
    expect([answer.code === 0, answer.message]).toEqual([false, message]);
  });
});
