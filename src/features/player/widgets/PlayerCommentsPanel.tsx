/*
 * Lays out an episode's comments as a header, a list and an input bar over the bottom edge. One
 * thread object from useCommentThread feeds both the list body and the input, so a reply begun in
 * a row shows up in the bar. The header's count is read from the same thread's list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNotifierState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { CommentInput } from '@/features/comments/widgets/CommentInput';
import { CommentThreadBody } from '@/features/comments/widgets/CommentThreadBody';
import { useCommentThread } from '@/features/comments/widgets/useCommentThread';
import { Palette } from '@/core/theme/palette';

// Room under the last row for the input bar laid over the panel's bottom edge.
const INPUT_PAD = 72;

type Props = {
  dramaId: number;
  /**
   * Null is passed on unchanged to the thread hook and the body.
   */
  episodeId: number | null;
  onClose: () => void;
};

// The comments of one episode under the shrunken video of the player. Give it a key per (drama, episode).
export function PlayerCommentsPanel({ dramaId, episodeId, onClose }: Props) {
  const thread = useCommentThread(dramaId, episodeId);
  const { state, replyTo, input, unfocus, cancelReply, onSubmit } = thread;
  // Selects the total alone, so this subscription follows the count and not the other fields of
  // the list.
  const total = useNotifierState(thread.notifier.list, (s) => s.total);
  const body = <CommentThreadBody dramaId={dramaId} episodeId={episodeId} thread={thread} listStyle={styles.listPad} />;

  // A tap on the column outside its buttons drops the input's focus. accessible={false} keeps the
  // column from becoming one single element for screen readers, which would hide the buttons
  // inside it. The input bar is a sibling of the column, so touching it does not trigger unfocus.
  return (
    <View style={styles.panel} testID="player-comments-panel">
      <Pressable accessible={false} onPress={unfocus} style={styles.column}>
        <View style={styles.header}>
          <AppText style={styles.title}>{total < 1 ? '评论' : `评论 ${total}`}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭评论" onPress={onClose} hitSlop={8}>
            <MaterialIcons name="close" size={22} color={Palette.grey700} />
          </Pressable>
        </View>
        <View style={styles.body}>{body}</View>
      </Pressable>
      <View style={styles.input}>
        <CommentInput
          replyToName={replyTo?.name ?? null}
          isSubmitting={state.isSubmitting}
          onSubmit={onSubmit}
          onCancelReply={cancelReply}
          focusNode={input}
        />
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no height from the list, so listPad is what lets the
 * last row scroll clear of it. A taller bar needs a larger INPUT_PAD.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Palette.white },
  column: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey300,
  },
  title: { fontSize: 16, fontWeight: '600', color: Palette.grey900 },
  body: { flex: 1 },
  listPad: { paddingBottom: INPUT_PAD },
  input: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
