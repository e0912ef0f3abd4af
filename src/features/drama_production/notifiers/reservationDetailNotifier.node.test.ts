/*
 * Drives the notifier of one production's detail and comment thread over HTTP against the local
 * service, from loading and paging to replies, likes, posts and deletions. Tests bend the service
 * in two ways: overrides replace an answer by method and path, and addFault delays or fails a
 * request. The notifier turns failures into state instead of throwing, so the tests read
 * notifier.state and the returned text. The service and the overrides are shared by the tests and
 * reset before each one.
 */
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { LocalStorage } from '@/core/storage/localStorage';
import { resetUserStates } from '@/core/state/userStateResets';
import type { RouteModule } from '../../../../local-service/src/context';
import { addFault } from '../../../../local-service/src/faults';
import registerProductions from '../../../../local-service/src/routes/productions';
import registerStars from '../../../../local-service/src/routes/stars';
import { BUSY_PRODUCTION_ID, BUSY_PRODUCTION_TOP_LEVEL } from '../../../../local-service/src/seed/productions';
import { TEST_USER_ID } from '../../../../local-service/src/seed/users';
import { issueTokens } from '../../../../local-service/src/tokens';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { reservationDetailProvider, ReservationDetailNotifier } from './reservationDetailNotifier';

let service: ServiceHarness;
// Answers a test puts in place of the service's own, by method and path.
let overrides: Record<string, unknown> = {};

/**
 * Sending a reply from the onRequest hook ends the request there, so the route's own handler does
 * not run for an overridden key.
 */
const answerOverrides: RouteModule = ({ app }) => {
  app.addHook('onRequest', async (request, reply) => {
    // Keys leave out the query and the /api prefix: a GET of /api/a?page=2 is looked up as "GET
    // /a".
    const key = `${request.method} ${request.url.split('?')[0].replace(/^\/api/, '')}`;
    // request.url is a bare path, which URL parses only against a base; the host itself is
    // irrelevant.
    const page = new URL(request.url, 'http://x').searchParams.get('page');
    const withPage = page === null ? key : `${key}?page=${page}`;
    // The key with the page wins over the one without, and a key without a page answers every page
    // alike. The in check, unlike a truth test, lets an override of null count as an answer, which
    // the deletions need.
    for (const k of [withPage, key]) if (k in overrides) return reply.send({ code: 0, message: 'success', data: overrides[k] });
  });
};

beforeAll(async () => {
  service = await startService(answerOverrides, registerProductions, registerStars);
  // The base address is known only once the service has started, so the client is pointed at it
  // here.
  ApiHttpClient.resetForTests(`${service.base}/api`);
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  overrides = {};
  await LocalStorage.saveAccessToken(issueTokens(TEST_USER_ID).accessToken);
});

const COMMENTS = `/drama-productions/${BUSY_PRODUCTION_ID}/comments`;
// The newest comment has three replies; the third newest is the test user's.
const WITH_REPLIES = 5001;
const OWN = 5003;
const OWN_REPLY = 5102;

/**
 * loadData does not reject when a request fails, so the detail is checked here; otherwise a broken
 * load would surface later as a puzzling failure in the calling test.
 */
async function loaded(): Promise<ReservationDetailNotifier> {
  const notifier = new ReservationDetailNotifier(BUSY_PRODUCTION_ID);
  await notifier.loadData();
  expect(notifier.state.detail).not.toBeNull();
  return notifier;
}

const comment = (id: number, replyCount = 0) => ({
  id,
  user: { id: 2, nickname: 'x', avatarUrl: null },
  content: `c${id}`,
  replyCount,
  likeCount: 0,
  isLiked: false,
  createdAt: '2026-01-01T00:00:00Z',
});
/**
 * The notifier works out whether more comments exist from the list length and total, so the
 * totalPages of 9 has no effect on these tests.
 */
const page = (ids: number[], total: number, number = 1) => ({ list: ids.map((id) => comment(id)), total, page: number, pageSize: 20, totalPages: 9 });

