/*
 * Checks the comment routes end to end: requests go through the shared service client, and answers
 * are parsed with the app's own Comment and PaginatedResult models, so a shape the app cannot read
 * fails here too. Small helpers cover the recurring calls: a page, a thread's replies and a post.
 * Expected values come from the seed, with the busy drama used for paging and likes, and drama 40,
 * which has no seeded comments, for most of the posting.
 */
import { Comment } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { BUSY_DRAMA_ID, BUSY_DRAMA_TOP_LEVEL, freshComments, QUIET_DRAMA_IDS } from '../seed/comments';
import { TEST_USER_ID } from '../seed/users';
import register from './comments';

const api = serviceUnderTest(register);
const { call } = api;

/**
 * Signed in by default; passing false reads the list as a visitor, for whom no comment is marked
 * as liked.
 */
async function page(query: string, signedIn = true) {
  const { envelope } = await call('GET', `/api/comments?${query}`, { signedIn });
  return PaginatedResult.fromJson(envelope.data, Comment.fromJson);
}

async function replies(id: number) {
  const { envelope } = await call('GET', `/api/comments/${id}/replies?limit=100`);
  return (envelope.data as unknown[]).map(Comment.fromJson);
}

const post = (body: object, signedIn = true) => call('POST', '/api/comments', { body, signedIn });

test('the busy drama pages its top-level comments newest first, virtual ones with their replies inline', async () => {
  const first = await page(`dramaId=${BUSY_DRAMA_ID}&page=1&pageSize=20`);
  // Three pages of 20 mean the seed holds 41 to 60 top-level comments; the requests below rely on
  // that to fetch them all.
  expect(first).toMatchObject({ total: BUSY_DRAMA_TOP_LEVEL, page: 1, pageSize: 20, totalPages: 3 });
  expect(first.list).toHaveLength(20);
  const all = [...first.list, ...(await page(`dramaId=${BUSY_DRAMA_ID}&page=2&pageSize=20`)).list, ...(await page(`dramaId=${BUSY_DRAMA_ID}&page=3&pageSize=20`)).list];
  expect(new Set(all.map((c) => c.id)).size).toBe(BUSY_DRAMA_TOP_LEVEL);
  const times = all.map((c) => c.createdAt.date.getTime());
  // The copy is needed because sort works in place and would otherwise reorder the very array it
  // is compared with.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  const virtual = all.filter((c) => c.isVirtual);
  expect(virtual.map((c) => c.id).every((id) => id < 0)).toBe(true);
  expect(virtual[0].replies.length).toBe(virtual[0].replyCount);
  expect(virtual[0].replies.every((r) => r.isVirtual)).toBe(true);
  expect(all.some((c) => c.isCreator)).toBe(true);
  expect(all.find((c) => c.episodeId !== null)?.episodeTitle).toMatch(/^第\d+集$/);
  expect(all.every((c) => c.user.avatarUrl === null || c.user.avatarUrl.startsWith('http://'))).toBe(true);
});

test('an episode list holds only that episode\'s comments; a drama without comments is an empty page', async () => {
  const episode = await page(`dramaId=${BUSY_DRAMA_ID}&page=1&pageSize=20&episodeId=101`);
  expect(episode.total).toBeGreaterThan(0);
  expect(episode.list.every((c) => c.episodeId === 101)).toBe(true);
  expect(await page(`dramaId=${QUIET_DRAMA_IDS[0]}&page=1&pageSize=20`)).toMatchObject({ total: 3 });
  expect(await page('dramaId=40&page=1&pageSize=20')).toMatchObject({ total: 0, list: [] });
  expect((await call('GET', '/api/comments?dramaId=9999&page=1&pageSize=20')).envelope.code).toBe(404);
});

test('likes are the viewer\'s own and toggle; virtual comments take none', async () => {
  const likedSeed = freshComments().find((c) => c.likedBy.includes(TEST_USER_ID))!;
  // Loads all three pages, since the liked comment may be on any of them. Only a top-level comment
  // of the busy drama can be found this way.
  const find = async (signedIn: boolean) => {
    const list = [1, 2, 3].map((n) => page(`dramaId=${BUSY_DRAMA_ID}&page=${n}&pageSize=20`, signedIn));
    return (await Promise.all(list)).flatMap((p) => p.list).find((c) => c.id === likedSeed.id)!;
  };
  const before = await find(true);
  expect(before.isLiked).toBe(true);
  expect((await find(false)).isLiked).toBe(false);
  const { envelope } = await call('POST', `/api/comments/${likedSeed.id}/like`);
  // The viewer's own like is part of likeCount, so taking it back lowers the count by exactly one
  // and the second call restores it.
  expect(envelope.data).toEqual({ isLiked: false, likeCount: before.likeCount - 1 });
  expect((await call('POST', `/api/comments/${likedSeed.id}/like`)).envelope.data).toEqual({ isLiked: true, likeCount: before.likeCount });
  expect((await call('POST', '/api/comments/-1/like')).envelope.code).toBe(400);
  expect((await call('POST', `/api/comments/${likedSeed.id}/like`, { signedIn: false })).status).toBe(401);
});

