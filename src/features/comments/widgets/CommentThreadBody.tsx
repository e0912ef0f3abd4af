import type { StyleProp, ViewStyle } from 'react-native';
import { PagedList } from '@/core/widgets/PagedList';
import { CommentItem } from './CommentItem';
import type { useCommentThread } from './useCommentThread';

// The next page is asked for once the list is scrolled to within this distance of its end.
const LOAD_MORE_WITHIN = 100;

type Props = {
  dramaId: number;
  episodeId: number | null;
  thread: ReturnType<typeof useCommentThread>;
  listStyle?: StyleProp<ViewStyle>;
};

// Loading, error with retry, empty, or the paged list of one comment thread.
export function CommentThreadBody({ dramaId, episodeId, thread, listStyle }: Props) {
  const { notifier, onReplyTap } = thread;
  return (
    <PagedList
      list={notifier.list}
      keyOf={(c) => String(c.id)}
      renderItem={(item) => <CommentItem dramaId={dramaId} episodeId={episodeId} comment={item} onReply={() => onReplyTap(item)} />}
      empty={{ text: '暂无评论，快来抢沙发吧~' }}
      loadMoreWithin={LOAD_MORE_WITHIN}
      pullToRefresh={false}
      moreShows="spinner"
      contentContainerStyle={listStyle}
    />
  );
}