describe('comment paging', () => {
  // Each pair is commentsHasMore after the first load and after one further page. In the first row
  // both pages bring ids 1 and 2; the repeats are filtered out, 2 of 3 are listed and more is
  // still expected. In the third row 1 of 5 is listed, but the empty page ends the paging, which
  // would otherwise ask for ever further pages.
  test.each([
    ['a first page shorter than the total', { [`GET ${COMMENTS}`]: page([1, 2], 3) }, [true, true]],
    ['a first page holding the total', { [`GET ${COMMENTS}`]: page([1, 2], 2) }, [false, false]],
    ['an empty later page, though the total says more', { [`GET ${COMMENTS}?page=1`]: page([1], 5), [`GET ${COMMENTS}?page=2`]: page([], 5, 2) }, [true, false]],
    ['a later page reaching the total', { [`GET ${COMMENTS}?page=1`]: page([1], 2), [`GET ${COMMENTS}?page=2`]: page([2], 2, 2) }, [true, false]],
  ])('%s', async (_what, answers, [afterFirst, afterSecond]) => {
    overrides = answers;
    const notifier = await loaded();
    expect(notifier.state.commentsHasMore).toBe(afterFirst);
    // In the second row this returns at once without a request, since commentsHasMore is already
    // false.
    await notifier.loadMoreComments();
    expect(notifier.state.commentsHasMore).toBe(afterSecond);
  });

  // The post pushes every older comment down one place on the service, so its page 2 now begins
  // with the comment that was last on page 1. The notifier drops ids it already lists.
  test('a next page repeating a listed comment after a post is not listed twice', async () => {
    const notifier = await loaded();
    expect(await notifier.submitComment('新的', null)).toBe(true);
    await notifier.loadMoreComments();
    const ids = notifier.state.comments.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(BUSY_PRODUCTION_TOP_LEVEL + 1);
    expect(notifier.state).toMatchObject({ commentsHasMore: false, commentsPage: 2, commentsTotal: BUSY_PRODUCTION_TOP_LEVEL + 1 });
  });

  // commentsPage moves on only after a successful answer. It is still 1 after the failure, so the
  // second call asks for page 2 again, and the fault, limited to one use, no longer applies.
  test('a failed further page keeps the list and asks for the same page again', async () => {
    const notifier = await loaded();
    addFault({ path: `/api${COMMENTS}`, status: 500, times: 1 });
    await notifier.loadMoreComments();
    expect(notifier.state).toMatchObject({ commentsPage: 1, commentsLoadingMore: false, commentsHasMore: true });
    expect(notifier.state.errorMessage).toMatch(/^加载更多失败: ApiException\(500\)/);
    await notifier.loadMoreComments();
    expect(notifier.state.comments).toHaveLength(BUSY_PRODUCTION_TOP_LEVEL);
  });
});

// The detail and the first comment page are fetched together, and one failing request fails the
// whole load. The failure changes just isLoading and the error text, so whatever was loaded before
// stays on show.
test('a failed reload keeps the production and its comments; a failed first load has none', async () => {
  const notifier = await loaded();
  addFault({ path: `/api/drama-productions/${BUSY_PRODUCTION_ID}`, status: 500, times: 1 });
  await notifier.loadData();
  expect(notifier.state.detail).not.toBeNull();
  expect(notifier.state.comments).toHaveLength(20);
  expect(notifier.state.errorMessage).toMatch(/^加载失败: /);
  // The service has no production 999, so the 404 comes from its own route and not from a fault.
  const fresh = new ReservationDetailNotifier(999);
  await fresh.loadData();
  expect(fresh.state).toMatchObject({ detail: null, isLoading: false });
  expect(fresh.state.errorMessage).toBe('加载失败: ApiException(404): 预约剧不存在');
});

test('a load while one runs starts nothing', async () => {
  const notifier = new ReservationDetailNotifier(BUSY_PRODUCTION_ID);
  addFault({ path: `/api/drama-productions/${BUSY_PRODUCTION_ID}`, delayMs: 200, times: 1 });
  // Not awaited on purpose: isLoading is set before loadData first waits, so the second call below
  // finds it true and returns.
  const first = notifier.loadData();
  addFault({ path: `/api/drama-productions/${BUSY_PRODUCTION_ID}`, status: 500, times: 1 });
  await notifier.loadData();
  await first;
  expect(notifier.state.errorMessage).toBeNull();
  expect(notifier.state.detail).not.toBeNull();
});

