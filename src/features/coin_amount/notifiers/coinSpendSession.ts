import { ApiException } from '@/core/network/apiException';
import { PageSession } from '@/core/state/pageSession';
import { amountFromField, offeredPackages, startAmount, stepCoins, type CoinPackageLike } from '@/features/coin_amount/coinAmount';

export type CoinSpendState<P> = {
  readonly packages: readonly P[];
  readonly packagesLoading: boolean;
  readonly packageError: string | null;
  readonly amount: number;
  readonly fieldText: string;
  readonly submitting: boolean;
  // The login page is over the dialog; the dialog hides meanwhile and keeps its amount.
  readonly signingIn: boolean;
};

export type SpendResult = { readonly success: boolean; readonly coins: number };

export type CoinSpendTexts<R> = {
  // After a spend the service confirmed.
  readonly spent: (result: R) => string;
  // The service answered without success.
  readonly refused: string;
  // The request failed without a message of the service.
  readonly failed: string;
};

export type CoinSpendDeps<P, R> = {
  readonly fetchPackages: () => Promise<readonly P[]>;
  readonly spend: (coins: number) => Promise<R>;
  readonly isSignedIn: () => boolean;
  // The signed-in user's coins; 0 without a user.
  readonly balance: () => number;
  // Shows the message, opens the login page and completes once it has gone: true when signed in by then.
  readonly signInFirst: (message: string) => Promise<boolean>;
  readonly refreshUser: () => Promise<void>;
  readonly showSnack: (message: string) => void;
  // Closes the dialog with this answer; nothing once it is closed.
  readonly close: (result: boolean) => void;
  readonly texts: CoinSpendTexts<R>;
};

export const SIGN_IN_FIRST = '请先登录';
export const BALANCE_SHORT = '余额不足，请充值';
export const PACKAGES_FAILED = '加载失败';

// A coin dialog's amount and its spend: the packages as the first amount, the stepper and field, and a
// submit that signs in first, checks the balance and spends. A spend that the service confirms after the
// dialog has gone is still confirmed and the profile reloaded.
export class CoinSpendSession<P extends CoinPackageLike, R extends SpendResult> extends PageSession<CoinSpendState<P>> {
  constructor(private readonly deps: CoinSpendDeps<P, R>) {
    super({
      packages: [],
      packagesLoading: true,
      packageError: null,
      amount: 1,
      fieldText: '',
      submitting: false,
      signingIn: false,
    });
    void this.loadPackages();
  }

  private async loadPackages(): Promise<void> {
    try {
      const packages = offeredPackages(await this.deps.fetchPackages());
      const amount = startAmount(packages);
      this.state = { ...this.state, packages, packagesLoading: false, amount, fieldText: String(amount) };
    } catch (error) {
      const packageError = error instanceof ApiException ? error.message : PACKAGES_FAILED;
      this.state = { ...this.state, packageError, packagesLoading: false, fieldText: String(this.state.amount) };
    }
  }

  selectPackage(pack: P): void {
    this.setAmount(pack.coinCount);
  }

  step(step: 1 | -1): void {
    this.setAmount(stepCoins(this.state.amount, step));
  }

  // The field keeps what was typed; the amount is what it reads as.
  editField(text: string): void {
    this.state = { ...this.state, fieldText: text, amount: amountFromField(text) };
  }

  async submit(): Promise<void> {
    if (this.state.submitting || this.state.signingIn) return;
    const { deps } = this;
    const amount = this.state.amount;
    while (!deps.isSignedIn()) {
      this.state = { ...this.state, signingIn: true };
      const signedIn = await deps.signInFirst(SIGN_IN_FIRST);
      this.state = { ...this.state, signingIn: false };
      if (!signedIn || this.disposed) return;
    }
    if (deps.balance() < amount) {
      deps.showSnack(BALANCE_SHORT);
      return;
    }
    this.state = { ...this.state, submitting: true };
    let result: R;
    try {
      result = await deps.spend(amount);
    } catch (error) {
      this.state = { ...this.state, submitting: false };
      if (!this.disposed) deps.showSnack(error instanceof ApiException ? error.message : deps.texts.failed);
      return;
    }
    if (result.success) {
      await deps.refreshUser();
      deps.close(true);
      deps.showSnack(deps.texts.spent(result));
      return;
    }
    this.state = { ...this.state, submitting: false };
    if (!this.disposed) deps.showSnack(deps.texts.refused);
  }

  private setAmount(amount: number): void {
    this.state = { ...this.state, amount, fieldText: String(amount) };
  }
}
