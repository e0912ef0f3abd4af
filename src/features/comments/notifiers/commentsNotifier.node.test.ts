/*
 * Tests the comment thread's state against a local service over real HTTP, covering paging,
 * failures, posting, likes, deletion and the virtual comments that stay on the device. A request
 * hook writes each API call into a shared list, so a test can state exactly what was sent, and can
 * answer in place of the service. Most tests build a notifier with its first page loaded, clear
 * the recorded calls, run one operation and then compare the list state, the thread state and the
 * calls. Service data, token, record and overrides are set anew before each test.
 */
import type { Comment } from '@/core/models/browse';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import type { RouteModule } from '../../../../local-service/src/context';
import { addFault } from '../../../../local-service/src/faults';
import registerComments from '../../../../local-service/src/routes/comments';
import { BUSY_DRAMA_ID, BUSY_DRAMA_TOP_LEVEL } from '../../../../local-service/src/seed/comments';
import { TEST_USER_ID } from '../../../../local-service/src/seed/users';
import { issueTokens } from '../../../../local-service/src/tokens';
import { resetUserStates } from '@/core/state/userStateResets';
import { commentsProvider, CommentsNotifier } from './commentsNotifier';

let service: ServiceHarness;
/**
 * Method and path with the query, in order of arrival, without the /api prefix.
 */
let seen: string[] = [];
// Answers a test puts in place of the service's own, by method and path.
let overrides: Record<string, unknown> = {};

/**
 * Records first and overrides second, so a call answered from overrides is still recorded. The
 * override key has no query: GET /api/comments?page=1 is recorded as "GET /comments?page=1" but
 * looked up as "GET /comments".
 */
const recordRequests: RouteModule = ({ app }) => {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const key = `${request.method} ${request.url.split('?')[0].replace(/^\/api/, '')}`;
    seen.push(`${request.method} ${request.url.replace(/^\/api/, '')}`);
    // Sending the reply from the hook ends the request here, so the service's own route does not
    // run and its data stays as it was.
    if (key in overrides) return reply.send({ code: 0, message: 'success', data: overrides[key] });
  });
};

beforeAll(async () => {
  service = await startService(recordRequests, registerComments);
  ApiHttpClient.resetForTests(`${service.base}/api`);
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // The token belongs to TEST_USER_ID, which makes that user the author of what a test posts and
  // the owner of what it deletes.
  await LocalStorage.saveAccessToken(issueTokens(TEST_USER_ID).accessToken);
  seen = [];
  overrides = {};
});

const EMPTY_DRAMA_ID = 40;

/**
 * Builds the notifier directly, not through commentsProvider, so no list is shared between tests.
 * The record is cleared after the load, so the calls a test expects start after the first page.
 */
async function loaded(dramaId = BUSY_DRAMA_ID, episodeId: number | null = null): Promise<CommentsNotifier> {
  const notifier = new CommentsNotifier(dramaId, episodeId);
  await notifier.loadComments();
  seen = [];
  return notifier;
}

const ids = (comments: readonly Comment[]) => comments.map((c) => c.id);
/**
 * The busy drama's first page must hold the virtual comment -1; the tests that reply to it rely on
 * that.
 */
const virtualParent = (n: CommentsNotifier) => n.list.state.items.find((c) => c.id === -1)!;

