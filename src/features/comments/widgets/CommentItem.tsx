/*
 * Shows one comment and renders itself again, with isReply set, for the replies beneath it, so
 * nesting stops at one level. A top-level row sends likes and deletions to the shared notifier and
 * shows what the list then holds. A reply keeps its like in local overrides and is deleted through
 * its parent, which holds the fetched replies in its own state. Virtual comments take their
 * replies from the notifier and from the comment itself, without a request. Work that resumes
 * after an await checks page.disposed before it sets state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { Comment } from '@/core/models/browse';
import { ApiService } from '@/core/network/apiService';
import { useFamilyNotifier, useNotifierState, useProviderState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { commentsProvider } from '@/features/comments/notifiers/commentsNotifier';
import { formatTime } from './commentTime';
import { useDeleteConfirm } from './useDeleteConfirm';
import { Palette } from '@/core/theme/palette';

type Props = {
  dramaId: number;
  episodeId: number | null;
  comment: Comment;
  isReply?: boolean;
  // The row's "回复" link (top-level rows only).
  onReply?: () => void;
  // Reply rows: deletes the reply through its parent row, which also drops it from its open list.
  onDelete?: () => Promise<void>;
};

/**
 * One shared array for comments without device replies. A fresh [] in the selector would be a new
 * reference on each run and look like a change.
 */
const NO_REPLIES: readonly Comment[] = [];
const LIKED_RED = Palette.red;
const GREY = Palette.grey500;

// One comment with its author, badges, text, time, reply link, like and delete controls, and its replies.
export function CommentItem({ dramaId, episodeId, comment, isReply = false, onReply, onDelete }: Props) {
  // Replies are given the same dramaId and episodeId as their parent, so a row and its replies
  // share one notifier.
  const notifier = useFamilyNotifier(commentsProvider, { dramaId, episodeId });
  const deviceReplies = useNotifierState(notifier, (s) => s.virtualReplies.get(comment.id) ?? NO_REPLIES);
  const signedInUserId = useProviderState(authProvider, (s) => s.user?.id ?? null);
  const page = usePageLifetime();

  // Set by a successful fetch, or at once for a virtual comment. Nothing sets it back, so an
  // opened row stays open while it is mounted.
  const [showReplies, setShowReplies] = useState(false);
  const [replies, setReplies] = useState<readonly Comment[]>([]);
  const [loadingReplies, setLoadingReplies] = useState(false);
  const [repliesFailed, setRepliesFailed] = useState(false);
  // Null means no override, and the comment's own value shows. Only handleReplyLike sets the two
  // overrides; once set, they win over later values of the comment prop for as long as the row is
  // mounted.
  const [likedOverride, setLikedOverride] = useState<boolean | null>(null);
  const [likeCountOverride, setLikeCountOverride] = useState<number | null>(null);
  const deleteConfirm = useDeleteConfirm();

  const liked = likedOverride ?? comment.isLiked;
  const likeCount = likeCountOverride ?? comment.likeCount;
  // The null check keeps a signed-out user from owning any comment.
  const isOwnComment = signedInUserId !== null && signedInUserId === comment.user.id;

  // A reply changes at once and goes back when the service refuses; a virtual one changes only here.
  const handleReplyLike = async () => {
    // Both values are taken before the overrides change, because the catch branch needs them to
    // undo the tap.
    const wasLiked = liked;
    const countBefore = likeCount;
    setLikedOverride(!wasLiked);
    setLikeCountOverride(wasLiked ? countBefore - 1 : countBefore + 1);
    if (comment.isVirtual) return;
    try {
      const answer = await ApiService.toggleCommentLike(comment.id);
      // Either field may be missing from the answer. Liking a reply with 10 likes shows 11 at
      // once; an answer without fields then keeps the flipped heart but sets the count to 10, the
      // value before the tap.
      const isLiked = answer.isLiked ?? !wasLiked;
      const count = answer.likeCount ?? countBefore;
      if (page.disposed) return;
      setLikedOverride(isLiked);
      setLikeCountOverride(count);
    } catch {
      if (page.disposed) return;
      setLikedOverride(wasLiked);
      setLikeCountOverride(countBefore);
    }
  };

  // Reply rows live in their parent's state rather than as items of the list, so they handle the
  // like themselves.
  const onLike = () => (isReply ? void handleReplyLike() : void notifier.toggleLike(comment.id));

  // Nothing is deleted until the dialog is confirmed. A row with onDelete leaves the work to its
  // parent, since the notifier alone could not remove the reply from the parent's fetched replies.
  const confirmDelete = async () => {
    if (!(await deleteConfirm.ask())) return;
    if (onDelete) void onDelete();
    else void notifier.deleteComment(comment.id);
  };

  // Opens the replies. A virtual comment already has them, so it only switches the view; otherwise
  // they are fetched, and the box is disabled meanwhile, which prevents a second request. After a
  // failure showReplies stays false, so the box remains and the next tap runs this again.
  const loadReplies = async () => {
    if (comment.isVirtual) {
      setShowReplies(true);
      return;
    }
    setLoadingReplies(true);
    // Clears an earlier failure, so a retry starts without the error label.
    setRepliesFailed(false);
    try {
      const fetched = await ApiService.getCommentReplies(comment.id);
      if (page.disposed) return;
      // Stored before the row opens, so an open row does not show an empty list first.
      setReplies(fetched);
      setShowReplies(true);
    } catch {
      if (!page.disposed) setRepliesFailed(true);
    } finally {
      // Runs after success and failure alike; without it the box would keep its spinner and stay
      // disabled after a failed fetch.
      if (!page.disposed) setLoadingReplies(false);
    }
  };

  // The parent's id goes along so that the notifier can lower the parent's replyCount; when that
  // reaches 0 the whole replies block disappears. The filter works on the latest list, so two
  // deletions finishing close together do not bring each other's reply back.
  const deleteReply = async (reply: Comment) => {
    const gone = await notifier.deleteComment(reply.id, comment.id);
    if (gone && !page.disposed) setReplies((list) => list.filter((r) => r.id !== reply.id));
  };

  // Device replies come before the embedded ones. This is rebuilt on each render, so a reply added
  // on the device appears in a row that is already open.
  const shownReplies = comment.isVirtual ? [...deviceReplies, ...comment.replies] : replies;
  const likeColor = liked ? LIKED_RED : GREY;

  return (
    <View style={[styles.row, isReply && styles.replyRow]}>
      <Avatar url={comment.user.avatarUrl} size={isReply ? 28 : 36} />
      <View style={styles.body}>
        <View style={styles.header}>
          <AppText style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
            {comment.user.nickname}
          </AppText>
          {comment.isCreator && (
            <View style={styles.creatorBadge}>
              <AppText style={styles.creatorText}>创作者</AppText>
            </View>
          )}
          {!isReply && comment.episodeId !== null && (
            <View style={styles.episodeChip}>
              <AppText style={styles.episodeText} numberOfLines={1} ellipsizeMode="tail">
                {comment.episodeTitle ?? ''}
              </AppText>
            </View>
          )}
        </View>
        <AppText style={styles.content}>{comment.content}</AppText>
        <View style={styles.meta}>
          <AppText style={styles.metaText}>{formatTime(comment.createdAt)}</AppText>
          {comment.ipRegion !== null && <AppText style={[styles.metaText, styles.metaGap]}>{comment.ipRegion}</AppText>}
          {!isReply && (
            <Pressable accessibilityRole="button" onPress={onReply} hitSlop={6}>
              <AppText style={[styles.metaText, styles.metaGap]}>回复</AppText>
            </Pressable>
          )}
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={liked ? '取消点赞' : '点赞'}
            accessibilityState={{ selected: liked }}
            onPress={onLike}
            hitSlop={6}
            style={styles.like}
          >
            <MaterialIcons name={liked ? 'favorite' : 'favorite-border'} size={16} color={likeColor} />
            <AppText style={[styles.likeCount, { color: likeColor }]}>{likeCount}</AppText>
          </Pressable>
          {isOwnComment && (
            <Pressable accessibilityRole="button" accessibilityLabel="删除评论" onPress={() => void confirmDelete()} hitSlop={6}>
              <MaterialIcons name="delete-outline" size={16} color={GREY} style={styles.metaGap} />
            </Pressable>
          )}
        </View>
        {!isReply && comment.replyCount > 0 && (
          <View style={styles.replies}>
            {showReplies ? (
              shownReplies.map((reply) => (
                <CommentItem
                  key={reply.id}
                  dramaId={dramaId}
                  episodeId={episodeId}
                  comment={reply}
                  isReply
                  onDelete={() => deleteReply(reply)}
                />
              ))
            ) : (
              <Pressable accessibilityRole="button" onPress={() => void loadReplies()} style={styles.repliesBox} disabled={loadingReplies}>
                {loadingReplies ? (
                  <ActivityIndicator size="small" color={GREY} />
                ) : (
                  <AppText style={styles.repliesText}>
                    {repliesFailed ? '回复加载失败，点击重试' : `展开 ${comment.replyCount} 条回复`}
                  </AppText>
                )}
              </Pressable>
            )}
          </View>
        )}
      </View>
      {deleteConfirm.element}
    </View>
  );
}

