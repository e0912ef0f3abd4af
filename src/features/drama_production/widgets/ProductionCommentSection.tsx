/*
 * Connects the comment list, the reply threads and the input field to the notifier kept for this
 * production id. Comments, replies, totals and paging flags live in the notifier and are read
 * through selectors; which threads are open, which are loading and whom the next text answers are
 * local state. Actions call the notifier, which answers with a message or null, and tell shows the
 * message. Liking and sending check the sign-in first. Code that runs after an await checks the
 * page's lifetime before it writes local state.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import type { ProductionComment } from '@/core/models/stars';
import { useFamilyNotifier, useNotifierState, useProviderState } from '@/core/state/useProvider';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { CommentInput } from '@/features/comments/widgets/CommentInput';
import { reservationDetailProvider } from '../notifiers/reservationDetailNotifier';
import { ProductionCommentItem } from './ProductionCommentItem';

/**
 * The nickname is kept with the id so the input can name the person without looking the comment up
 * again.
 */
type ReplyTarget = { id: number; nickname: string };

/**
 * Null stands for "nothing to report", so results of notifier calls can be passed in directly.
 */
const tell = (message: string | null) => {
  if (message !== null) showSnack(message, LONG_SNACK_MS);
};

// The comments of a production with one level of replies, paged by the page's scroll and by "加载更多".
// Every failure is told; a failed send keeps its text and its reply target.
export function ProductionCommentSection({ productionId }: { productionId: number }) {
  const theme = useAppTheme();
  const notifier = useFamilyNotifier(reservationDetailProvider, productionId);
  const comments = useNotifierState(notifier, (s) => s.comments);
  const total = useNotifierState(notifier, (s) => s.commentsTotal);
  const replies = useNotifierState(notifier, (s) => s.replies);
  const loadingMore = useNotifierState(notifier, (s) => s.commentsLoadingMore);
  const hasMore = useNotifierState(notifier, (s) => s.commentsHasMore);
  const submitting = useNotifierState(notifier, (s) => s.isSubmittingComment);
  // This snapshot serves rendering. The handlers read authProvider again at the moment of the tap,
  // so they act on the current sign-in and not on that of the last render.
  const signedIn = useProviderState(authProvider, (s) => s.isAuthenticated);
  const userId = useProviderState(authProvider, (s) => s.user?.id ?? null);
  const page = usePageLifetime();
  const input = useRef<TextInput>(null);
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  // Both sets hold ids of top-level comments. They are replaced and never mutated, because React
  // skips a re-render when it gets the same Set object back.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [fetching, setFetching] = useState<ReadonlySet<number>>(new Set());

  const without = (set: ReadonlySet<number>, id: number) => new Set([...set].filter((x) => x !== id));

  // Collapses an open thread, or opens a closed one after loading its replies if the notifier does
  // not hold them yet.
  const toggleReplies = async (comment: ProductionComment) => {
    if (expanded.has(comment.id)) {
      // The loaded replies stay in the notifier, so opening the thread again needs no request as
      // long as they are still there.
      setExpanded((s) => without(s, comment.id));
      return;
    }
    // Reads the live state instead of the replies captured by this render, which may be older. An
    // entry with an empty list counts as loaded, since has() looks at the key alone.
    if (!notifier.state.replies.has(comment.id)) {
      // Marks the thread as loading, which swaps its label for a spinner and disables the toggle,
      // so a second tap cannot start a second load.
      setFetching((s) => new Set(s).add(comment.id));
      const failure = await notifier.loadReplies(comment.id);
      // The page may have gone during the await; then neither local state nor a message is wanted.
      if (page.disposed) return;
      // Cleared before the failure check, so that a failed load also gives the toggle back and the
      // user can tap again.
      setFetching((s) => without(s, comment.id));
      if (failure !== null) {
        tell(failure);
        return;
      }
    }
    setExpanded((s) => new Set(s).add(comment.id));
  };

  const like = async (comment: ProductionComment) => {
    if (!authProvider.read().state.isAuthenticated) {
      tell('请先登录后再点赞');
      return;
    }
    tell(await notifier.toggleLike(comment.id));
  };

  const remove = async (comment: ProductionComment) => tell(await notifier.deleteComment(comment.id));

  const reply = (comment: ProductionComment) => {
    setTarget({ id: comment.id, nickname: comment.user.nickname });
    input.current?.focus();
  };

  // False keeps the text in the field.
  const submit = async (text: string): Promise<boolean> => {
    if (!authProvider.read().state.isAuthenticated) {
      tell('请先登录后再评论');
      return false;
    }
    // Remembers who this text answers, because the user can pick another target while the request
    // runs.
    const sentTo = target;
    const result = await notifier.submitComment(text, sentTo?.id ?? null);
    // Success is exactly true; anything else goes to tell as the reason.
    if (result !== true) {
      tell(result);
      return false;
    }
    // Clears the target if it is still the one that was answered. Say a reply to 7 is being sent
    // and the user taps reply on 9: t.id is 9, not 7, so 9 stays selected.
    if (!page.disposed && sentTo !== null) setTarget((t) => (t?.id === sentTo.id ? null : t));
    return true;
  };

  // Calls itself for the replies of an open thread with isReply true. That flag drops both the
  // reply button and the nested block, which ends the recursion after one level. Ownership needs a
  // signed-in user with a known id, so a signed-out visitor gets no delete button.
  const item = (comment: ProductionComment, isReply: boolean) => (
    <ProductionCommentItem
      key={comment.id}
      comment={comment}
      isOwn={signedIn && userId !== null && comment.user.id === userId}
      onLike={() => void like(comment)}
      onDelete={() => void remove(comment)}
      onReply={isReply ? undefined : () => reply(comment)}
    >
      {!isReply && comment.replyCount > 0 && (
        <View style={styles.replies}>
          <Pressable
            accessibilityRole="button"
            disabled={fetching.has(comment.id)}
            onPress={() => void toggleReplies(comment)}
            style={styles.toggle}
          >
            {fetching.has(comment.id) ? (
              <ActivityIndicator testID="replies-loading" size={14} color={Palette.grey500} />
            ) : (
              <AppText style={styles.toggleText}>{expanded.has(comment.id) ? '收起' : `展开 ${comment.replyCount} 条回复`}</AppText>
            )}
          </Pressable>
          {expanded.has(comment.id) && (replies.get(comment.id) ?? []).map((r) => item(r, true))}
        </View>
      )}
    </ProductionCommentItem>
  );

  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <AppText style={styles.title}>评论</AppText>
        <AppText style={styles.count}>{String(total)}</AppText>
      </View>
      <View style={styles.list}>
        {comments.length === 0 ? (
          <AppText style={styles.empty}>暂无评论，快来抢沙发吧~</AppText>
        ) : (
          comments.map((c) => item(c, false))
        )}
        {comments.length > 0 &&
          (loadingMore ? (
            <ActivityIndicator testID="comments-loading-more" size={18} style={styles.more} />
          ) : (
            hasMore && (
              <Pressable accessibilityRole="button" onPress={() => void notifier.loadMoreComments()} style={styles.more}>
                <AppText style={{ color: theme.colors.primary }}>加载更多</AppText>
              </Pressable>
            )
          ))}
      </View>
      <View style={styles.divider} />
      <CommentInput
        replyToName={target?.nickname ?? null}
        isSubmitting={submitting}
        onSubmit={submit}
        onCancelReply={() => setTarget(null)}
        focusNode={input}
      />
    </View>
  );
}

/**
 * The toggle's minHeight of 22 equals the 14 of the spinner plus 4 of padding above and below, so
 * the pill does not shrink while it loads.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 16, gap: 6 },
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.textPrimary },
  count: { fontSize: 13, color: Palette.grey500 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  empty: { textAlign: 'center', color: Palette.grey500, paddingVertical: 24 },
  replies: { marginLeft: 2, marginTop: 4 },
  toggle: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.grey100,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 22,
    justifyContent: 'center',
  },
  toggleText: { fontSize: 12, color: Palette.grey700 },
  more: { alignSelf: 'center', paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey300, marginTop: 8 },
});
