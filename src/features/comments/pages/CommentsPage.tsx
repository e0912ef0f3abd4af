import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { CommentUser, type Comment, type UserModel } from '@/core/models/models';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { intArg, optionalIntArg, textArg } from '@/core/router/routes';
import { useFamilyNotifier, useNotifierState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { showSnack } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { commentsProvider } from '@/features/comments/notifiers/commentsNotifier';
import { CommentInput } from '@/features/comments/widgets/CommentInput';
import { CommentItem } from '@/features/comments/widgets/CommentItem';

// The next page is asked for once the list is scrolled to within this distance of its end.
const LOAD_MORE_DISTANCE = 100;

type ReplyTarget = { commentId: number; name: string };

function toCommentUser(user: UserModel | null): CommentUser | null {
  return user === null ? null : CommentUser.create({ id: user.id, nickname: user.nickname, avatarUrl: user.avatarUrl });
}

export default function CommentsPage() {
  const params = useLocalSearchParams<{ dramaId?: string; episodeId?: string; title?: string }>();
  const dramaId = intArg(params.dramaId, 0);
  const episodeId = optionalIntArg(params.episodeId);
  const title = textArg(params.title);
  return <CommentsView key={`${dramaId}:${episodeId ?? ''}`} dramaId={dramaId} episodeId={episodeId} title={title} />;
}

function CommentsView({ dramaId, episodeId, title }: { dramaId: number; episodeId: number | null; title: string | null }) {
  const notifier = useFamilyNotifier(commentsProvider, { dramaId, episodeId });
  const state = useNotifierState(notifier, (s) => s);
  const [replyTo, setReplyTo] = useState<ReplyTarget | null>(null);
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void notifier.loadComments());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [notifier]);

  const unfocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void notifier.loadMore();
  };

  const onReplyTap = (comment: Comment) => {
    setReplyTo({ commentId: comment.id, name: comment.user.nickname });
    input.current?.focus();
  };

  const cancelReply = () => setReplyTo(null);

  // True when the text was posted; a signed-out user is sent to sign in and nothing goes out.
  const onSubmit = async (text: string): Promise<boolean> => {
    const auth = authProvider.read().state;
    if (!auth.isAuthenticated) {
      showSnack('请先登录后再评论');
      void AppRouter.push('/login');
      return false;
    }
    let posted: boolean;
    if (replyTo === null) {
      posted = await notifier.submitComment(text);
    } else {
      posted = await notifier.submitReply(replyTo.commentId, text, toCommentUser(auth.user));
      if (mounted.current) cancelReply();
    }
    if (mounted.current) unfocus();
    return posted;
  };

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
