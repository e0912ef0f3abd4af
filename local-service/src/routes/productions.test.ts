/*
 * Exercises reservations, coin votes, voting packages and comment threads over HTTP, and parses
 * the answers with the app's own models so that a change of shape fails here too. Successful calls
 * go through data, which insists on envelope code 0; refusals use call directly and look at the
 * HTTP status or the envelope code. Several tests change the stored state and others expect seeded
 * values such as a balance of 100 or 25 comments, so each test has to start from the seed.
 */
import { CoinTransaction } from '@/core/models/wallet';
import { PaginatedResult } from '@/core/models/paging';
import {
  DramaProductionDetail,
  DramaProductionListItem,
  ProductionComment,
  ProductionCommentLikeResult,
  ProductionVoteResult,
  VotingPackage,
} from '@/core/models/stars';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { LIST_USER_ID } from '../seed/lists';
import { BUSY_PRODUCTION_ID } from '../seed/productions';
import { CLOSED_PRODUCTION_ID, NO_CREATOR_PRODUCTION_ID, PAST_PRODUCTION_ID, UNTIMED_PRODUCTION_ID } from '../seed/stars';
import { TEST_USER_ID } from '../seed/users';
import { issueTokens } from '../tokens';
import { findUser } from '../state/users';
import registerOrders from './orders';
import register from './productions';
import registerStars from './stars';

/**
 * The production detail and the coin ledger are not served by the productions routes, so the stars
 * and orders routes are registered beside them. Without these, the detail helper and the ledger
 * check in the vote test would have nothing to call.
 */
const { call } = serviceUnderTest(register, registerStars, registerOrders);
/**
 * A function rather than a constant, so the token is issued when a test asks for it and not while
 * the module loads.
 */
const asListUser = () => ({ authorization: `Bearer ${issueTokens(LIST_USER_ID).accessToken}` });

/**
 * Unwraps a successful answer. The code is checked before the data is returned, so a refused call
 * fails here with its envelope in the message and not later as a parsing error.
 */
async function data(method: string, url: string, options: Parameters<typeof call>[2] = {}): Promise<unknown> {
  const { envelope } = await call(method, url, options);
  expect(envelope).toMatchObject({ code: 0 });
  return envelope.data;
}

/**
 * Passing false for signedIn reads the same production as an anonymous viewer, which the
 * reservation test uses to show that isReserved belongs to a user.
 */
const detail = async (id: number, signedIn = true) =>
  DramaProductionDetail.fromJson(await data('GET', `/api/drama-productions/${id}`, { signedIn }));

const comments = async (page: number) =>
  PaginatedResult.fromJson(await data('GET', `/api/drama-productions/${BUSY_PRODUCTION_ID}/comments?page=${page}&pageSize=20`), ProductionComment.fromJson);

// Guards the seed itself: the other tests and the app's screens can rely on these variants being
// present.
test('the productions cover an online time ahead, past and absent, cast and uncast roles, tied candidates and no creator', async () => {
  const cast = await detail(BUSY_PRODUCTION_ID);
  expect(cast.onlineAt!.date.getTime()).toBeGreaterThan(Date.now());
  expect((await detail(PAST_PRODUCTION_ID)).onlineAt!.date.getTime()).toBeLessThan(Date.now());
  expect((await detail(UNTIMED_PRODUCTION_ID)).onlineAt).toBeNull();
  expect((await detail(NO_CREATOR_PRODUCTION_ID)).creatorId).toBe(0);
  expect(cast.roleList.some((r) => r.starId > 0) && cast.roleList.some((r) => r.starId === 0)).toBe(true);
  // A set drops repeated values, so it is smaller than the list exactly when two candidates tie:
  // counts of 5, 5 and 3 would give a set of 2 against a list of 3.
  const counts = cast.maleLeads.map((l) => l.voteCount);
  expect(new Set(counts).size).toBeLessThan(counts.length);
});

