// What the row under a paged list shows: the next page loading, a failed one to retry,
// more to come, or the end.
export type LoadMoreFooter = 'loading' | 'failed' | 'more' | 'end';

export function loadMoreFooter({ hasMore, isLoadingMore, failed }: { hasMore: boolean; isLoadingMore: boolean; failed: boolean }): LoadMoreFooter {
  if (isLoadingMore) return 'loading';
  if (!hasMore) return 'end';
  return failed ? 'failed' : 'more';
}