test('a posted comment and a reply are stored as sent, trimmed; a reply to a reply joins the thread', async () => {
  const created = Comment.fromJson((await post({ dramaId: 40, episodeId: 4001, content: '  第一条  ' })).envelope.data);
  expect(created).toMatchObject({ content: '第一条', episodeId: 4001, episodeTitle: '第1集', user: { id: TEST_USER_ID }, isVirtual: false });
  expect((await page('dramaId=40&page=1&pageSize=20')).list.map((c) => c.id)).toEqual([created.id]);

  const reply = Comment.fromJson((await post({ dramaId: 40, parentId: created.id, content: '回复' })).envelope.data);
  // Sent with the reply as its parent but filed under the top-level comment, which is why both
  // come back from that comment's replies, oldest first.
  const nested = Comment.fromJson((await post({ dramaId: 40, parentId: reply.id, content: '再回复' })).envelope.data);
  expect((await replies(created.id)).map((c) => c.id)).toEqual([reply.id, nested.id]);
  const listed = await page('dramaId=40&page=1&pageSize=20');
  // Replies do not count towards the total: one top-level comment with two replies gives 1.
  expect(listed).toMatchObject({ total: 1 });
  expect(listed.list[0].replyCount).toBe(2);
});

// Each row breaks a single rule. Episode 101 exists but belongs to the busy drama, and 1001
// characters is one past the limit.
test.each([
  ['blank content', { dramaId: 40, content: '   ' }, 400],
  ['content over 1000 characters', { dramaId: 40, content: 'x'.repeat(1001) }, 400],
  ['an episode of another drama', { dramaId: 40, episodeId: 101, content: 'x' }, 404],
  ['an unknown parent', { dramaId: 40, parentId: 999999, content: 'x' }, 404],
  ['a virtual parent', { dramaId: BUSY_DRAMA_ID, parentId: -1, content: 'x' }, 400],
])('a post with %s is refused', async (_, body, code) => {
  expect((await post(body)).envelope.code).toBe(code);
});

test('1000 characters are accepted; posting signed out answers 401', async () => {
  expect((await post({ dramaId: 40, content: '字'.repeat(1000) })).envelope.code).toBe(0);
  expect((await post({ dramaId: 40, content: 'x' }, false)).status).toBe(401);
});

test('only the author deletes a comment, and its thread goes with it; a reset brings the seed back', async () => {
  const seeded = freshComments();
  const own = seeded.find((c) => c.userId === TEST_USER_ID && c.parentId === null && c.dramaId === BUSY_DRAMA_ID)!;
  // Must be someone else's comment that already has replies. It also has to be in the busy drama,
  // because the reply posted below names that drama and a parent from another one is refused.
  const others = seeded.find((c) => c.userId !== TEST_USER_ID && c.parentId === null && !c.isVirtual && seeded.some((r) => r.parentId === c.id))!;
  expect((await call('DELETE', `/api/comments/${others.id}`)).envelope.code).toBe(403);
  expect((await call('DELETE', '/api/comments/-1')).envelope.code).toBe(400);

  const ownReply = Comment.fromJson((await post({ dramaId: BUSY_DRAMA_ID, parentId: others.id, content: '我的回复' })).envelope.data);
  expect((await call('DELETE', `/api/comments/${ownReply.id}`)).envelope.code).toBe(0);
  expect((await replies(others.id)).map((c) => c.id)).not.toContain(ownReply.id);

  const thread = Comment.fromJson((await post({ dramaId: 40, content: '顶层' })).envelope.data);
  await post({ dramaId: 40, parentId: thread.id, content: '楼中楼' });
  expect((await call('DELETE', `/api/comments/${thread.id}`)).envelope.code).toBe(0);
  // Asking for the replies of a deleted comment answers 404 rather than an empty list, as the
  // parent is looked up first.
  expect((await call('GET', `/api/comments/${thread.id}/replies?limit=100`)).envelope.code).toBe(404);

  expect((await call('DELETE', `/api/comments/${own.id}`)).envelope.code).toBe(0);
  // One less because the deleted comment was top-level; replies are never part of this total.
  expect((await page(`dramaId=${BUSY_DRAMA_ID}&page=1&pageSize=20`)).total).toBe(BUSY_DRAMA_TOP_LEVEL - 1);
  api.reset();
  expect((await page(`dramaId=${BUSY_DRAMA_ID}&page=1&pageSize=20`)).total).toBe(BUSY_DRAMA_TOP_LEVEL);
  expect((await page('dramaId=40&page=1&pageSize=20')).total).toBe(0);
});
