/*
 * Serves a drama's comments from memory: paged listing, replies, posting, like toggling and
 * deletion. Seeded and posted comments live together in one resettable store, and posting keeps
 * threads one level deep by pointing each reply at the top-level comment. Handlers check the
 * request step by step and answer the first failure before they touch the store. Listing, replies
 * and posting share one function that builds the outgoing comment. Reading works signed out, while
 * changes need a user.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok, paginate } from '../envelope';
import { freshComments, type SeedComment } from '../seed/comments';
import { currentCatalog } from '../state/catalog';
import { resettable } from '../state/registry';
import { findUser } from '../state/users';

// A comment as the service holds it: the seed's fields with a fixed time and a live set of likers.
type StoredComment = Omit<SeedComment, 'minutesAgo' | 'likedBy'> & { createdAt: number; likedBy: Set<number> };

type Store = { comments: StoredComment[]; nextId: number };

const MAX_LENGTH = 1000;

/**
 * Turns the seed's relative ages into fixed times against a single clock reading, so comments do
 * not shift while the service runs. Likers are copied into new Sets that the like route can
 * change. With ids -2, -1 and 8 the next id is 9: the negative ids of virtual comments do not
 * affect it.
 */
function seedStore(): Store {
  const now = Date.now();
  const comments = freshComments().map(({ minutesAgo, likedBy, ...rest }) => ({
    ...rest,
    createdAt: now - minutesAgo * 60_000,
    likedBy: new Set(likedBy),
  }));
  return { comments, nextId: Math.max(...comments.map((c) => c.id)) + 1 };
}

const store = resettable<Store>(seedStore);

const NOT_FOUND = fail(404, '评论不存在');

/**
 * Takes an id from a JSON body or as text from the URL: 12 and '12' both give 12, while 'abc',
 * '1.5' and a missing value give null. An empty string converts to 0 and is passed on as that id.
 */
