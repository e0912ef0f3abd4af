import type { PagedListState } from '@/core/state/pagedListNotifier';

// What a paged list page shows in place of its rows: the centred spinner during a full load (and before the
// first one), the error view after a failed one, the empty view, or the rows.
export type PagedListBody = 'loading' | 'error' | 'empty' | 'rows';

export function pagedListBody(state: PagedListState<unknown>): PagedListBody {
  if (state.isLoading) return 'loading';
  if (state.items.length > 0) return 'rows';
  if (state.errorMessage !== null) return 'error';
  return state.hasLoaded ? 'empty' : 'loading';
}
