/*
 * Drives the star profile, like, follow and production routes over HTTP and reads most answers
 * through the app's own models, so a shape the models cannot read shows up here. Calls act as the
 * seeded test user unless a header names another user or the call is signed out. Likes and follows
 * are toggles, so the order of the calls inside a test matters: each POST flips what the one
 * before it left.
 */
import { DramaListItem } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { DramaProductionListItem, StarDetail, StarListItem } from '@/core/models/stars';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { issueTokens } from '../tokens';
import { BUSY_STAR_ID } from '../seed/dramas';
import { BROKEN_VIDEO_STAR_ID, FOLLOWED_STAR_IDS, LIKED_STAR_ID } from '../seed/starDetails';
import { TEST_USER_ID } from '../seed/users';
import registerHome from './home';
import register from './starDetail';

/**
 * The home routes are registered as well because the dramas of a star are asked from
 * /api/dramas/latest, which the star routes do not answer.
 */
const { call } = serviceUnderTest(register, registerHome);
/**
 * Lets one test act as two users: the header replaces the default sign-in for a single call.
 */
const signedInAs = (userId: number) => ({ authorization: `Bearer ${issueTokens(userId).accessToken}` });

/**
 * Checks for code 0 before handing out the data, so a refused call fails here and not later as a
 * confusing parse error.
 */
async function data(method: string, url: string, headers?: Record<string, string>): Promise<unknown> {
  const { envelope } = await call(method, url, headers ? { headers } : {});
  expect(envelope.code).toBe(0);
  return envelope.data;
}

test('a star reads its profile items from either form, and its video and poster as addresses', async () => {
  const listed = StarDetail.fromJson(await data('GET', '/api/stars/201'));
  const mapped = StarDetail.fromJson(await data('GET', '/api/stars/202'));
  expect(listed.itemDataList.map((i) => i.key)).toEqual(['身高', '星座', '代表作']);
  // A profile value without content is expected as the text 'null', not as a null.
  expect(mapped.itemDataList).toEqual([
    { key: '出生地', value: '杭州' },
    { key: '身高', value: expect.stringMatching(/^\d+$/) },
    { key: '经纪公司', value: 'null' },
  ]);
  expect(listed.selfIntroPlayUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/video\/clip1\.mp4$/);
  // The public profile asks for its social part without a user, so isLiked is false here whoever
  // calls.
  expect([listed.rankingType, listed.rankingPosition, listed.isLiked]).toEqual(['FEMALE', 1, false]);
  const broken = StarDetail.fromJson(await data('GET', `/api/stars/${BROKEN_VIDEO_STAR_ID}`));
  expect(broken.selfIntroPlayUrl).toMatch(/missing\.mp4$/);
});

// Ids are compared as text, so 'abc' takes the same path as an unknown number.
test.each([['0'], ['999'], ['abc']])('star %s is not found', async (id) => {
  expect((await call('GET', `/api/stars/${id}`)).envelope).toMatchObject({ code: 404, message: '明星不存在' });
});

test('likes are per user: the seeded like, a like by another user, and an unlike', async () => {
  const before = (await data('GET', `/api/stars/${LIKED_STAR_ID}/social`)) as { likeCount: number; isLiked: boolean };
  expect(before.isLiked).toBe(true);
  // With n likes at the start, user 2 makes it n + 1; the test user's POST then removes the seeded
  // like and brings it back to n.
  expect(await data('POST', `/api/star-likes/${LIKED_STAR_ID}`, signedInAs(2))).toEqual({ isLiked: true, likeCount: before.likeCount + 1 });
  expect(await data('POST', `/api/star-likes/${LIKED_STAR_ID}`)).toEqual({ isLiked: false, likeCount: before.likeCount });
  expect(await data('GET', `/api/stars/${LIKED_STAR_ID}/social`, signedInAs(2))).toMatchObject({ isLiked: true, isFollowed: false });
});

test('a follow lists the star first among the followed stars, and a second one ends it', async () => {
  const first = PaginatedResult.fromJson(await data('GET', '/api/star-follows?page=1&pageSize=20'), StarListItem.fromJson);
  // Two pages at 20 a page need more than 20 seeded follows.
  expect([first.list[0].id, first.totalPages, first.total]).toEqual([FOLLOWED_STAR_IDS[0], 2, FOLLOWED_STAR_IDS.length]);
  const count = StarDetail.fromJson(await data('GET', '/api/stars/201')).followCount;
  // Star 201 must not be among the seeded follows, or this first POST would end a follow instead
  // of starting one.
  expect(await data('POST', '/api/star-follows/201')).toEqual({ isFollowed: true, followCount: count + 1 });
  const after = PaginatedResult.fromJson(await data('GET', '/api/star-follows?page=1&pageSize=20'), StarListItem.fromJson);
  expect(after.list[0]).toMatchObject({ id: 201, name: '林晚', rankingType: 'FEMALE', rankingPosition: 1 });
  expect(await data('POST', '/api/star-follows/201')).toEqual({ isFollowed: false, followCount: count });
  const other = PaginatedResult.fromJson(await data('GET', '/api/star-follows?page=1', signedInAs(2)), StarListItem.fromJson);
  expect(other.list).toEqual([]);
});

test.each([
  ['GET', '/api/stars/201/social'],
  ['POST', '/api/star-likes/201'],
  ['POST', '/api/star-follows/201'],
  ['GET', '/api/star-follows?page=1'],
])('%s %s asks for a sign-in', async (method, url) => {
  const { status, envelope } = await call(method, url, { signedIn: false });
  expect([status, envelope.code]).toEqual([401, 401]);
});

test('the busiest star plays in three pages of ten dramas; productions page by ten', async () => {
  const pages = await Promise.all(
    [1, 2, 3].map(async (p) =>
      PaginatedResult.fromJson(await data('GET', `/api/dramas/latest?page=${p}&pageSize=10&starId=${BUSY_STAR_ID}`), DramaListItem.fromJson),
    ),
  );
  // Three pages of ten mean 21 to 30 dramas for this star.
  expect(pages.map((p) => [p.page, p.totalPages, p.list.length > 0])).toEqual([[1, 3, true], [2, 3, true], [3, 3, true]]);
  const productions = PaginatedResult.fromJson(await data('GET', '/api/drama-productions/by-star/201?page=1&pageSize=10'), DramaProductionListItem.fromJson);
  expect(productions.list.map((p) => p.title)).toEqual(['长安花事']);
  expect(productions.pageSize).toBe(10);
});

test('a reset ends likes and follows made since', async () => {
  await data('POST', '/api/star-follows/201');
  await call('POST', '/__test/reset');
  // Star 201 is not followed in the seed, so false shows that the reset dropped the follow made
  // above.
  const social = (await data('GET', '/api/stars/201/social', signedInAs(TEST_USER_ID))) as { isFollowed: boolean };
  expect(social.isFollowed).toBe(false);
});
