import { DateTime } from '@/core/models/dateTime';
import { Comment, CommentUser } from '@/core/models/browse';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { Family } from '@/core/state/family';
import { StateNotifier } from '@/core/state/notifier';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { registerUserStateReset } from '@/core/state/userStateResets';

export type CommentsState = {
  readonly isSubmitting: boolean;
  // The failure of the last post, like or deletion; the list's own failures are the list's.
  readonly errorMessage: string | null;
  // Replies written on this device to virtual comments, per parent id, oldest first. Never sent anywhere.
  readonly virtualReplies: ReadonlyMap<number, readonly Comment[]>;
};

export const CommentsState = {
  initial: (): CommentsState => ({ isSubmitting: false, errorMessage: null, virtualReplies: new Map() }),
  copyWith: (state: CommentsState, patch: Partial<CommentsState>): CommentsState => copyWith<CommentsState>(state, patch),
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

function replaceLike(comments: readonly Comment[], commentId: number, isLiked: boolean, likeCount: number): readonly Comment[] {
  return comments.map((c) => (c.id === commentId ? Comment.copyWith(c, { isLiked, likeCount }) : c));
}

// One comment list: a drama's as a whole, or one episode's. No operation throws; each publishes its outcome.
export class CommentsNotifier extends StateNotifier<CommentsState> {
  // Top-level comments, paged while fewer than the service's total are listed; local posts go first and
  // count toward the total, so pages shifted by them list nothing twice.
  readonly list: PagedListNotifier<Comment>;

  constructor(
    readonly dramaId: number,
    readonly episodeId: number | null,
  ) {
    super(CommentsState.initial());
    this.list = new PagedListNotifier<Comment>({
      fetch: (page) => ApiService.getComments(dramaId, episodeId, page),
      moreBy: 'total',
      failedReload: 'keepRows',
      errorText: (error) => `加载失败: ${String(error)}`,
      loadMoreErrorText: (error) => `加载更多失败: ${String(error)}`,
      keyOf: (c) => c.id,
    });
  }

  private publish(patch: Partial<CommentsState>): void {
    this.state = CommentsState.copyWith(this.state, patch);
  }

  // The first page again; the device's replies stay.
  loadComments(): Promise<void> {
    return this.list.load();
  }

  // True when the comment was posted.
  async submitComment(text: string): Promise<boolean> {
    const content = text.trim();
    if (content.length === 0) return false;
    this.publish({ isSubmitting: true });
    try {
      const created = await ApiService.createComment(content, this.dramaId, this.episodeId);
      this.list.edit((comments) => [created, ...comments], 1);
      this.publish({ isSubmitting: false });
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
    const parent = this.list.state.items.find((c) => c.id === parentId);
    if (parent?.isVirtual) {
      const virtualReplies = new Map(this.state.virtualReplies);
      virtualReplies.set(parentId, [...(virtualReplies.get(parentId) ?? []), buildVirtualReply(parentId, content, author)]);
      this.list.edit((comments) => changeReplyCount(comments, parentId, 1));
      this.publish({ virtualReplies, isSubmitting: false });
      return true;
    }
    try {
      await ApiService.createComment(content, this.dramaId, this.episodeId, { parentId });
      this.list.edit((comments) => changeReplyCount(comments, parentId, 1), 1);
      this.publish({ isSubmitting: false });
      return true;
    } catch (error) {
      this.publish({ isSubmitting: false, errorMessage: `回复失败: ${String(error)}` });
      return false;
    }
  }

  async toggleLike(commentId: number): Promise<void> {
    const comment = this.list.state.items.find((c) => c.id === commentId);
    if (comment?.isVirtual) {
      this.list.edit((comments) => replaceLike(comments, commentId, !comment.isLiked, comment.likeCount + (comment.isLiked ? -1 : 1)));
      this.publish({});
      return;
    }
    try {
      const answer = await ApiService.toggleCommentLike(commentId);
      this.list.edit((comments) => replaceLike(comments, commentId, answer.isLiked ?? false, answer.likeCount ?? 0));
      this.publish({});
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
      this.list.edit((comments) => {
        const remaining = comments.filter((c) => c.id !== commentId);
        return parentId === null ? remaining : changeReplyCount(remaining, parentId, -1);
      }, -1);
      this.publish({});
      return true;
    } catch (error) {
      this.publish({ errorMessage: `删除失败: ${String(error)}` });
      return false;
    }
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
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
    if (parentId !== null) {
      const parent = parentId;
      this.list.edit((comments) => changeReplyCount(comments, parent, -1));
    }
    this.publish({ virtualReplies });
  }
}

// One list per (drama, episode) pair, kept for the rest of the run.
export const commentsProvider = new Family<CommentsKey, CommentsNotifier>(
  ({ dramaId, episodeId }) => new CommentsNotifier(dramaId, episodeId),
  ({ dramaId, episodeId }) => `${dramaId}:${episodeId ?? ''}`,
);

// The lists carry the user's own like marks and posts.
registerUserStateReset(() => commentsProvider.invalidateAll());
