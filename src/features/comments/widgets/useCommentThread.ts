import { useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { type UserModel } from '@/core/models/account';
import { CommentUser, type Comment } from '@/core/models/browse';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { useFamilyNotifier, useNotifierState } from '@/core/state/useProvider';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { signInFirst } from '@/features/auth/signInFirst';
import { commentsProvider } from '@/features/comments/notifiers/commentsNotifier';

type ReplyTarget = { commentId: number; name: string };

function toCommentUser(user: UserModel | null): CommentUser | null {
  return user === null ? null : CommentUser.create({ id: user.id, nickname: user.nickname, avatarUrl: user.avatarUrl });
}

// One (drama, episode) comment list with its reply mode and input: what the comments page and the player's panel share.
export function useCommentThread(dramaId: number, episodeId: number | null) {
  const notifier = useFamilyNotifier(commentsProvider, { dramaId, episodeId });
  const state = useNotifierState(notifier, (s) => s);
  const [replyTo, setReplyTo] = useState<ReplyTarget | null>(null);
  const input = useRef<TextInput>(null);
  const page = usePageLifetime();

  useEffect(() => {
    const frame = requestAnimationFrame(() => void notifier.loadComments());
    return () => cancelAnimationFrame(frame);
  }, [notifier]);

  const unfocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  const onReplyTap = (comment: Comment) => {
    setReplyTo({ commentId: comment.id, name: comment.user.nickname });
    input.current?.focus();
  };

  const cancelReply = () => setReplyTo(null);

  // True when the text was posted; a signed-out user is sent to sign in and nothing goes out, also
  // not once signed in: the text stays in the field to send again.
  const onSubmit = async (text: string): Promise<boolean> => {
    const auth = authProvider.read().state;
    if (!auth.isAuthenticated) {
      await signInFirst('请先登录后再评论');
      return false;
    }
    let posted: boolean;
    if (replyTo === null) {
      posted = await notifier.submitComment(text);
    } else {
      posted = await notifier.submitReply(replyTo.commentId, text, toCommentUser(auth.user));
      if (!page.disposed) cancelReply();
    }
    if (!page.disposed) unfocus();
    return posted;
  };

  return { notifier, state, replyTo, input, unfocus, onReplyTap, cancelReply, onSubmit };
}
