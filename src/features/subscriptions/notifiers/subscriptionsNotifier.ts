import type { Subscription } from '@/core/models/account';
import { ApiService } from '@/core/network/apiService';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

// The subscribed dramas: a pull to refresh keeps the rows on screen; a failed load shows the error view.
export type SubscriptionsNotifier = PagedListNotifier<Subscription>;

export const subscriptionsProvider = new Provider<SubscriptionsNotifier>(
  () =>
    new PagedListNotifier<Subscription>({
      fetch: (page) => ApiService.getSubscriptions(page),
      refreshShows: 'rows',
      failedReload: 'errorView',
      keyOf: (drama) => drama.dramaId,
    }),
);

registerUserStateReset(() => subscriptionsProvider.invalidate());
