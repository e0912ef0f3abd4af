/*
 * Serves reservations, coin votes and production comments. Productions and users come from shared
 * state modules, whereas comments live in a resettable store of this module that is filled from
 * the seed. Writing handlers first resolve the user, then find the production or comment, then
 * check the input, and change state last, so a refused request leaves nothing half done. Comments
 * leave through commentAnswer, which computes counts and the viewer's own like at the time of the
 * answer.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok, paginate } from '../envelope';
import { freshProductionComments, votingPackages, type SeedProductionComment } from '../seed/productions';
import type { SeedProduction } from '../seed/stars';
import { Productions } from '../state/productions';
import { resettable } from '../state/registry';
import { addCoins, findUser } from '../state/users';

/**
 * A seeded comment with its relative age turned into a fixed time in milliseconds and its likers
 * held in a set, so one user can count once at most.
 */
type StoredComment = Omit<SeedProductionComment, 'minutesAgo' | 'likedBy'> & { createdAt: number; likedBy: Set<number> };
/**
 * nextId must stay above every id in comments; it only grows, so a deleted comment's id is not
 * handed out again before a reset.
 */
type Store = { comments: StoredComment[]; nextId: number };
type IdParams = { id: string };
type Query = Record<string, string | undefined>;

const MAX_VOTE = 999_999;
const MAX_LENGTH = 500;
// What the app shows for one coin.
const VOTES_PER_COIN = 1000;
const NO_PRODUCTION = fail(404, '预约剧不存在');
const NO_COMMENT = fail(404, '评论不存在');

/**
 * Reads the clock once, so the gaps between comments match the seed exactly: minutesAgo 5 becomes
 * now minus 300,000 ms. The seed needs at least one comment, because Math.max of an empty list is
 * -Infinity and nextId would be unusable.
 */
function seedStore(): Store {
  const now = Date.now();
  const comments = freshProductionComments().map(({ minutesAgo, likedBy, ...rest }) => ({
    ...rest,
    createdAt: now - minutesAgo * 60_000,
    likedBy: new Set(likedBy),
  }));
  return { comments, nextId: Math.max(...comments.map((c) => c.id)) + 1 };
}

const store = resettable<Store>(seedStore);

/**
 * Takes ids from a path as text and from a JSON body as numbers. "12" and 12 both give 12; "abc"
 * and 1.5 give null.
 */
const idOf = (text: unknown): number | null => {
  const id = typeof text === 'number' ? text : Number(text);
  return Number.isSafeInteger(id) ? id : null;
};

const findComment = (text: unknown): StoredComment | undefined => {
  const id = idOf(text);
  return id === null ? undefined : store.get().comments.find((c) => c.id === id);
};

/**
 * Oldest first, with the lower id first when two replies share a millisecond. filter makes a new
 * array, so sorting it leaves the stored order alone.
 */
const repliesOf = (parentId: number) =>
  store
    .get()
    .comments.filter((c) => c.parentId === parentId)
    .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);

