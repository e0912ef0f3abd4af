import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { intArg, optionalIntArg, textArg } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { CommentInput } from '@/features/comments/widgets/CommentInput';
import { useCommentThread } from '@/features/comments/widgets/useCommentThread';
import { CommentItem } from '@/features/comments/widgets/CommentItem';

export default function CommentsPage() {
  const params = useLocalSearchParams<{ dramaId?: string; episodeId?: string; title?: string }>();
  const dramaId = intArg(params.dramaId, 0);
  const episodeId = optionalIntArg(params.episodeId);
  const title = textArg(params.title);
  return <CommentsView key={`${dramaId}:${episodeId ?? ''}`} dramaId={dramaId} episodeId={episodeId} title={title} />;
}

function CommentsView({ dramaId, episodeId, title }: { dramaId: number; episodeId: number | null; title: string | null }) {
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
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        <Appbar.BackAction onPress={() => AppBackHandler.goBackOrHome()} />
        <Appbar.Content title={title ?? '评论'} titleStyle={styles.title} />
      </Appbar.Header>
      <Pressable accessible={false} onPress={unfocus} style={styles.body}>
        {body}
      </Pressable>
      <CommentInput
        replyToName={replyTo?.name ?? null}
        isSubmitting={state.isSubmitting}
        onSubmit={onSubmit}
        onCancelReply={cancelReply}
        focusNode={input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { fontSize: 14, color: '#9E9E9E', textAlign: 'center' },
  retry: { marginTop: 16 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