describe('paging', () => {
  // A full page alone must not count as a sign of more: 20 loaded of a total of 20 is the end. The
  // drama has no comments of its own, so the 20 posted here are the whole list.
  test('a first page of 20 with total 20 has no more: loadMore asks nothing', async () => {
    for (let i = 0; i < 20; i++) await ApiService.createComment(`第${i}条`, EMPTY_DRAMA_ID);
    const notifier = await loaded(EMPTY_DRAMA_ID);
    expect(notifier.list.state).toMatchObject({ total: 20, hasMore: false, page: 1, isLoading: false });
    expect(notifier.list.state.items).toHaveLength(20);
    await notifier.list.loadMore();
    expect(seen).toEqual([]);
  });

  // 57 comments in pages of 20 make 20, 40 and then 57 loaded. The third loadMore finds hasMore
  // false and adds no call to the two expected.
  test('a first page of 20 with total 57 pages on while fewer than 57 are loaded', async () => {
    const notifier = await loaded();
    expect(notifier.list.state).toMatchObject({ total: BUSY_DRAMA_TOP_LEVEL, hasMore: true });
    await notifier.list.loadMore();
    expect(notifier.list.state).toMatchObject({ page: 2, hasMore: true, isLoadingMore: false });
    await notifier.list.loadMore();
    expect(notifier.list.state).toMatchObject({ page: 3, hasMore: false });
    expect(notifier.list.state.items).toHaveLength(57);
    await notifier.list.loadMore();
    expect(seen).toEqual([
      `GET /comments?dramaId=${BUSY_DRAMA_ID}&page=2&pageSize=20`,
      `GET /comments?dramaId=${BUSY_DRAMA_ID}&page=3&pageSize=20`,
    ]);
  });

  // Both calls start before the first answer is in. The second is dropped, not queued, so page 2
  // is asked for once.
  test('a second loadMore while one is on its way asks nothing', async () => {
    const notifier = await loaded();
    await Promise.all([notifier.list.loadMore(), notifier.list.loadMore()]);
    expect(seen).toHaveLength(1);
  });

  // A new comment can push the service's older ones down a place, so that page 2 begins with one
  // already listed from page 1. Skipping by id keeps every comment once: 57 and the new one make
  // 58.
  test('after a local post the next pages skip what is listed already', async () => {
    const notifier = await loaded();
    expect(await notifier.submitComment('新评论')).toBe(true);
    await notifier.list.loadMore();
    await notifier.list.loadMore();
    const listed = ids(notifier.list.state.items);
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed).toHaveLength(BUSY_DRAMA_TOP_LEVEL + 1);
    expect(notifier.list.state).toMatchObject({ total: BUSY_DRAMA_TOP_LEVEL + 1, hasMore: false });
  });

  // The family compares keys by value: two separate objects with the same drama and episode give
  // the same notifier, while a null episode gives another.
  test('an episode list asks with the episode and is another member of the family', async () => {
    const notifier = commentsProvider.read({ dramaId: BUSY_DRAMA_ID, episodeId: 101 });
    expect(commentsProvider.read({ dramaId: BUSY_DRAMA_ID, episodeId: 101 })).toBe(notifier);
    expect(commentsProvider.read({ dramaId: BUSY_DRAMA_ID, episodeId: null })).not.toBe(notifier);
    await notifier.loadComments();
    expect(seen).toEqual([`GET /comments?dramaId=${BUSY_DRAMA_ID}&page=1&pageSize=20&episodeId=101`]);
    expect(notifier.list.state.items.every((c) => c.episodeId === 101)).toBe(true);
  });
});

