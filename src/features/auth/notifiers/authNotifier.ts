import { BuglyService } from '@/core/crash/buglyService';
import { UserModel, type LoginResult } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/lateApiService';
import { isSignInRefused } from '@/core/network/signInRefusal';
import { setSignInEnding } from '@/core/network/tokenExpiry';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { resetUserStates } from '@/core/state/userStateResets';
import { debugLog } from '@/core/utils/debugLog';
import { publishUserBalance } from './userBalanceEvents';

export type AuthState = {
  readonly isLoading: boolean;
  readonly isAuthenticated: boolean;
  readonly user: UserModel | null;
  readonly errorMessage: string | null;
};

type AuthPatch = { readonly isLoading?: boolean; readonly user?: UserModel; readonly errorMessage?: string };

const INITIAL: AuthState = Object.freeze({ isLoading: false, isAuthenticated: false, user: null, errorMessage: null });

export const AuthState = {
  initial: INITIAL,
  // The flag never changes through a copy, and a copy never removes the user: only the initial state does.
  copyWith: (state: AuthState, patch: AuthPatch): AuthState =>
    copyWith(state, {
      isLoading: patch.isLoading ?? state.isLoading,
      user: patch.user ?? state.user,
      errorMessage: patch.errorMessage,
    }),
};

export const LOGIN_FAILED_PREFIX = '登录失败: ';
export const SEND_FAILED_PREFIX = '发送失败: ';
export const DELETE_FAILED_PREFIX = '删除账号失败: ';

// The service's message when it refused; otherwise what went wrong, after the action's prefix.
export function failureText(error: unknown, prefix: string): string {
  return error instanceof ApiException ? error.message : prefix + String(error);
}

// A restore that could not reach the service asks again after these waits, then leaves it to the next reload.
export const RESTORE_RETRY_WAITS_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000];

// The user as the device recorded it at the last sign-in, for a start without the service.
function storedUser(): UserModel | null {
  const id = LocalStorage.getPreference(PreferenceKeys.userId);
  if (id === null) return null;
  return UserModel.fromJson({
    id,
    nickname: LocalStorage.getPreference(PreferenceKeys.nickname),
    avatarUrl: LocalStorage.getPreference(PreferenceKeys.avatarUrl),
    coinBalance: LocalStorage.getPreference(PreferenceKeys.coinBalance),
  });
}

function tagCrashReports(userId: number | null): void {
  const done = userId === null ? BuglyService.instance.clearUserId() : BuglyService.instance.setUserId(String(userId));
  done.catch((error: unknown) => debugLog(`[Bugly] user id: ${String(error)}`));
}

