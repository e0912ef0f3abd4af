import type { DramaProductionDetail, ProductionComment } from '@/core/models/stars';
import { ProductionComment as Comment } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { Family } from '@/core/state/family';
import { StateNotifier } from '@/core/state/notifier';
import { registerUserStateReset } from '@/core/state/userStateResets';

export type ReservationDetailState = {
  readonly isLoading: boolean;
  readonly detail: DramaProductionDetail | null;
  readonly errorMessage: string | null;
  readonly commentsLoadingMore: boolean;
  readonly commentsHasMore: boolean;
  readonly commentsPage: number;
  // Top-level comments as the service counts them, adjusted by local posts and deletions.
  readonly commentsTotal: number;
  readonly comments: readonly ProductionComment[];
  readonly isSubmittingComment: boolean;
  // Replies by top-level comment id, for the comments whose replies were fetched.
  readonly replies: ReadonlyMap<number, readonly ProductionComment[]>;
};

export const initialReservationDetailState: ReservationDetailState = {
  isLoading: false,
  detail: null,
  errorMessage: null,
  commentsLoadingMore: false,
  commentsHasMore: true,
  commentsPage: 1,
  commentsTotal: 0,
  comments: [],
  isSubmittingComment: false,
  replies: new Map(),
};

// What a user is told when a comment action fails: the service's message, else the action's own text.
export type ActionFailure = string | null;

const failureFor = (error: unknown, fallback: string): string =>
  error instanceof ApiException ? error.message : fallback;

const withLike = (comment: ProductionComment, id: number, isLiked: boolean, likeCount: number | null) =>
  comment.id === id ? Comment.copyWith(comment, { isLiked, likeCount: likeCount ?? comment.likeCount }) : comment;

const withReplyCount = (comments: readonly ProductionComment[], id: number, change: (count: number) => number) =>
  comments.map((c) => (c.id === id ? Comment.copyWith(c, { replyCount: change(c.replyCount) }) : c));

// One production and its comment thread (one level of replies). Every operation applies its answer to the
// state current when the answer arrives; failures become state (and a text for the user), never a throw.
export class ReservationDetailNotifier extends StateNotifier<ReservationDetailState> {
  constructor(readonly productionId: number) {
    super(initialReservationDetailState);
  }

  // Every change clears the error text unless it sets one.
  private publish(patch: Partial<ReservationDetailState>): void {
    this.state = { ...this.state, errorMessage: null, ...patch };
  }

  async loadData(): Promise<void> {
    if (this.state.isLoading) return;
    this.publish({ isLoading: true });
    try {
      const [detail, page] = await Promise.all([
        ApiService.getDramaProductionDetail(this.productionId),
        ApiService.getProductionComments(1, this.productionId),
      ]);
      this.publish({
        isLoading: false,
        detail,
        comments: page.list,
        commentsTotal: page.total,
        commentsPage: 1,
        commentsHasMore: page.list.length < page.total,
        replies: new Map(),
      });
    } catch (error) {
      this.publish({ isLoading: false, errorMessage: `加载失败: ${String(error)}` });
    }
  }

  async loadMoreComments(): Promise<void> {
    if (this.state.commentsLoadingMore || !this.state.commentsHasMore) return;
    const page = this.state.commentsPage;
    this.publish({ commentsLoadingMore: true });
    try {
      const next = await ApiService.getProductionComments(page + 1, this.productionId);
      // After a local post or deletion the page boundaries shift: a comment already listed is not repeated.
      const listed = new Set(this.state.comments.map((c) => c.id));
      const comments = [...this.state.comments, ...next.list.filter((c) => !listed.has(c.id))];
      this.publish({
        comments,
        commentsPage: page + 1,
        commentsTotal: next.total,
        commentsHasMore: next.list.length > 0 && comments.length < next.total,
        commentsLoadingMore: false,
      });
    } catch (error) {
      this.publish({ commentsLoadingMore: false, errorMessage: `加载更多失败: ${String(error)}` });
    }
  }