describe('failures become the state\'s text and leave the data', () => {
  // The fault lasts for one request, so the reload fails and the following loadMore succeeds. That
  // success clears the text even though it belongs to another operation.
  test('a failed reload keeps the old list; the next publication clears the text', async () => {
    const notifier = await loaded();
    addFault({ path: '/api/comments', code: 500, message: '服务繁忙', times: 1 });
    await notifier.loadComments();
    expect(notifier.list.state).toMatchObject({ isLoading: false, errorMessage: '加载失败: ApiException(500): 服务繁忙' });
    expect(notifier.list.state.items).toHaveLength(20);
    await notifier.list.loadMore();
    expect(notifier.list.state.errorMessage).toBeNull();
  });

  // Where each failure's text is kept: the list's further page, or the thread's own operations.
  const listText = (n: CommentsNotifier) => n.list.state.loadMoreError;
  const threadText = (n: CommentsNotifier) => n.state.errorMessage;

  // Each row gives the operation, the start of its message and where that message is kept. The
  // operations act on the first item, which must be one the service holds: a virtual comment makes
  // no request and so could not fail.
  test.each([
    ['loadMore', '加载更多失败: ', (n: CommentsNotifier) => n.list.loadMore(), listText],
    ['submitComment', '发送失败: ', (n: CommentsNotifier) => n.submitComment('x'), threadText],
    ['submitReply', '回复失败: ', (n: CommentsNotifier) => n.submitReply(n.list.state.items[0].id, 'x'), threadText],
    ['toggleLike', '操作失败: ', (n: CommentsNotifier) => n.toggleLike(n.list.state.items[0].id), threadText],
    ['deleteComment', '删除失败: ', (n: CommentsNotifier) => n.deleteComment(n.list.state.items[0].id), threadText],
  ])('a failed %s', async (_, prefix, run, textOf) => {
    const notifier = await loaded();
    const before = notifier.list.state;
    // The star extends the fault to the paths below /api/comments, which likes and deletions use.
    addFault({ path: '/api/comments*', code: 500, message: '服务繁忙' });
    await run(notifier);
    expect(textOf(notifier)).toBe(`${prefix}ApiException(500): 服务繁忙`);
    expect(notifier.state.isSubmitting).toBe(false);
    // Nothing is changed ahead of the answer and left behind: items, total and page equal those
    // before the call.
    expect(notifier.list.state).toMatchObject({ items: before.items, total: before.total, page: before.page, isLoadingMore: false });
  });
});

describe('posting', () => {
  test('a comment goes out trimmed and comes first; blanks send nothing', async () => {
    const notifier = await loaded(BUSY_DRAMA_ID, 101);
    const total = notifier.list.state.total;
    expect(await notifier.submitComment('   ')).toBe(false);
    expect(seen).toEqual([]);
    const states: boolean[] = [];
    // Subscribed after the blank attempt. The two values show one publication as sending starts
    // and one as it ends.
    notifier.store.subscribe((s) => states.push(s.isSubmitting));
    expect(await notifier.submitComment('  好看  ')).toBe(true);
    expect(states).toEqual([true, false]);
    expect(notifier.list.state.items[0]).toMatchObject({ content: '好看', episodeId: 101 });
    expect(notifier.list.state.total).toBe(total + 1);
  });

  // The list holds top-level comments only, so it stays at 20 items while the total, which counts
  // replies too, goes from 57 to 58. The reply itself is read back from the service.
  test('a reply raises its parent\'s count and the total, and is not listed itself', async () => {
    const notifier = await loaded();
    const parent = notifier.list.state.items.find((c) => !c.isVirtual)!;
    expect(await notifier.submitReply(parent.id, '  同意 ')).toBe(true);
    expect(notifier.list.state.items.find((c) => c.id === parent.id)!.replyCount).toBe(parent.replyCount + 1);
    expect(notifier.list.state.items).toHaveLength(20);
    expect(notifier.list.state.total).toBe(BUSY_DRAMA_TOP_LEVEL + 1);
    const replies = await ApiService.getCommentReplies(parent.id);
    expect(replies[replies.length - 1].content).toBe('同意');
  });

  test('a failed reply leaves the parent\'s count', async () => {
    const notifier = await loaded();
    const parent = notifier.list.state.items.find((c) => !c.isVirtual)!;
    // Limited to POST and to one request, so only the reply fails.
    addFault({ method: 'POST', path: '/api/comments', code: 500, times: 1 });
    expect(await notifier.submitReply(parent.id, '同意')).toBe(false);
    expect(notifier.list.state.items.find((c) => c.id === parent.id)!.replyCount).toBe(parent.replyCount);
  });
});

