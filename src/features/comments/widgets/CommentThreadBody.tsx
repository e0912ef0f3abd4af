import { ActivityIndicator, FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { AppText } from '@/core/widgets/AppText';
import { CommentItem } from './CommentItem';
import type { useCommentThread } from './useCommentThread';

type Props = {
  dramaId: number;
  episodeId: number | null;
  thread: ReturnType<typeof useCommentThread>;
  listStyle?: StyleProp<ViewStyle>;
};

// Loading, error with retry, empty, or the paged list of one comment thread.
export function CommentThreadBody({ dramaId, episodeId, thread, listStyle }: Props) {
  const { notifier, state, onScroll, onReplyTap } = thread;
  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (state.errorMessage !== null && state.comments.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText style={styles.grey}>{state.errorMessage}</AppText>
        <Button mode="contained" onPress={() => void notifier.loadComments()} style={styles.retry}>
          重试
        </Button>
      </View>
    );
  }
  if (state.comments.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText style={styles.grey}>暂无评论，快来抢沙发吧~</AppText>
      </View>
    );
  }
  return (
    <FlatList
      data={state.comments}
      keyExtractor={(c) => String(c.id)}
      // A whole page at once, so the spinner row under it shows while more are coming.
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
      contentContainerStyle={listStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { fontSize: 14, color: '#9E9E9E', textAlign: 'center' },
  retry: { marginTop: 16 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
