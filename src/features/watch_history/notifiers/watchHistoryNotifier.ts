import type { WatchHistory } from '@/core/models/account';
import { ApiService } from '@/core/network/apiService';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

// The watch history: a pull to refresh shows the centred spinner in place of the rows.
export type WatchHistoryNotifier = PagedListNotifier<WatchHistory>;

export const watchHistoryProvider = new Provider<WatchHistoryNotifier>(
  () =>
    new PagedListNotifier<WatchHistory>({
      fetch: (page) => ApiService.getWatchHistory(page),
      refreshShows: 'spinner',
      failedReload: 'errorView',
      keyOf: (history) => history.episode.id,
    }),
);

registerUserStateReset(() => watchHistoryProvider.invalidate());
