import { loadMoreFooter, type LoadMoreFooter } from './loadMoreFooter';

test.each<[hasMore: boolean, isLoadingMore: boolean, failed: boolean, shown: LoadMoreFooter]>([
  [true, false, false, 'more'],
  [true, true, false, 'loading'],
  // The retry of a failed page shows the spinner, not the failure.
  [true, true, true, 'loading'],
  [true, false, true, 'failed'],
  [false, false, false, 'end'],
  [false, false, true, 'end'],
])('more %s, loading %s, failed %s: %s', (hasMore, isLoadingMore, failed, shown) => {
  expect(loadMoreFooter({ hasMore, isLoadingMore, failed })).toBe(shown);
});
