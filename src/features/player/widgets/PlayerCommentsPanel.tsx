import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppText } from '@/core/widgets/AppText';
import { CommentInput } from '@/features/comments/widgets/CommentInput';
import { useCommentThread } from '@/features/comments/widgets/useCommentThread';
import { CommentItem } from '@/features/comments/widgets/CommentItem';

// Room under the last row for the input bar laid over the panel's bottom edge.
const INPUT_PAD = 72;

type Props = {
  dramaId: number;
  episodeId: number | null;
  onClose: () => void;
};

// The comments of one episode under the shrunken video of the player. Give it a key per (drama, episode).
export function PlayerCommentsPanel({ dramaId, episodeId, onClose }: Props) {
  const { notifier, state, replyTo, input, unfocus, onScroll, onReplyTap, cancelReply, onSubmit } = useCommentThread(
    dramaId,
    episodeId,
  );

  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (state.errorMessage !== null && state.comments.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText style={styles.grey}>{state.errorMessage}</AppText>
        <Button mode="contained" onPress={() => void notifier.loadComments()} style={styles.retry}>
          重试
        </Button>
      </View>
    );
  } else if (state.comments.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText style={styles.grey}>暂无评论，快来抢沙发吧~</AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={state.comments}
        keyExtractor={(c) => String(c.id)}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <CommentItem dramaId={dramaId} episodeId={episodeId} comment={item} onReply={() => onReplyTap(item)} />
        )}
        ListFooterComponent={
          state.hasMore ? (
            <View style={styles.more}>
              <ActivityIndicator size="small" />
            </View>
          ) : null
        }
        contentContainerStyle={styles.listPad}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View style={styles.panel} testID="player-comments-panel">
      <Pressable accessible={false} onPress={unfocus} style={styles.column}>
        <View style={styles.header}>
          <AppText style={styles.title}>{state.total < 1 ? '评论' : `评论 ${state.total}`}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭评论" onPress={onClose} hitSlop={8}>
            <MaterialIcons name="close" size={22} color="#616161" />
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

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  title: { fontSize: 16, fontWeight: '600', color: '#212121' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { fontSize: 14, color: '#9E9E9E', textAlign: 'center' },
  retry: { marginTop: 16 },
  more: { paddingVertical: 16, alignItems: 'center' },
  listPad: { paddingBottom: INPUT_PAD },
  input: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
