/*
 * Renders one comment row and hands every action back to its parent through callbacks; it changes
 * no comment data itself. The same component serves both levels of a thread: the parent leaves out
 * onReply for a reply, and passes the nested list as children for a top-level comment. Liking goes
 * straight to the callback, while deleting first passes through a confirmation whose element is
 * rendered inside this row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ProductionComment } from '@/core/models/stars';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { formatTime } from '@/features/comments/widgets/commentTime';
import { useDeleteConfirm } from '@/features/comments/widgets/useDeleteConfirm';

type Props = {
  comment: ProductionComment;
  /**
   * Decided by the parent; here it does nothing but show or hide the delete button.
   */
  isOwn: boolean;
  /**
   * Used for both liking and unliking. The row does not flip its own heart: icon, colour and count
   * follow the comment prop, so they change once the parent passes an updated comment.
   */
  onLike: () => void;
  /**
   * Runs after the user has confirmed, so the parent need not ask again.
   */
  onDelete: () => void;
  // Top-level comments only: replies can not be answered.
  onReply?: () => void;
  // The replies toggle and list under a top-level comment.
  children?: ReactNode;
};

/**
 * A null or empty url shows the person icon. The grey circle behind the picture stays visible
 * until the image has been drawn.
 */
function Avatar({ url }: { url: string | null }) {
  return (
    <View style={styles.avatar}>
      {url ? <Image source={{ uri: url }} style={styles.avatarImage} /> : <MaterialIcons name="person" size={22} color={Palette.grey500} />}
    </View>
  );
}

// One production comment or reply: author, text as written, time, region, likes and, for one's own, delete.
export function ProductionCommentItem({ comment, isOwn, onLike, onDelete, onReply, children }: Props) {
  // Each row holds its own confirmation. ask() gives a promise, and onDelete runs if it resolves
  // to a truthy answer; a refusal ends there without a call. The hook's element has to stay in the
  // tree below, since it is the part of the confirmation that this row renders.
  const deleteConfirm = useDeleteConfirm();
  // Shared by the heart and the count so that the two cannot differ in colour.
  const likeColor = comment.isLiked ? Palette.brandRed : Palette.grey500;
  return (
    <View testID={`production-comment-${comment.id}`} style={styles.row}>
      <Avatar url={comment.user.avatarUrl} />
      <View style={styles.body}>
        <View style={styles.header}>
          <AppText style={styles.nickname} numberOfLines={1}>
            {comment.user.nickname}
          </AppText>
          {comment.isCreator && (
            <View style={styles.creatorBadge}>
              <AppText style={styles.creatorText}>创作者</AppText>
            </View>
          )}
        </View>
        <AppText style={styles.content}>{comment.content}</AppText>
        <View style={styles.meta}>
          <AppText style={styles.metaText}>{formatTime(comment.createdAt)}</AppText>
          {comment.ipRegion !== null && <AppText style={[styles.metaText, styles.region]}>{comment.ipRegion}</AppText>}
          {onReply !== undefined && (
            <Pressable accessibilityRole="button" accessibilityLabel={`回复${comment.user.nickname}`} onPress={onReply} hitSlop={6}>
              <AppText style={[styles.metaText, styles.gap]}>回复</AppText>
            </Pressable>
          )}
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={comment.isLiked ? '取消点赞' : '点赞'}
            accessibilityState={{ selected: comment.isLiked }}
            onPress={onLike}
            hitSlop={6}
            style={styles.like}
          >
            <MaterialIcons name={comment.isLiked ? 'favorite' : 'favorite-border'} size={16} color={likeColor} />
            <AppText style={[styles.likeCount, { color: likeColor }]}>{comment.likeCount}</AppText>
          </Pressable>
          {isOwn && (
            <Pressable accessibilityRole="button" accessibilityLabel="删除评论" onPress={() => void deleteConfirm.ask().then((yes) => yes && onDelete())} hitSlop={6}>
              <MaterialIcons name="delete-outline" size={16} color={Palette.grey500} style={styles.gap} />
            </Pressable>
          )}
        </View>
        {children}
      </View>
      {deleteConfirm.element}
    </View>
  );
}

/**
 * The body's minWidth: 0 and the nickname's flexShrink let a long name be cut to one line, which
 * leaves room for the creator badge beside it. The spacer takes the free width of the meta row and
 * so pushes like and delete to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 36, height: 36 },
  body: { flex: 1, marginLeft: 10, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: 13, fontWeight: '500', color: Palette.grey800 },
  creatorBadge: { marginLeft: 6, backgroundColor: Palette.brandRed, borderRadius: 3, paddingHorizontal: 4 },
  creatorText: { color: Palette.white, fontSize: 10, fontWeight: 'bold' },
  content: { fontSize: 14, lineHeight: 21, color: Palette.textPrimary, marginTop: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  metaText: { fontSize: 12, color: Palette.grey500 },
  region: { fontSize: 11, color: Palette.grey400, marginLeft: 8 },
  gap: { marginLeft: 12 },
  spacer: { flex: 1 },
  like: { flexDirection: 'row', alignItems: 'center' },
  likeCount: { fontSize: 12, marginLeft: 3 },
});
