import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';

export type ProfileState = {
  readonly isLoading: boolean;
  readonly coinBalance: number;
  readonly errorMessage: string | null;
};

export const initialProfileState: ProfileState = { isLoading: false, coinBalance: 0, errorMessage: null };

export class ProfileNotifier extends StateNotifier<ProfileState> {
  constructor() {
    super(initialProfileState);
  }

  syncBalance(coinBalance: number): void {
    if (coinBalance === this.state.coinBalance) return;
    this.state = copyWith(this.state, { coinBalance });
  }
}

export const profileProvider = new Provider(() => new ProfileNotifier());
