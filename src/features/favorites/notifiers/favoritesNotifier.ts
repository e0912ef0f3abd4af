import type { Favorite } from '@/core/models/account';
import { ApiService } from '@/core/network/apiService';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

// The favourites: a pull to refresh keeps the rows on screen; a failed load shows the error view.
export type FavoritesNotifier = PagedListNotifier<Favorite>;

export const favoritesProvider = new Provider<FavoritesNotifier>(
  () =>
    new PagedListNotifier<Favorite>({
      fetch: (page) => ApiService.getFavorites(page),
      refreshShows: 'rows',
      failedReload: 'errorView',
      keyOf: (drama) => drama.dramaId,
    }),
);

registerUserStateReset(() => favoritesProvider.invalidate());