  // Fetched once per comment while the state lives; a failure adds no entry, so the next call tries again.
  async loadReplies(commentId: number): Promise<ActionFailure> {
    if (this.state.replies.has(commentId)) return null;
    try {
      const list = await ApiService.getProductionCommentReplies(commentId);
      this.publish({ replies: new Map(this.state.replies).set(commentId, list) });
      return null;
    } catch (error) {
      this.publish({ errorMessage: `加载回复失败: ${String(error)}` });
      return failureFor(error, '加载回复失败');
    }
  }

  // The service decides the new mark; an answer without a count keeps the count shown before.
  async toggleLike(commentId: number): Promise<ActionFailure> {
    try {
      const { isLiked, likeCount } = await ApiService.toggleProductionCommentLike(commentId);
      const replies = new Map<number, readonly ProductionComment[]>();
      this.state.replies.forEach((list, parent) => replies.set(parent, list.map((r) => withLike(r, commentId, isLiked, likeCount))));
      this.publish({ comments: this.state.comments.map((c) => withLike(c, commentId, isLiked, likeCount)), replies });
      return null;
    } catch (error) {
      this.publish({ errorMessage: `点赞失败: ${String(error)}` });
      return failureFor(error, '点赞失败');
    }
  }

  async deleteComment(commentId: number): Promise<ActionFailure> {
    try {
      await ApiService.deleteProductionComment(commentId);
    } catch (error) {
      this.publish({ errorMessage: `删除失败: ${String(error)}` });
      return failureFor(error, '删除失败');
    }
    const { comments, replies, commentsTotal } = this.state;
    if (comments.some((c) => c.id === commentId)) {
      this.publish({ comments: comments.filter((c) => c.id !== commentId), commentsTotal: Math.max(0, commentsTotal - 1) });
      return null;
    }
    const nextReplies = new Map(replies);
    const parents: number[] = [];
    replies.forEach((list, parent) => {
      if (!list.some((r) => r.id === commentId)) return;
      nextReplies.set(parent, list.filter((r) => r.id !== commentId));
      parents.push(parent);
    });
    let nextComments = comments;
    for (const parent of parents) nextComments = withReplyCount(nextComments, parent, (n) => (n > 0 ? n - 1 : n));
    this.publish({ comments: nextComments, replies: nextReplies });
    return null;
  }

  // True once the service has taken it. A reply joins its parent's replies only when they were fetched;
  // otherwise the count rises and the next expansion fetches them all, the new one among them.
  async submitComment(content: string, parentId: number | null): Promise<ActionFailure | true> {
    const text = content.trim();
    if (text.length === 0) return null;
    this.publish({ isSubmittingComment: true });
    try {
      const created = await ApiService.createProductionComment(text, parentId, this.productionId);
      if (parentId === null) {
        this.publish({ comments: [created, ...this.state.comments], commentsTotal: this.state.commentsTotal + 1, isSubmittingComment: false });
        return true;
      }
      const loaded = this.state.replies.get(parentId);
      const replies = loaded === undefined ? this.state.replies : new Map(this.state.replies).set(parentId, [...loaded, created]);
      this.publish({ comments: withReplyCount(this.state.comments, parentId, (n) => n + 1), replies, isSubmittingComment: false });
      return true;
    } catch (error) {
      this.publish({ isSubmittingComment: false, errorMessage: `发送失败: ${String(error)}` });
      return failureFor(error, '发送失败');
    }
  }
}

// One per production for the whole run: reopening a production shows what it had, then reloads.
export const reservationDetailProvider = new Family<number, ReservationDetailNotifier>(
  (id) => new ReservationDetailNotifier(id),
  (id) => String(id),
);

// The states hold the user's like marks, reservation and own comments.
registerUserStateReset(() => reservationDetailProvider.invalidateAll());
