/*
 * Shows one comment thread, a drama's or a single episode's, as a page with a title bar, the
 * thread and an input bar. The link's parameters choose the thread, and `useCommentThread`
 * supplies the state and handlers that body and input share, so a reply target held there reaches
 * the input as a name.
 */
import { useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppBarTitle } from '@/core/widgets/AppBarTitle';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { intArg, optionalIntArg, textArg } from '@/core/router/routes';
import { CommentInput } from '@/features/comments/widgets/CommentInput';
import { CommentThreadBody } from '@/features/comments/widgets/CommentThreadBody';
import { useCommentThread } from '@/features/comments/widgets/useCommentThread';
import { Palette } from '@/core/theme/palette';

export default function CommentsPage() {
  const params = useLocalSearchParams<{ dramaId?: string; episodeId?: string; title?: string }>();
  const dramaId = intArg(params.dramaId, 0);
  const episodeId = optionalIntArg(params.episodeId);
  const title = textArg(params.title);
  // Another drama or episode changes the key, for example from `3:` to `3:301`, and React then
  // mounts a fresh view, so no reply target or other local state passes from one thread to the
  // next.
  return <CommentsView key={`${dramaId}:${episodeId ?? ''}`} dramaId={dramaId} episodeId={episodeId} title={title} />;
}

function CommentsView({ dramaId, episodeId, title }: { dramaId: number; episodeId: number | null; title: string | null }) {
  const thread = useCommentThread(dramaId, episodeId);
  const { state, replyTo, input, unfocus, cancelReply, onSubmit } = thread;
  const body = <CommentThreadBody dramaId={dramaId} episodeId={episodeId} thread={thread} />;

  // The input bar lies outside the `Pressable`, so a tap on it does not run `unfocus`.
  // `accessible={false}` keeps the wrapper from becoming one single element to screen readers,
  // which would hide the comments inside it.
  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        <Appbar.BackAction onPress={() => AppBackHandler.goBackOrHome()} />
        <AppBarTitle title={title ?? '评论'} titleStyle={styles.title} />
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
  page: { flex: 1, backgroundColor: Palette.white },
  appBar: { backgroundColor: Palette.white },
  title: { fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
});
