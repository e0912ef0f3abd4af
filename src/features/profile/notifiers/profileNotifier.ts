import { UserModel } from '@/core/models/account';
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';
import { debugLog } from '@/core/utils/debugLog';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { onUserBalance } from '@/features/auth/notifiers/userBalanceEvents';

export type ProfileState = {
  readonly isLoading: boolean;
  readonly user: UserModel | null;
  // What the profile card shows; the balance operations change it apart from `user`.
  readonly coinBalance: number;
  readonly errorMessage: string | null;
};

export const initialProfileState: ProfileState = Object.freeze({
  isLoading: false,
  user: null,
  coinBalance: 0,
  errorMessage: null,
});

export const PROFILE_LOAD_FAILED = '加载失败';

// The signed-in user's profile and balance behind the profile tab. Lives until sign-out discards it.
export class ProfileNotifier extends StateNotifier<ProfileState> {
  constructor() {
    super(initialProfileState);
  }

  async loadData(): Promise<void> {
    this.state = copyWith(this.state, { isLoading: true });
    try {
      const user = await ApiService.getUserProfile();
      this.state = copyWith(this.state, { isLoading: false, user, coinBalance: user.coinBalance });
    } catch (error) {
      debugLog(`profile load: ${String(error)}`);
      this.state = copyWith(this.state, { isLoading: false, errorMessage: PROFILE_LOAD_FAILED });
    }
  }

  // Takes over a balance another part has just learned; an unchanged one publishes nothing.
  syncBalance(coinBalance: number): void {
    if (coinBalance === this.state.coinBalance) return;
    this.state = copyWith(this.state, { coinBalance });
  }

  async refreshBalance(): Promise<void> {
    try {
      const coinBalance = await ApiService.getCoinBalance();
      this.state = copyWith(this.state, { coinBalance });
    } catch (error) {
      debugLog(`balance refresh: ${String(error)}`);
    }
  }

  async updateNickname(nickname: string): Promise<boolean> {
    try {
      const stored = await ApiService.updateNickname(nickname);
      this.patchLocalUser({ nickname: stored });
      await LocalStorage.saveNickname(stored);
    } catch (error) {
      debugLog(`nickname change: ${String(error)}`);
      return false;
    }
    await authProvider.read().refreshUser();
    return true;
  }

  async updateAvatar(avatarUrl: string): Promise<boolean> {
    try {
      const stored = await ApiService.updateAvatar(avatarUrl);
      this.patchLocalUser({ avatarUrl: stored });
      await LocalStorage.saveAvatarUrl(stored);
    } catch (error) {
      debugLog(`avatar change: ${String(error)}`);
      return false;
    }
    await authProvider.read().refreshUser();
    return true;
  }

  // Signing out discards this notifier: the provider then serves a fresh one.
  async logout(): Promise<void> {
    await authProvider.read().logout();
  }

  private patchLocalUser({ nickname, avatarUrl }: { nickname?: string; avatarUrl?: string }): void {
    const user = this.state.user;
    if (!user) return;
    this.state = copyWith(this.state, {
      user: UserModel.create({ ...user, nickname: nickname ?? user.nickname, avatarUrl: avatarUrl ?? user.avatarUrl }),
    });
  }
}

export const profileProvider = new Provider(() => new ProfileNotifier());

registerUserStateReset(() => profileProvider.invalidate());

// The card takes each balance the sign-in state learns (after an unlock, a tip, a vote, a recharge).
onUserBalance((coinBalance) => profileProvider.read().syncBalance(coinBalance));
