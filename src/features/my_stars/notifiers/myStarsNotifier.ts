import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

export type MyStarsState = {
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  readonly stars: readonly unknown[];
  readonly page: number;
  readonly totalPages: number;
};

export const initialMyStarsState: MyStarsState = {
  isLoading: false,
  isRefreshing: false,
  isLoadingMore: false,
  stars: [],
  page: 1,
  totalPages: 0,
};

export class MyStarsNotifier extends StateNotifier<MyStarsState> {
  constructor() {
    super(initialMyStarsState);
  }
}

export const myStarsProvider = new Provider(() => new MyStarsNotifier());

registerUserStateReset(() => myStarsProvider.invalidate());