// Reservations and the user's reservation list, casting votes that spend coins, and production comments with
// one level of replies and likes; only one's own comments can be deleted.
export default function register({ app, userOf, absolute }: ServiceContext): void {

  const listItem = (request: FastifyRequest, p: SeedProduction) => ({
    id: p.id,
    title: p.title,
    coverUrl: absolute(request, p.coverUrl),
    category: p.category,
    totalEpisodes: p.totalEpisodes,
    nais: p.nais,
    isOpenReservation: p.isOpenReservation,
  });

  // viewer is null for someone not signed in, which makes isLiked false. An author who can't be
  // found still gets a placeholder name, so the comment stays readable.
  const commentAnswer = (request: FastifyRequest, comment: StoredComment, viewer: number | null) => {
    const author = findUser(comment.userId);
    return {
      id: comment.id,
      user: {
        id: comment.userId,
        nickname: author?.nickname ?? '已注销用户',
        avatarUrl: absolute(request, author?.avatarUrl ?? null),
      },
      content: comment.content,
      replyCount: repliesOf(comment.id).length,
      likeCount: comment.otherLikes + comment.likedBy.size,
      isLiked: viewer !== null && comment.likedBy.has(viewer),
      parentId: comment.parentId,
      ipRegion: comment.ipRegion,
      createdAt: new Date(comment.createdAt).toISOString(),
      isCreator: comment.isCreator,
    };
  };

  app.get('/api/drama-productions/my-reservations', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const q = request.query as Query;
    // Pages are cut before listItem runs, so cover addresses are built just for the productions
    // being sent.
    const page = paginate(Productions.reservedBy(userId), q.page, q.pageSize);
    return ok({ ...page, list: page.list.map((p) => listItem(request, p)) });
  });

  app.post<{ Params: IdParams }>('/api/drama-productions/:id/reserve', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const production = Productions.find(request.params.id);
    if (!production) return NO_PRODUCTION;
    if (!production.isOpenReservation) return fail(4003, '该预约剧暂未开放预约');
    // A repeated reservation is a success and not an error; the flag tells the app which of the
    // two happened.
    return ok({ alreadyReserved: Productions.reserve(userId, production.id) });
  });

  app.get('/api/voting-packages', async () => ok(votingPackages));

  // Spends the coins and adds a thousand votes per coin to the candidate.
  app.post<{ Params: IdParams }>('/api/drama-productions/:id/vote', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const production = Productions.find(request.params.id);
    if (!production) return NO_PRODUCTION;
    const body = (request.body ?? {}) as { leadType?: unknown; starId?: unknown; coins?: unknown };
    if (body.leadType !== 'MALE') return fail(4001, '投票类型无效');
    // Compared strictly, so a starId sent as text does not match a candidate's number and ends as
    // 404.
    const lead = production.maleLeads.find((l) => l.starId === body.starId);
    if (!lead) return fail(404, '候选人不存在');
    const coins = body.coins;
    // This check must come before addCoins: the amount is negated there, so a negative vote would
    // add coins instead of spending them. Accepted values are whole numbers from 1 to 999,999.
    if (typeof coins !== 'number' || !Number.isInteger(coins) || coins < 1 || coins > MAX_VOTE) {
      return fail(4001, '投票金额无效');
    }
    // Payment comes before the votes. Without a user in return the balance was too small, and the
    // handler leaves before voteCount is touched.
    const user = addCoins(userId, -coins, {
      type: 'RESERVATION_VOTE',
      remark: `为${lead.name}投票《${production.title}》`,
      refType: 'DRAMA_PRODUCTION',
      refId: production.id,
    });
    if (!user) return fail(4002, '剧币余额不足');
    // Changes the candidate inside the shared production, so later detail answers show the new
    // count. 3 coins add 3000 votes.
    lead.voteCount += coins * VOTES_PER_COIN;
    return ok({
      success: true,
      coins,
      votes: coins * VOTES_PER_COIN,
      voteCount: lead.voteCount,
      nais: coins,
      balanceAfter: user.coinBalance,
    });
  });

  app.get<{ Params: IdParams }>('/api/drama-productions/:id/comments', async (request, reply) => {
    const production = Productions.find(request.params.id);
    if (!production) return NO_PRODUCTION;
    const viewer = userOf(request, reply, false);
    const q = request.query as Query;
    // Top-level comments only, newest first; the higher id wins a tie, which keeps pages stable
    // when two comments share a timestamp.
    const listed = store
      .get()
      .comments.filter((c) => c.productionId === production.id && c.parentId === null)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const page = paginate(listed, q.page, q.pageSize);
    return ok({ ...page, list: page.list.map((c) => commentAnswer(request, c, viewer)) });
  });

  app.post<{ Params: IdParams }>('/api/drama-productions/:id/comments', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const production = Productions.find(request.params.id);
    if (!production) return NO_PRODUCTION;
    const body = (request.body ?? {}) as { content?: unknown; parentId?: unknown };
    // Trimmed before both length checks, so spaces alone count as empty and surrounding spaces
    // don't use up the 500 allowed. Anything but text is treated as empty.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content.length === 0) return fail(400, '评论内容不能为空');
    if (content.length > MAX_LENGTH) return fail(400, `评论内容不能超过${MAX_LENGTH}字`);
    let parentId: number | null = null;
    if (body.parentId !== undefined && body.parentId !== null) {
      // The parent must sit under the production in the path, or a reply could join a thread shown
      // on another production.
      const parent = findComment(body.parentId);
      if (!parent || parent.productionId !== production.id) return NO_COMMENT;
      // A reply to a reply joins the thread of the top-level comment.
      parentId = parent.parentId ?? parent.id;
    }
    const state = store.get();
    const created: StoredComment = {
      id: state.nextId++,
      productionId: production.id,
      parentId,
      userId,
      content,
      ipRegion: null,
      isCreator: false,
      createdAt: Date.now(),
      otherLikes: 0,
      likedBy: new Set(),
    };
    state.comments.push(created);
    return ok(commentAnswer(request, created, userId));
  });

  app.get<{ Params: IdParams }>('/api/drama-productions/comments/:id/replies', async (request, reply) => {
    const comment = findComment(request.params.id);
    if (!comment) return NO_COMMENT;
    // A missing, unreadable or 0 limit falls back to 20, and a negative one is raised to 1, so
    // slice never counts from the end of the list.
    const limit = Math.max(1, Number((request.query as Query).limit) || 20);
    const viewer = userOf(request, reply, false);
    return ok(repliesOf(comment.id).slice(0, limit).map((r) => commentAnswer(request, r, viewer)));
  });

  app.post<{ Params: IdParams }>('/api/drama-productions/comments/:id/like', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const comment = findComment(request.params.id);
    if (!comment) return NO_COMMENT;
    if (comment.likedBy.has(userId)) comment.likedBy.delete(userId);
    else comment.likedBy.add(userId);
    // otherLikes is a fixed number from the seed, and likedBy holds the users known one by one.
    // With 7 and a set of 2 the answer is 9.
    return ok({ isLiked: comment.likedBy.has(userId), likeCount: comment.otherLikes + comment.likedBy.size });
  });

  app.delete<{ Params: IdParams }>('/api/drama-productions/comments/:id', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const comment = findComment(request.params.id);
    if (!comment) return NO_COMMENT;
    // Ownership is checked after the lookup, so an unknown id gives 404 and someone else's comment
    // 403.
    if (comment.userId !== userId) return fail(403, '只能删除自己的评论');
    // Replies point at a top-level comment and never at another reply, so one pass removes a whole
    // thread, and deleting a reply removes just that reply.
    const state = store.get();
    // A thread goes with its top-level comment.
    state.comments = state.comments.filter((c) => c.id !== comment.id && c.parentId !== comment.id);
    return ok();
  });
}