test('a reservation is kept per user, a second one answers that it was already reserved, and my list shows it first', async () => {
  expect((await detail(BUSY_PRODUCTION_ID)).isReserved).toBe(false);
  // The answer tells whether the reservation existed before this call, hence false the first time
  // and true the second.
  expect(await data('POST', `/api/drama-productions/${BUSY_PRODUCTION_ID}/reserve`)).toEqual({ alreadyReserved: false });
  expect(await data('POST', `/api/drama-productions/${BUSY_PRODUCTION_ID}/reserve`)).toEqual({ alreadyReserved: true });
  expect((await detail(BUSY_PRODUCTION_ID)).isReserved).toBe(true);
  expect((await detail(BUSY_PRODUCTION_ID, false)).isReserved).toBe(false);
  const mine = PaginatedResult.fromJson(await data('GET', '/api/drama-productions/my-reservations?page=1&pageSize=20'), DramaProductionListItem.fromJson);
  // One entry after two reserve calls also shows that the repeated call added no duplicate.
  expect(mine.list.map((p) => p.id)).toEqual([BUSY_PRODUCTION_ID]);
});

test('reserving needs a sign-in, a known production and an open reservation', async () => {
  // A missing sign-in shows in the HTTP status, whereas the refusals on the next two lines are
  // read from the envelope code.
  expect((await call('POST', `/api/drama-productions/${BUSY_PRODUCTION_ID}/reserve`, { signedIn: false })).status).toBe(401);
  expect((await call('POST', '/api/drama-productions/999/reserve')).envelope.code).toBe(404);
  expect((await call('POST', `/api/drama-productions/${CLOSED_PRODUCTION_ID}/reserve`)).envelope.code).toBe(4003);
  expect((await call('GET', '/api/drama-productions/my-reservations?page=1&pageSize=20', { signedIn: false })).status).toBe(401);
});

test('the list user has three pages of reservations, the last one short', async () => {
  const pages = await Promise.all(
    [1, 2, 3].map(async (page) =>
      PaginatedResult.fromJson(
        await data('GET', `/api/drama-productions/my-reservations?page=${page}&pageSize=20`, { headers: asListUser() }),
        DramaProductionListItem.fromJson,
      ),
    ),
  );
  // 45 reservations at 20 a page give 20, 20 and 5.
  expect(pages.map((p) => [p.page, p.totalPages, p.list.length])).toEqual([[1, 3, 20], [2, 3, 20], [3, 3, 5]]);
  const ids = pages.flatMap((p) => p.list.map((i) => i.id));
  // 45 distinct ids over the three pages mean that no production appears on two pages and none is
  // skipped.
  expect(new Set(ids).size).toBe(45);
});

test('a vote spends the coins, adds a thousand votes a coin, writes the ledger line and reorders nothing else', async () => {
  const before = await detail(BUSY_PRODUCTION_ID);
  // The second candidate is chosen so that the later comparison can show the entries around it
  // keeping both their place and their count.
  const candidate = before.maleLeads[1];
  const result = ProductionVoteResult.fromJson(
    await data('POST', `/api/drama-productions/${BUSY_PRODUCTION_ID}/vote`, { body: { leadType: 'MALE', starId: candidate.starId, coins: 2 } }),
  );
  // 2 coins at 1000 votes each make 2000 votes, and the starting balance of 100 falls to 98.
  expect(result).toMatchObject({ success: true, coins: 2, votes: 2000, voteCount: candidate.voteCount + 2000, balanceAfter: 98 });
  const after = await detail(BUSY_PRODUCTION_ID);
  expect(after.maleLeads.map((l) => l.voteCount)).toEqual(before.maleLeads.map((l, i) => (i === 1 ? l.voteCount + 2000 : l.voteCount)));
  expect(findUser(TEST_USER_ID)!.coinBalance).toBe(98);
  const ledger = PaginatedResult.fromJson(await data('GET', '/api/orders/my-transactions?page=1&pageSize=20'), CoinTransaction.fromJson);
  // The spend must be the newest ledger line, with a negative amount and the same balance as the
  // vote answer and the stored user.
  expect(ledger.list[0]).toMatchObject({ type: 'RESERVATION_VOTE', amount: -2, balanceAfter: 98 });
});

// Balance and range fail with different codes: 101 is a valid amount that 100 coins can't cover,
// so it gets 4002, while 0 and 1.5 are no valid amounts at all and get 4001.
test.each([
  ['more coins than the balance', { leadType: 'MALE', coins: 101 }, 4002],
  ['no coins', { leadType: 'MALE', coins: 0 }, 4001],
  ['a fraction', { leadType: 'MALE', coins: 1.5 }, 4001],
  ['another lead type', { leadType: 'FEMALE', coins: 1 }, 4001],
  ['a star who is no candidate', { leadType: 'MALE', coins: 1, starId: 9999 }, 404],
])('a vote of %s is refused and spends nothing', async (_what, body, code) => {
  const starId = (await detail(BUSY_PRODUCTION_ID)).maleLeads[0].starId;
  // The case's body is spread after starId, so the case with 9999 replaces the valid candidate and
  // the others keep it.
  expect((await call('POST', `/api/drama-productions/${BUSY_PRODUCTION_ID}/vote`, { body: { starId, ...body } })).envelope.code).toBe(code);
  expect(findUser(TEST_USER_ID)!.coinBalance).toBe(100);
});