describe('virtual comments stay on the device', () => {
  // The tests here stop the clock; restoring it keeps the fixed time out of the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // The id is negative and lies one below the negated clock: 1700000000000 gives -1700000000001.
  // The parent's count goes up by one, but the total does not, as the service knows nothing of
  // this reply.
  test('a reply to -1 gets its id from the clock, author 我 when none is given, and makes no request', async () => {
    const notifier = await loaded();
    const parent = virtualParent(notifier);
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    expect(await notifier.submitReply(-1, ' 路过 ')).toBe(true);
    const [reply] = notifier.state.virtualReplies.get(-1)!;
    expect(reply).toMatchObject({
      id: -1_700_000_000_001,
      content: '路过',
      user: { id: 0, nickname: '我', avatarUrl: null },
      isVirtual: true,
      likeCount: 0,
      replies: [],
      episodeId: null,
    });
    expect(virtualParent(notifier).replyCount).toBe(parent.replyCount + 1);
    expect(notifier.list.state.total).toBe(BUSY_DRAMA_TOP_LEVEL);
    expect(seen).toEqual([]);
  });

  // Three replies share one millisecond and the fourth comes a millisecond later. That last step
  // matters: if ids ran on as -(clock + 1), -(clock + 2), the second reply and the one a
  // millisecond later would both get -(clock + 2).
  test('replies built in one millisecond, to one parent or to two, get ids of their own', async () => {
    const notifier = await loaded();
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    await notifier.submitReply(-1, 'a');
    await notifier.submitReply(-1, 'b');
    await notifier.submitReply(-2, 'c');
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_001);
    await notifier.submitReply(-1, 'd');
    const all = [...notifier.state.virtualReplies.values()].flat();
    expect(new Set(ids(all)).size).toBe(4);
    expect(notifier.state.virtualReplies.get(-1)!.map((r) => r.content)).toEqual(['a', 'b', 'd']);
  });

  // The count is taken after both replies and drops by two. Once the last reply has gone, the
  // parent's entry leaves the map as well, so has(-2) is false and no empty list stays behind.
  test('deleting a virtual reply removes it, drops an emptied list and lowers the count, not below 0', async () => {
    const notifier = await loaded();
    const author = { id: TEST_USER_ID, nickname: '追剧小王', avatarUrl: null };
    await notifier.submitReply(-2, '第一', author);
    await notifier.submitReply(-2, '第二', author);
    const [first, second] = notifier.state.virtualReplies.get(-2)!;
    expect(first.user).toEqual(author);
    const count = notifier.list.state.items.find((c) => c.id === -2)!.replyCount;
    expect(await notifier.deleteComment(first.id)).toBe(true);
    expect(ids(notifier.state.virtualReplies.get(-2)!)).toEqual([second.id]);
    await notifier.deleteComment(second.id);
    expect(notifier.state.virtualReplies.has(-2)).toBe(false);
    expect(notifier.list.state.items.find((c) => c.id === -2)!.replyCount).toBe(count - 2);
    expect(seen).toEqual([]);
  });

  // A negative id marks both virtual replies and virtual top-level comments; a delete takes away
  // only the replies.
  test('a top-level comment with a negative id is not removed by a delete', async () => {
    const notifier = await loaded();
    await notifier.deleteComment(-1);
    expect(ids(notifier.list.state.items)).toContain(-1);
  });

  // The reload replaces the items, so the parent's count returns to the service's 0, while the
  // reply is kept apart in virtualReplies and survives. Deleting it would make 0 - 1, and the
  // count is held at 0.
  test('a reload keeps the device\'s replies; deleting one then leaves the reloaded count at 0, not below', async () => {
    const notifier = await loaded();
    await notifier.submitReply(-2, 'x');
    await notifier.loadComments();
    expect(notifier.list.state.items.find((c) => c.id === -2)!.replyCount).toBe(0);
    const [reply] = notifier.state.virtualReplies.get(-2)!;
    await notifier.deleteComment(reply.id);
    expect(notifier.list.state.items.find((c) => c.id === -2)!.replyCount).toBe(0);
    expect(notifier.state.virtualReplies.size).toBe(0);
  });

  test('liking a virtual comment with 3 likes gives 4, liked; again gives 3, not liked', async () => {
    // The answer carries no virtual flag; the negative id is enough for the like to be handled on
    // the device.
    overrides[`GET /comments`] = {
      list: [{ id: -9, user: { id: 2 }, content: 'v', likeCount: 3, isLiked: false, createdAt: '2025-01-01T00:00:00Z' }],
      total: 1,
    };
    const notifier = await loaded();
    await notifier.toggleLike(-9);
    expect(notifier.list.state.items[0]).toMatchObject({ likeCount: 4, isLiked: true });
    await notifier.toggleLike(-9);
    expect(notifier.list.state.items[0]).toMatchObject({ likeCount: 3, isLiked: false });
    expect(seen).toEqual([]);
  });
});

