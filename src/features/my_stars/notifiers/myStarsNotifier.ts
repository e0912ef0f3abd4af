import type { StarListItem } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

// The stars the user follows; a failed load or refresh shows the error view.
export type MyStarsNotifier = PagedListNotifier<StarListItem>;

export const myStarsProvider = new Provider<MyStarsNotifier>(
  () =>
    new PagedListNotifier<StarListItem>({
      fetch: (page) => ApiService.getMyStars(page),
      refreshShows: 'rows',
      failedReload: 'errorView',
      keyOf: (star) => star.id,
    }),
);

registerUserStateReset(() => myStarsProvider.invalidate());