function idOf(text: unknown): number | null {
  const id = typeof text === 'number' ? text : Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function findComment(id: number | null): StoredComment | undefined {
  return id === null ? undefined : store.get().comments.find((c) => c.id === id);
}

/**
 * Oldest first, with the id deciding between comments of the same millisecond. filter returns a
 * new array, so sorting it leaves the store's order alone.
 */
function repliesOf(parentId: number): StoredComment[] {
  return store
    .get()
    .comments.filter((c) => c.parentId === parentId)
    .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
}

function newestFirst(a: StoredComment, b: StoredComment): number {
  return b.createdAt - a.createdAt || b.id - a.id;
}


// Comments of a drama as a whole, with replies and likes; the service's virtual comments are listed but never changed.
export default function register({ app, userOf, origin }: ServiceContext): void {
  // Builds the comment as the given viewer sees it; a null viewer is a visitor, who has liked
  // nothing. Author and episode are looked up on each call, so an author who can no longer be
  // found gets the fallback nickname. For a virtual comment it calls itself on the replies, which
  // ends at comments that have none.
  const answer = (request: FastifyRequest, comment: StoredComment, viewer: number | null): object => {
    const author = findUser(comment.userId);
    const avatar = author?.avatarUrl ?? null;
    const episode = comment.episodeId === null ? undefined : currentCatalog().episodes.find((e) => e.id === comment.episodeId);
    const replies = repliesOf(comment.id);
    return {
      id: comment.id,
      user: {
        id: comment.userId,
        nickname: author?.nickname ?? '已注销用户',
        avatarUrl: avatar !== null && avatar.startsWith('/') ? origin(request) + avatar : avatar,
      },
      content: comment.content,
      likeCount: comment.otherLikes + comment.likedBy.size,
      replyCount: replies.length,
      isLiked: viewer !== null && comment.likedBy.has(viewer),
      episodeId: comment.episodeId,
      episodeTitle: episode?.title ?? null,
      episodeSortOrder: episode?.sortOrder ?? null,
      ipRegion: comment.ipRegion,
      createdAt: new Date(comment.createdAt).toISOString(),
      isVirtual: comment.isVirtual,
      isCreator: comment.isCreator,
      // Only virtual comments carry their replies: the app never asks the service for them.
      replies: comment.isVirtual ? replies.map((r) => answer(request, r, viewer)) : [],
    };
  };

  app.get('/api/comments', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const dramaId = idOf(query.dramaId);
    if (dramaId === null || !currentCatalog().dramas.some((d) => d.id === dramaId)) return fail(404, '短剧不存在');
    const episodeId = query.episodeId === undefined ? null : idOf(query.episodeId);
    // An episode id that is not a whole number is refused, but an unknown one just matches no
    // comments and gives an empty page.
    if (query.episodeId !== undefined && episodeId === null) return fail(400, '参数错误');
    const viewer = userOf(request, reply, false);
    const listed = store
      .get()
      .comments.filter((c) => c.dramaId === dramaId && c.parentId === null && (episodeId === null || c.episodeId === episodeId))
      .sort(newestFirst);
    const page = paginate(listed, query.page, query.pageSize);
    return ok({ ...page, list: page.list.map((c) => answer(request, c, viewer)) });
  });

  app.get<{ Params: { id: string } }>('/api/comments/:id/replies', async (request, reply) => {
    const comment = findComment(idOf(request.params.id));
    if (!comment) return NOT_FOUND;
    // A missing, zero or non-numeric limit becomes 20, and a negative one is raised to 1.
    const limit = Math.max(1, Number((request.query as Record<string, string | undefined>).limit) || 20);
    const viewer = userOf(request, reply, false);
    return ok(repliesOf(comment.id).slice(0, limit).map((r) => answer(request, r, viewer)));
  });

  app.post('/api/comments', async (request, reply) => {
    const userId = userOf(request, reply);
    // userOf has already answered 401 here; returning reply tells Fastify that the handler has
    // nothing more to send.
    if (userId === null) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const dramaId = idOf(body.dramaId);
    if (dramaId === null || !currentCatalog().dramas.some((d) => d.id === dramaId)) return fail(404, '短剧不存在');
    const episodeId = body.episodeId === undefined ? null : idOf(body.episodeId);
    // Matching the drama as well keeps a comment from being filed under another drama's episode.
    // An unreadable id is null, matches no episode and gets the same 404.
    if (body.episodeId !== undefined && !currentCatalog().episodes.some((e) => e.id === episodeId && e.dramaId === dramaId)) {
      return fail(404, '剧集不存在');
    }
    // Trimmed before it is measured, so 1000 characters with spaces around them still pass.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content.length === 0) return fail(400, '评论内容不能为空');
    if (content.length > MAX_LENGTH) return fail(400, `评论内容不能超过${MAX_LENGTH}字`);
    let parentId: number | null = null;
    if (body.parentId !== undefined) {
      const parent = findComment(idOf(body.parentId));
      if (!parent || parent.dramaId !== dramaId) return NOT_FOUND;
      if (parent.isVirtual) return fail(400, '该评论不支持回复');
      // A reply to a reply joins the thread of the top-level comment.
      parentId = parent.parentId ?? parent.id;
    }
    const state = store.get();
    const created: StoredComment = {
      id: state.nextId++,
      dramaId,
      episodeId,
      parentId,
      userId,
      content,
      ipRegion: null,
      isCreator: false,
      isVirtual: false,
      createdAt: Date.now(),
      otherLikes: 0,
      likedBy: new Set(),
    };
    state.comments.push(created);
    return ok(answer(request, created, userId));
  });

  app.post<{ Params: { id: string } }>('/api/comments/:id/like', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const comment = findComment(idOf(request.params.id));
    if (!comment) return NOT_FOUND;
    if (comment.isVirtual) return fail(400, '该评论不支持点赞');
    if (comment.likedBy.has(userId)) comment.likedBy.delete(userId);
    else comment.likedBy.add(userId);
    // likeCount adds the seed's fixed otherLikes to the live set: with 5 other likes and the
    // viewer's own it is 6, and after the toggle 5.
    return ok({ isLiked: comment.likedBy.has(userId), likeCount: comment.otherLikes + comment.likedBy.size });
  });

  app.delete<{ Params: { id: string } }>('/api/comments/:id', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const comment = findComment(idOf(request.params.id));
    if (!comment) return NOT_FOUND;
    if (comment.isVirtual) return fail(400, '该评论不支持删除');
    if (comment.userId !== userId) return fail(403, '只能删除自己的评论');
    // One pass takes the whole thread, as posted replies point at the top-level comment and not at
    // each other; deleting a reply removes only that reply.
    const state = store.get();
    // A thread goes with its top-level comment.
    state.comments = state.comments.filter((c) => c.id !== comment.id && c.parentId !== comment.id);
    return ok();
  });
}