describe('likes and deletion through the service', () => {
  // The state takes over what the service answers and does not flip its own value. An empty answer
  // therefore turns a liked comment into not liked with 0 likes, whatever the count was.
  test('a like shows the service\'s answer; missing fields read as not liked and 0', async () => {
    const notifier = await loaded();
    const target = notifier.list.state.items.find((c) => !c.isVirtual && !c.isLiked)!;
    await notifier.toggleLike(target.id);
    expect(notifier.list.state.items.find((c) => c.id === target.id)).toMatchObject({ isLiked: true, likeCount: target.likeCount + 1 });
    overrides[`POST /comments/${target.id}/like`] = {};
    await notifier.toggleLike(target.id);
    expect(notifier.list.state.items.find((c) => c.id === target.id)).toMatchObject({ isLiked: false, likeCount: 0 });
  });

  // Goes through commentsProvider because the reset works on the provider's members. The old
  // notifier is disposed, peek finds no member without making one, and read then builds a new,
  // empty one.
  test('the user going drops every list with its like marks; the next reader loads afresh', async () => {
    const key = { dramaId: BUSY_DRAMA_ID, episodeId: null };
    const notifier = commentsProvider.read(key);
    await notifier.loadComments();
    const target = notifier.list.state.items.find((c) => !c.isVirtual && !c.isLiked)!;
    await notifier.toggleLike(target.id);
    resetUserStates();
    expect(notifier.disposed).toBe(true);
    expect(commentsProvider.peek(key)).toBeUndefined();
    expect(commentsProvider.read(key).list.state.items).toEqual([]);
  });

  test('deleting one\'s own comment removes it and lowers the total', async () => {
    const notifier = await loaded();
    // Has to be the token's own user and not virtual, so that the deletion goes to the service.
    const own = notifier.list.state.items.find((c) => c.user.id === TEST_USER_ID && !c.isVirtual)!;
    expect(await notifier.deleteComment(own.id)).toBe(true);
    expect(ids(notifier.list.state.items)).not.toContain(own.id);
    expect(notifier.list.state.total).toBe(BUSY_DRAMA_TOP_LEVEL - 1);
  });

  test('deleting a reply lowers its parent\'s count as well as the total', async () => {
    const notifier = await loaded();
    // A parent without replies, so the one posted here is the only one the service returns and can
    // be taken as the first.
    const parent = notifier.list.state.items.find((c) => !c.isVirtual && c.replyCount === 0)!;
    await notifier.submitReply(parent.id, '我的回复');
    const [reply] = await ApiService.getCommentReplies(parent.id);
    // Replies are not in the list, so the parent's id is passed along to tell which count to
    // lower. The reply took the total from 57 to 58, and the deletion brings it back to 57.
    expect(await notifier.deleteComment(reply.id, parent.id)).toBe(true);
    expect(notifier.list.state.items.find((c) => c.id === parent.id)!.replyCount).toBe(0);
    expect(notifier.list.state.total).toBe(BUSY_DRAMA_TOP_LEVEL);
    expect(await ApiService.getCommentReplies(parent.id)).toEqual([]);
  });
});