/**
 * Draws a circle, as the radius is half the size: 36 gives 18 for a comment, 28 gives 14 for a
 * reply. Without a url a person icon takes the picture's place at 0.6 of the size, 21.6 for 36.
 */
function Avatar({ url, size }: { url: string | null; size: number }) {
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (!url) {
    return (
      <View style={[styles.avatarEmpty, frame]}>
        <MaterialIcons name="person" size={size * 0.6} color={GREY} />
      </View>
    );
  }
  // The disk cache lets a picture that was loaded before be shown without another download.
  return <Image source={{ uri: url }} cachePolicy="disk" style={frame} contentFit="cover" />;
}

/**
 * replyRow follows row in the style array, so its paddings win and replies sit flush inside the
 * parent's body. The nickname may shrink, and the chip is capped at 120, so a long name or title
 * is cut off instead of pushing the header wider.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  replyRow: { paddingHorizontal: 0, paddingVertical: 8 },
  body: { flex: 1, marginLeft: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: 13, color: Palette.grey600, fontWeight: '500' },
  creatorBadge: { marginLeft: 6, paddingHorizontal: 4, paddingVertical: 1, borderRadius: 3, backgroundColor: LIKED_RED },
  creatorText: { fontSize: 10, color: Palette.white, fontWeight: 'bold' },
  episodeChip: { marginLeft: 6, maxWidth: 120, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 3, backgroundColor: Palette.blue50 },
  episodeText: { fontSize: 10, color: '#1976D2' },
  content: { marginTop: 4, fontSize: 14, lineHeight: 20, color: Palette.grey900 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  metaText: { fontSize: 12, color: GREY },
  metaGap: { marginLeft: 12 },
  spacer: { flex: 1 },
  like: { flexDirection: 'row', alignItems: 'center' },
  likeCount: { marginLeft: 3, fontSize: 12 },
  replies: { marginTop: 8 },
  repliesBox: { alignSelf: 'flex-start', minHeight: 28, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12, backgroundColor: Palette.grey100 },
  repliesText: { fontSize: 12, color: Palette.grey700 },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.grey200 },
});