export class AuthNotifier extends StateNotifier<AuthState> {
  // Moves whenever who is signed in changes, so answers asked for under an earlier sign-in are dropped.
  private signInGeneration = 0;
  private restoreTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(INITIAL);
  }

  async initialize(): Promise<void> {
    const token = LocalStorage.accessToken;
    if (!token) return;
    const generation = this.signInGeneration;
    try {
      const user = await ApiService.getUserProfile();
      if (generation !== this.signInGeneration) return;
      this.enterSignedIn(user);
    } catch (error) {
      if (generation !== this.signInGeneration) return;
      if (isSignInRefused(error)) {
        await this.clearRefusedSignIn();
        return;
      }
      // The service could not be asked: start from the record of the last sign-in and ask again later.
      const user = storedUser();
      if (user) {
        this.state = { isLoading: false, isAuthenticated: true, user, errorMessage: null };
        tagCrashReports(user.id);
      }
      this.scheduleRestoreRetry(generation, 0);
    }
  }

  login(phone: string, code: string): Promise<boolean> {
    return this.signIn(() => ApiService.login(phone, code));
  }

  loginWithPassword(account: string, password: string): Promise<boolean> {
    return this.signIn(() => ApiService.loginWithPassword(account, password));
  }

  async sendSmsCode(phone: string): Promise<boolean> {
    this.state = AuthState.copyWith(this.state, { isLoading: true });
    try {
      await ApiService.sendSmsCode(phone);
      this.state = AuthState.copyWith(this.state, { isLoading: false });
      return true;
    } catch (error) {
      this.state = AuthState.copyWith(this.state, { isLoading: false, errorMessage: failureText(error, SEND_FAILED_PREFIX) });
      return false;
    }
  }

  // Never reports a failure. An answer for an earlier sign-in is dropped.
  async refreshUser(): Promise<void> {
    const generation = this.signInGeneration;
    try {
      const user = await ApiService.getUserProfile();
      if (generation !== this.signInGeneration) return;
      await LocalStorage.saveCoinBalance(user.coinBalance);
      if (generation !== this.signInGeneration) return;
      this.state = AuthState.copyWith(this.state, { user });
      publishUserBalance(user.coinBalance);
    } catch (error) {
      debugLog(`refreshUser: ${String(error)}`);
    }
  }

  // Signs out on the device whatever the service answers, also without a network.
  async logout(): Promise<void> {
    this.changeSignIn();
    try {
      await ApiService.logout();
    } catch (error) {
      debugLog(`logout: ${String(error)}`);
    }
    await this.signOutLocally();
  }

  // The service refused the sign-in (its refresh token): it ends on the device as a sign-out does, without
  // telling the service, which has already ended it.
  async endRefusedSignIn(): Promise<void> {
    this.changeSignIn();
    await this.signOutLocally();
  }

  async deleteAccount(reason?: string | null): Promise<boolean> {
    this.state = AuthState.copyWith(this.state, { isLoading: true });
    try {
      await ApiService.deleteAccount(reason);
    } catch (error) {
      this.state = AuthState.copyWith(this.state, { isLoading: false, errorMessage: failureText(error, DELETE_FAILED_PREFIX) });
      return false;
    }
    // The account is gone on the service: what follows on the device cannot undo that.
    this.changeSignIn();
    await this.signOutLocally();
    return true;
  }

  clearError(): void {
    this.state = AuthState.copyWith(this.state, {});
  }

  override dispose(): void {
    this.changeSignIn();
    super.dispose();
  }

  private async signIn(call: () => Promise<LoginResult>): Promise<boolean> {
    this.state = AuthState.copyWith(this.state, { isLoading: true });
    try {
      await this.saveLoginResult(await call());
      return true;
    } catch (error) {
      this.state = AuthState.copyWith(this.state, { isLoading: false, errorMessage: failureText(error, LOGIN_FAILED_PREFIX) });
      return false;
    }
  }

  // Each write waits for the one before. Every stored user field is written or removed, so nothing of an
  // earlier account (its picture) is left for an offline start to show.
  private async saveLoginResult(result: LoginResult): Promise<void> {
    this.changeSignIn();
    const { user } = result;
    await LocalStorage.saveAccessToken(result.accessToken);
    await LocalStorage.saveRefreshToken(result.refreshToken);
    await LocalStorage.saveUserId(user.id);
    await LocalStorage.saveNickname(user.nickname);
    await LocalStorage.saveCoinBalance(user.coinBalance);
    if (user.avatarUrl) await LocalStorage.saveAvatarUrl(user.avatarUrl);
    else await LocalStorage.removePreference(PreferenceKeys.avatarUrl);
    this.enterSignedIn(user);
  }

  private enterSignedIn(user: UserModel): void {
    this.changeSignIn();
    this.state = { isLoading: false, isAuthenticated: true, user, errorMessage: null };
    tagCrashReports(user.id);
  }

  private async clearRefusedSignIn(): Promise<void> {
    this.changeSignIn();
    const wasSignedIn = this.state.isAuthenticated;
    await LocalStorage.clearAll();
    // Only a start without the service has shown a user by now; what was loaded for that user goes too.
    if (wasSignedIn) resetUserStates();
    this.state = INITIAL;
  }

  // Every step runs even when one before it failed, so a half-finished sign-out leaves no user behind.
  private async signOutLocally(): Promise<void> {
    try {
      await LocalStorage.clearAll();
    } catch (error) {
      debugLog(`sign-out: ${String(error)}`);
      await LocalStorage.clearTokens().catch((e: unknown) => debugLog(`sign-out tokens: ${String(e)}`));
    }
    tagCrashReports(null);
    resetUserStates();
    this.state = INITIAL;
  }

  private scheduleRestoreRetry(generation: number, attempt: number): void {
    const wait = RESTORE_RETRY_WAITS_MS[attempt];
    if (wait === undefined) return;
    this.restoreTimer = setTimeout(() => {
      this.restoreTimer = null;
      void this.retryRestore(generation, attempt);
    }, wait);
  }

  private async retryRestore(generation: number, attempt: number): Promise<void> {
    try {
      const user = await ApiService.getUserProfile();
      if (generation !== this.signInGeneration) return;
      this.enterSignedIn(user);
    } catch (error) {
      if (generation !== this.signInGeneration) return;
      if (isSignInRefused(error)) await this.clearRefusedSignIn();
      else this.scheduleRestoreRetry(generation, attempt + 1);
    }
  }

  private changeSignIn(): void {
    this.signInGeneration += 1;
    if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
    this.restoreTimer = null;
  }
}

// Created on first use and kept for the whole run.
export const authProvider = new Provider(() => new AuthNotifier());

setSignInEnding(() => void authProvider.read().endRefusedSignIn());
