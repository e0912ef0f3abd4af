import type { MyDrama } from '@/core/models/account';
import { ApiService } from '@/core/network/apiService';
import { LIST_LOAD_FAILED } from '@/core/state/pagedListNotifier';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

export type MyDramasState = {
  readonly isLoading: boolean;
  // True once a load has answered, so an empty list can tell "nothing bought" from "not asked yet".
  readonly hasLoaded: boolean;
  readonly dramas: readonly MyDrama[];
  readonly errorMessage: string | null;
};

export const initialMyDramasState: MyDramasState = { isLoading: false, hasLoaded: false, dramas: [], errorMessage: null };

// The purchases, one unpaged list. Only the latest load writes.
export class MyDramasNotifier extends StateNotifier<MyDramasState> {
  private generation = 0;

  constructor() {
    super(initialMyDramasState);
  }

  // A refresh keeps the entries in the state behind the spinner; a first load drops them.
  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.state = isRefresh
      ? { ...this.state, isLoading: true, errorMessage: null }
      : { ...initialMyDramasState, isLoading: true };
    try {
      const dramas = await ApiService.getMyDramas();
      if (generation !== this.generation) return;
      this.state = { isLoading: false, hasLoaded: true, dramas, errorMessage: null };
    } catch {
      if (generation !== this.generation) return;
      this.state = { ...this.state, isLoading: false, hasLoaded: true, errorMessage: LIST_LOAD_FAILED };
    }
  }
}

export const myDramasProvider = new Provider(() => new MyDramasNotifier());

registerUserStateReset(() => myDramasProvider.invalidate());