describe('delete', () => {
  // The total counts top-level comments only. Deleting one lowers it and leaves the other
  // comment's 3 replies alone, while deleting a reply keeps the total and takes its parent from 3
  // to 2.
  test.each([
    ['a top-level comment', OWN, false, { total: BUSY_PRODUCTION_TOP_LEVEL - 1, replyCount: 3 }],
    ['a reply with its replies loaded', OWN_REPLY, true, { total: BUSY_PRODUCTION_TOP_LEVEL, replyCount: 2 }],
  ])('of %s', async (_what, id, openReplies, { total, replyCount }) => {
    const notifier = await loaded();
    // A deleted reply is traced to its parent through the fetched replies, so the parent's count
    // can fall only once they are loaded.
    if (openReplies) await notifier.loadReplies(WITH_REPLIES);
    expect(await notifier.deleteComment(id)).toBeNull();
    const { comments, commentsTotal, replies } = notifier.state;
    expect(commentsTotal).toBe(total);
    expect(comments.some((c) => c.id === id)).toBe(false);
    expect(comments.find((c) => c.id === WITH_REPLIES)!.replyCount).toBe(replyCount);
    expect((replies.get(WITH_REPLIES) ?? []).some((r) => r.id === id)).toBe(false);
  });

  test('at a total of 0 and a reply count of 0 nothing goes below 0; an unknown id changes nothing', async () => {
    // The counts contradict the lists here: comment 7 is listed under a total of 0 and has reply 8
    // despite a replyCount of 0. One more subtraction on either count would give -1.
    overrides = {
      [`GET ${COMMENTS}`]: { ...page([7], 0), list: [comment(7, 0)] },
      'GET /drama-productions/comments/7/replies': [{ ...comment(8), parentId: 7 }],
      'DELETE /drama-productions/comments/8': null,
      'DELETE /drama-productions/comments/7': null,
      'DELETE /drama-productions/comments/99': null,
    };
    const notifier = await loaded();
    await notifier.loadReplies(7);
    await notifier.deleteComment(99);
    expect(notifier.state.comments.map((c) => [c.id, c.replyCount])).toEqual([[7, 0]]);
    await notifier.deleteComment(8);
    expect(notifier.state.comments.map((c) => [c.id, c.replyCount])).toEqual([[7, 0]]);
    // The emptied list stays in the map as an entry, so the replies of comment 7 still count as
    // fetched.
    expect(notifier.state.replies.get(7)).toEqual([]);
    await notifier.deleteComment(7);
    expect(notifier.state).toMatchObject({ comments: [], commentsTotal: 0 });
  });

  // The returned text is the service's bare message for the user, whereas errorMessage in the
  // state carries the action's prefix and the status code.
  test('of another user\'s comment fails with the service\'s message and removes nothing', async () => {
    const notifier = await loaded();
    expect(await notifier.deleteComment(WITH_REPLIES)).toBe('只能删除自己的评论');
    expect(notifier.state.comments).toHaveLength(20);
    expect(notifier.state.errorMessage).toMatch(/^删除失败: ApiException\(403\)/);
  });
});