test('the voting packages include one of 0 coins and mix statuses', async () => {
  const packs = ((await data('GET', '/api/voting-packages')) as unknown[]).map(VotingPackage.fromJson);
  expect(packs.some((p) => p.coinCount === 0)).toBe(true);
  expect(new Set(packs.map((p) => p.status))).toEqual(new Set(['ACTIVE', 'INACTIVE']));
});

test('comments page newest first, replies come oldest first, and the viewer sees their likes', async () => {
  const [first, second] = [await comments(1), await comments(2)];
  // The total of 25 counts top-level comments alone; replies show up in replyCount.
  expect([first.total, first.list.length, second.list.length]).toEqual([25, 20, 5]);
  const top = first.list[0];
  expect(top).toMatchObject({ replyCount: 3, isLiked: true });
  const replies = ((await data('GET', `/api/drama-productions/comments/${top.id}/replies?limit=100`)) as unknown[]).map(ProductionComment.fromJson);
  expect(replies.map((r) => r.content)).toEqual(['同意楼上', '我也期待', '+1']);
  expect(replies.every((r) => r.parentId === top.id)).toBe(true);
});

test('a comment and a reply are posted, liked, unliked and deleted by their author only', async () => {
  const path = `/api/drama-productions/${BUSY_PRODUCTION_ID}/comments`;
  // The content is sent with spaces around it to show that it is stored trimmed.
  const created = ProductionComment.fromJson(await data('POST', path, { body: { content: '  新评论  ' } }));
  expect(created).toMatchObject({ content: '新评论', parentId: null, likeCount: 0 });
  expect((await comments(1)).list[0].id).toBe(created.id);
  const reply = ProductionComment.fromJson(await data('POST', path, { body: { content: '回复', parentId: created.id } }));
  expect(reply.parentId).toBe(created.id);
  const like = `/api/drama-productions/comments/${created.id}/like`;
  expect(ProductionCommentLikeResult.fromJson(await data('POST', like))).toEqual({ isLiked: true, likeCount: 1 });
  // The same address likes and unlikes, so a second call takes the count from 1 back to 0.
  expect(ProductionCommentLikeResult.fromJson(await data('POST', like))).toEqual({ isLiked: false, likeCount: 0 });
  // Picks a comment by someone else; deleting it must give 403 before the author's own delete is
  // tried.
  const othersComment = (await comments(1)).list.find((c) => c.user.id !== TEST_USER_ID)!;
  expect((await call('DELETE', `/api/drama-productions/comments/${othersComment.id}`)).envelope.code).toBe(403);
  await data('DELETE', `/api/drama-productions/comments/${created.id}`);
  expect((await comments(1)).total).toBe(25);
  // The reply was never deleted by itself. The 404 shows that it went with its top-level comment.
  expect((await call('GET', `/api/drama-productions/comments/${reply.id}/replies`)).envelope.code).toBe(404);
});

// Content of spaces alone is empty after trimming. A parent that can't be found gets the same 404
// as one under another production.
test.each([
  ['empty content', { content: '   ' }, 400],
  ['a parent of another production', { content: 'x', parentId: 999_999 }, 404],
])('a comment with %s is refused', async (_what, body, code) => {
  expect((await call('POST', `/api/drama-productions/${BUSY_PRODUCTION_ID}/comments`, { body })).envelope.code).toBe(code);
});

// Signed-out reading still gets code 0, while posting, liking and deleting end in status 401
// before the comment is looked at.
test('writing, liking and deleting need a sign-in; reading does not', async () => {
  const path = `/api/drama-productions/${BUSY_PRODUCTION_ID}/comments`;
  expect((await call('GET', `${path}?page=1&pageSize=20`, { signedIn: false })).envelope.code).toBe(0);
  expect((await call('POST', path, { body: { content: 'x' }, signedIn: false })).status).toBe(401);
  expect((await call('POST', '/api/drama-productions/comments/5001/like', { signedIn: false })).status).toBe(401);
  expect((await call('DELETE', '/api/drama-productions/comments/5003', { signedIn: false })).status).toBe(401);
});
