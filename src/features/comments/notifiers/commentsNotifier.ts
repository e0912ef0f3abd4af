/* eslint-disable @typescript-eslint/no-redeclare -- the state type and its companion share the name */
import { DateTime } from '@/core/models/dateTime';
import { Comment, CommentUser } from '@/core/models/browse';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { Family } from '@/core/state/family';
import { StateNotifier } from '@/core/state/notifier';
import { registerUserStateReset } from '@/core/state/userStateResets';

export type CommentsState = {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  // Top-level comments; local posts go first.
  readonly comments: readonly Comment[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly pageSize: number;
  // The service's total, adjusted by local posts and deletions.
  readonly total: number;
  readonly errorMessage: string | null;
  readonly isSubmitting: boolean;
  // Replies written on this device to virtual comments, per parent id, oldest first. Never sent anywhere.
  readonly virtualReplies: ReadonlyMap<number, readonly Comment[]>;
};

type CommentsPatch = Partial<Omit<CommentsState, 'pageSize'>>;

const PAGE_SIZE = 20;

export const CommentsState = {
  initial: (): CommentsState => ({
    isLoading: false,
    isLoadingMore: false,
    comments: [],
    hasMore: true,
    page: 1,
    pageSize: PAGE_SIZE,
    total: 0,
    errorMessage: null,
    isSubmitting: false,
    virtualReplies: new Map(),
  }),
  copyWith: (state: CommentsState, patch: CommentsPatch): CommentsState => copyWith<CommentsState>(state, patch),
};

export type CommentsKey = { readonly dramaId: number; readonly episodeId: number | null };

// Ids only ever go down, so two virtual replies never share one, even within one millisecond.
let lastVirtualId = 0;

function nextVirtualId(parentId: number): number {
  const candidate = -Date.now() - Math.abs(parentId);
  lastVirtualId = Math.min(candidate, lastVirtualId - 1);
  return lastVirtualId;
}

export function buildVirtualReply(parentId: number, text: string, author: CommentUser | null): Comment {
  return Comment.create({
    id: nextVirtualId(parentId),
    user: author ?? CommentUser.create({ id: 0, nickname: '我' }),
    content: text.trim(),
    likeCount: 0,
    replyCount: 0,
    isLiked: false,
    createdAt: DateTime.now(),
    isVirtual: true,
    isCreator: false,
    replies: [],
  });
}

function changeReplyCount(comments: readonly Comment[], parentId: number, delta: number): readonly Comment[] {
  return comments.map((c) => (c.id === parentId ? Comment.copyWith(c, { replyCount: Math.max(c.replyCount + delta, 0) }) : c));
}

// One comment list: a drama's as a whole, or one episode's. No operation throws; each publishes its outcome.
export class CommentsNotifier extends StateNotifier<CommentsState> {
  constructor(
    readonly dramaId: number,
    readonly episodeId: number | null,
  ) {
    super(CommentsState.initial());
  }

  private publish(patch: CommentsPatch): void {
    this.state = CommentsState.copyWith(this.state, patch);
  }

  async loadComments(): Promise<void> {
    this.publish({ isLoading: true, page: 1 });
    try {
      const result = await ApiService.getComments(this.dramaId, this.episodeId, 1);
      this.publish({
        isLoading: false,
        comments: result.list,
        total: result.total,
        page: 1,
        hasMore: result.list.length < result.total,
      });
    } catch (error) {
      this.publish({ isLoading: false, errorMessage: `加载失败: ${String(error)}` });
    }
  }

  async loadMore(): Promise<void> {
    if (this.state.isLoadingMore || !this.state.hasMore) return;
    const page = this.state.page;
    this.publish({ isLoadingMore: true });
    try {
      const result = await ApiService.getComments(this.dramaId, this.episodeId, page + 1);
      // A local post shifts the service's pages by one: what is listed already is not listed twice.
      const listed = new Set(this.state.comments.map((c) => c.id));
      const comments = [...this.state.comments, ...result.list.filter((c) => !listed.has(c.id))];
      this.publish({
        comments,
        page: page + 1,
        total: result.total,
        hasMore: comments.length < result.total,
        isLoadingMore: false,
      });
    } catch (error) {
      this.publish({ isLoadingMore: false, errorMessage: `加载更多失败: ${String(error)}` });
    }
  }

  // True when the comment was posted.
  async submitComment(text: string): Promise<boolean> {
    const content = text.trim();
    if (content.length === 0) return false;
    this.publish({ isSubmitting: true });
    try {
      const created = await ApiService.createComment(content, this.dramaId, this.episodeId);
      this.publish({ comments: [created, ...this.state.comments], total: this.state.total + 1, isSubmitting: false });
      return true;
    } catch (error) {
      this.publish({ isSubmitting: false, errorMessage: `发送失败: ${String(error)}` });
      return false;
    }
  }

  // True when the reply was posted, or kept on the device for a virtual parent.
  async submitReply(parentId: number, text: string, author: CommentUser | null = null): Promise<boolean> {
    const content = text.trim();
    if (content.length === 0) return false;
    this.publish({ isSubmitting: true });
    const parent = this.state.comments.find((c) => c.id === parentId);
    if (parent?.isVirtual) {
      const virtualReplies = new Map(this.state.virtualReplies);
      virtualReplies.set(parentId, [...(virtualReplies.get(parentId) ?? []), buildVirtualReply(parentId, content, author)]);
      this.publish({ comments: changeReplyCount(this.state.comments, parentId, 1), virtualReplies, isSubmitting: false });
      return true;
    }
    try {
      await ApiService.createComment(content, this.dramaId, this.episodeId, { parentId });
      this.publish({
        comments: changeReplyCount(this.state.comments, parentId, 1),
        total: this.state.total + 1,
        isSubmitting: false,
      });
      return true;
    } catch (error) {
      this.publish({ isSubmitting: false, errorMessage: `回复失败: ${String(error)}` });
      return false;
    }
  }

  async toggleLike(commentId: number): Promise<void> {
    const comment = this.state.comments.find((c) => c.id === commentId);
    if (comment?.isVirtual) {
      this.publish({ comments: this.replaceLike(commentId, !comment.isLiked, comment.likeCount + (comment.isLiked ? -1 : 1)) });
      return;
    }
    try {
      const answer = await ApiService.toggleCommentLike(commentId);
      this.publish({ comments: this.replaceLike(commentId, answer.isLiked ?? false, answer.likeCount ?? 0) });
    } catch (error) {
      this.publish({ errorMessage: `操作失败: ${String(error)}` });
    }
  }

  // `parentId` names the comment a deleted reply belongs to, so its count goes down with it.
  // True when the comment is gone.
  async deleteComment(commentId: number, parentId: number | null = null): Promise<boolean> {
    if (commentId < 0) {
      this.deleteVirtualReply(commentId);
      return true;
    }
    try {
      await ApiService.deleteComment(commentId);
      const remaining = this.state.comments.filter((c) => c.id !== commentId);
      this.publish({
        comments: parentId === null ? remaining : changeReplyCount(remaining, parentId, -1),
        total: this.state.total - 1,
      });
      return true;
    } catch (error) {
      this.publish({ errorMessage: `删除失败: ${String(error)}` });
      return false;
    }
  }

  private deleteVirtualReply(commentId: number): void {
    const virtualReplies = new Map(this.state.virtualReplies);
    let parentId: number | null = null;
    for (const [parent, replies] of this.state.virtualReplies) {
      if (!replies.some((r) => r.id === commentId)) continue;
      parentId = parent;
      const rest = replies.filter((r) => r.id !== commentId);
      if (rest.length === 0) virtualReplies.delete(parent);
      else virtualReplies.set(parent, rest);
    }
    const comments = parentId === null ? this.state.comments : changeReplyCount(this.state.comments, parentId, -1);
    this.publish({ comments, virtualReplies });
  }

  private replaceLike(commentId: number, isLiked: boolean, likeCount: number): readonly Comment[] {
    return this.state.comments.map((c) => (c.id === commentId ? Comment.copyWith(c, { isLiked, likeCount }) : c));
  }
}

// One list per (drama, episode) pair, kept for the rest of the run.
export const commentsProvider = new Family<CommentsKey, CommentsNotifier>(
  ({ dramaId, episodeId }) => new CommentsNotifier(dramaId, episodeId),
  ({ dramaId, episodeId }) => `${dramaId}:${episodeId ?? ''}`,
);

// The lists carry the user's own like marks and posts.
registerUserStateReset(() => commentsProvider.invalidateAll());