describe('submit', () => {
  test('a comment comes first and raises the total', async () => {
    const notifier = await loaded();
    expect(await notifier.submitComment('  第一  ', null)).toBe(true);
    expect(notifier.state.comments[0].content).toBe('第一');
    expect(notifier.state).toMatchObject({ commentsTotal: BUSY_PRODUCTION_TOP_LEVEL + 1, isSubmittingComment: false });
  });

  // The count goes from 3 to 4 and the total stays, because a reply is not a top-level comment.
  test('a reply with loaded replies comes last under its parent', async () => {
    const notifier = await loaded();
    await notifier.loadReplies(WITH_REPLIES);
    expect(await notifier.submitComment('回复一下', WITH_REPLIES)).toBe(true);
    expect(notifier.state.replies.get(WITH_REPLIES)!.map((r) => r.content)).toEqual(['同意楼上', '我也期待', '+1', '回复一下']);
    expect(notifier.state.comments[0].replyCount).toBe(4);
    expect(notifier.state.commentsTotal).toBe(BUSY_PRODUCTION_TOP_LEVEL);
  });

  // An entry holding just the new reply would make loadReplies take the replies as fetched and
  // return early, hiding the three older ones. So no entry is made until the fetch.
  test('a reply to never-opened replies raises the count only, and the next fetch brings them all', async () => {
    const notifier = await loaded();
    expect(await notifier.submitComment('回复一下', WITH_REPLIES)).toBe(true);
    expect(notifier.state.replies.has(WITH_REPLIES)).toBe(false);
    expect(notifier.state.comments[0].replyCount).toBe(4);
    await notifier.loadReplies(WITH_REPLIES);
    expect(notifier.state.replies.get(WITH_REPLIES)!.map((r) => r.content)).toEqual(['同意楼上', '我也期待', '+1', '回复一下']);
  });

  // Blank text returns null, meaning there is no failure to tell, while true is kept for a comment
  // the service has taken. The fault names POST because listing comments uses the same path.
  test('white space sends nothing; a failure keeps the list and says why', async () => {
    const notifier = await loaded();
    expect(await notifier.submitComment('   ', null)).toBeNull();
    expect(notifier.state.isSubmittingComment).toBe(false);
    addFault({ path: `/api${COMMENTS}`, method: 'POST', status: 500, message: '服务繁忙', times: 1 });
    expect(await notifier.submitComment('x', null)).toBe('服务繁忙');
    expect(notifier.state).toMatchObject({ isSubmittingComment: false, commentsTotal: BUSY_PRODUCTION_TOP_LEVEL });
    expect(notifier.state.errorMessage).toMatch(/^发送失败: /);
  });
});

describe('like', () => {
  // 'before' stands for the count the reply had before the like. The 42 is taken as it comes,
  // which shows that the notifier does not add 1 by itself.
  test.each([
    ['with a count', { isLiked: true, likeCount: 42 }, 42],
    ['without a count keeps the one from before', { isLiked: true }, 'before'],
  ])('an answer %s', async (_what, answer, expected) => {
    const notifier = await loaded();
    await notifier.loadReplies(WITH_REPLIES);
    const reply = notifier.state.replies.get(WITH_REPLIES)![0];
    // Set only after loading, since the key needs the id of a reply the service delivered.
    overrides = { [`POST /drama-productions/comments/${reply.id}/like`]: answer };
    await notifier.toggleLike(reply.id);
    const after = notifier.state.replies.get(WITH_REPLIES)![0];
    expect(after.isLiked).toBe(true);
    expect(after.likeCount).toBe(expected === 'before' ? reply.likeCount : expected);
  });

  test('a top-level like takes the service\'s mark and count', async () => {
    const notifier = await loaded();
    const before = notifier.state.comments[1];
    await notifier.toggleLike(before.id);
    expect(notifier.state.comments[1]).toMatchObject({ isLiked: true, likeCount: before.likeCount + 1 });
  });
});

// The post is sent first but answers about 300 ms later than the like. Its answer is put before
// the list current at that moment, so the liked comment moves from index 1 to index 2 with its
// mark. Building on the list from before the request would lose the like.
test('two operations answering in reverse order each keep their change', async () => {
  const notifier = await loaded();
  addFault({ path: `/api${COMMENTS}`, method: 'POST', delayMs: 300, times: 1 });
  const post = notifier.submitComment('慢的', null);
  const like = notifier.toggleLike(notifier.state.comments[1].id);
  await like;
  expect(notifier.state.comments[1].isLiked).toBe(true);
  await post;
  expect(notifier.state.comments[0].content).toBe('慢的');
  expect(notifier.state.comments[2].isLiked).toBe(true);
});

// Importing the notifier's module registers the reset, so resetUserStates reaches the provider
// without further setup. The old notifier is disposed and the next read builds a new one.
test('a sign-out drops every production state', () => {
  const before = reservationDetailProvider.read(BUSY_PRODUCTION_ID);
  resetUserStates();
  expect(before.disposed).toBe(true);
  expect(reservationDetailProvider.read(BUSY_PRODUCTION_ID)).not.toBe(before);
});
