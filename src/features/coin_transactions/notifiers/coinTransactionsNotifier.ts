import type { CoinTransaction } from '@/core/models/wallet';
import { ApiService } from '@/core/network/apiService';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

// The coin ledger: a pull to refresh shows the centred spinner, then the first page only.
export type CoinTransactionsNotifier = PagedListNotifier<CoinTransaction>;

export const coinTransactionsProvider = new Provider<CoinTransactionsNotifier>(
  () =>
    new PagedListNotifier<CoinTransaction>({
      fetch: (page) => ApiService.getCoinTransactions(page),
      refreshShows: 'spinner',
      failedReload: 'errorView',
      keyOf: (line) => line.id,
    }),
);

registerUserStateReset(() => coinTransactionsProvider.invalidate());
