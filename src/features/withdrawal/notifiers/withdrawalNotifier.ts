import type { PaginatedResult } from '@/core/models/paging';
import type { PublicAnnouncement } from '@/core/models/browse';
import type { DistributorInfo, WithdrawalApplication, WithdrawalSettings } from '@/core/models/wallet';
import { ApiException } from '@/core/network/apiException';
import type { WithdrawalAccount } from '@/core/network/api/walletApi';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

export const WITHDRAWAL_LOAD_FAILED = '加载失败';
// An action whose answer tells nothing (no service refusal): the service may have acted, so the list reloads.
export const ACTION_FAILED = '操作失败，请稍后重试';
export const WITHDRAWAL_NOTICE_PLACEMENT = 'WITHDRAWAL_NOTICE';

// Besides the applications, which are a paged list of their own (`WithdrawalNotifier.list`).
export type WithdrawalState = {
  readonly settings: WithdrawalSettings | null;
  readonly distributorInfo: DistributorInfo | null;
  // One of the `WithdrawalStatus` codes; null lists all.
  readonly status: string | null;
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly creating: boolean;
  readonly errorMessage: string | null;
  readonly withdrawalNotice: string | null;
};

export const INITIAL_WITHDRAWAL_STATE: WithdrawalState = {
  settings: null,
  distributorInfo: null,
  status: null,
  isLoading: false,
  isRefreshing: false,
  creating: false,
  errorMessage: null,
  withdrawalNotice: null,
};

export type WithdrawalPatch = Partial<Omit<WithdrawalState, 'status'>> & { clearWithdrawalNotice?: boolean };

// A copy never changes the filter (only a full load sets it) and never drops settings or the record; the
// notice changes only when told to clear it, and then takes the given text or none.
export function copyWithdrawalState(state: WithdrawalState, { clearWithdrawalNotice = false, ...patch }: WithdrawalPatch): WithdrawalState {
  const given = Object.fromEntries(
    Object.entries(patch).filter(([key, value]) => value !== null && value !== undefined && key !== 'withdrawalNotice' && key !== 'status'),
  ) as Partial<WithdrawalState>;
  const copied = copyWith(state, { ...given, errorMessage: patch.errorMessage ?? null });
  return { ...copied, withdrawalNotice: clearWithdrawalNotice ? (patch.withdrawalNotice ?? null) : state.withdrawalNotice };
}

export type WithdrawalDeps = {
  getDistributorMe: () => Promise<DistributorInfo>;
  getWithdrawalSettings: () => Promise<WithdrawalSettings>;
  getMyWithdrawals: (page: number, status: string | null) => Promise<PaginatedResult<WithdrawalApplication>>;
  getPlacementAnnouncement: (placement: string) => Promise<PublicAnnouncement | null>;
  createRebateWithdrawal: (request: { coins: number } & WithdrawalAccount) => Promise<WithdrawalApplication>;
  submitWithdrawal: (id: number) => Promise<WithdrawalApplication>;
  cancelWithdrawal: (id: number) => Promise<WithdrawalApplication>;
  updateWithdrawalBankInfo: (id: number, account: WithdrawalAccount) => Promise<WithdrawalApplication>;
};

// What an action came to: the application the service answered with, or the message to show. `created`
// tells a request whose application exists on the service even though the step after it failed.
export type ActionOutcome =
  | { readonly ok: true; readonly application: WithdrawalApplication }
  | { readonly ok: false; readonly message: string; readonly created: boolean };

const messageOf = (error: unknown): string => (error instanceof ApiException ? error.message : ACTION_FAILED);

const serviceDeps: WithdrawalDeps = {
  getDistributorMe: () => ApiService.getDistributorMe(),
  getWithdrawalSettings: () => ApiService.getWithdrawalSettings(),
  getMyWithdrawals: (page, status) => ApiService.getMyWithdrawals(page, status),
  getPlacementAnnouncement: (placement) => ApiService.getPlacementAnnouncement(placement),
  createRebateWithdrawal: (request) => ApiService.createRebateWithdrawal(request),
  submitWithdrawal: (id) => ApiService.submitWithdrawal(id),
  cancelWithdrawal: (id) => ApiService.cancelWithdrawal(id),
  updateWithdrawalBankInfo: (id, account) => ApiService.updateWithdrawalBankInfo(id, account),
};

export class WithdrawalNotifier extends StateNotifier<WithdrawalState> {
  // The applications of the current filter. Only the latest full load writes: a page asked for under an
  // earlier filter never lands under a later chip.
  readonly list: PagedListNotifier<WithdrawalApplication>;
  private generation = 0;

  constructor(private readonly deps: WithdrawalDeps = serviceDeps) {
    super(INITIAL_WITHDRAWAL_STATE);
    this.list = new PagedListNotifier({
      fetch: (page) => this.deps.getMyWithdrawals(page, this.state.status),
      failedReload: 'keepRows',
      keyOf: (application) => application.id,
    });
  }

  private copy(patch: WithdrawalPatch): void {
    this.state = copyWithdrawalState(this.state, patch);
  }

  // A full load sets the filter (none lists all); a refresh keeps it and everything on screen.
  async loadData({ isRefresh = false, status = null }: { isRefresh?: boolean; status?: string | null } = {}): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    if (isRefresh) {
      this.copy({ isRefreshing: true });
    } else {
      this.state = { ...INITIAL_WITHDRAWAL_STATE, status: status || null, isLoading: true, creating: this.state.creating };
      this.list.reset();
    }
    const record = await this.deps.getDistributorMe().catch(() => null);
    if (generation !== this.generation) return;
    const [settings, notice] = await Promise.all([
      this.deps.getWithdrawalSettings().catch(() => null),
      this.deps.getPlacementAnnouncement(WITHDRAWAL_NOTICE_PLACEMENT).catch(() => null),
      isRefresh ? this.list.refresh() : this.list.load(),
    ]);
    if (generation !== this.generation) return;
    if (settings === null || this.list.state.errorMessage !== null) {
      // A failed full load lists nothing; a failed refresh keeps what was there.
      if (!isRefresh) this.list.reset();
      this.copy({ isLoading: false, isRefreshing: false, errorMessage: WITHDRAWAL_LOAD_FAILED });
      return;
    }
    this.copy({
      isLoading: false,
      isRefreshing: false,
      settings,
      distributorInfo: record,
      withdrawalNotice: notice?.content ?? null,
      clearWithdrawalNotice: true,
    });
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  // Creates the application and sends it to review. Once the service has made it, the list reloads whatever
  // follows, so an application left pending by a failed submit shows with its "提交".
  async doCreate(request: { coins: number } & WithdrawalAccount): Promise<ActionOutcome> {
    this.copy({ creating: true });
    let created: WithdrawalApplication;
    try {
      created = await this.deps.createRebateWithdrawal(request);
    } catch (error) {
      if (error instanceof ApiException) {
        this.copy({ creating: false });
        return { ok: false, message: error.message, created: false };
      }
      await this.loadData();
      this.copy({ creating: false });
      return { ok: false, message: ACTION_FAILED, created: false };
    }
    const outcome = await this.act(() => this.deps.submitWithdrawal(created.id), true);
    this.copy({ creating: false });
    return outcome.ok ? outcome : { ...outcome, created: true };
  }

  doSubmit(id: number): Promise<ActionOutcome> {
    return this.act(() => this.deps.submitWithdrawal(id));
  }

  doCancel(id: number): Promise<ActionOutcome> {
    return this.act(() => this.deps.cancelWithdrawal(id));
  }

  doUpdateBank(id: number, account: WithdrawalAccount): Promise<ActionOutcome> {
    return this.act(() => this.deps.updateWithdrawalBankInfo(id, account));
  }

  // A refusal of the service leaves the list as it was; success or an unclear failure reloads it, filter reset.
  private async act(call: () => Promise<WithdrawalApplication>, reloadOnRefusal = false): Promise<ActionOutcome> {
    try {
      const application = await call();
      await this.loadData();
      return { ok: true, application };
    } catch (error) {
      if (reloadOnRefusal || !(error instanceof ApiException)) await this.loadData();
      return { ok: false, message: messageOf(error), created: false };
    }
  }
}

export const withdrawalProvider = new Provider(() => new WithdrawalNotifier());

// The record, balance and applications are the signed-in user's.
registerUserStateReset(() => withdrawalProvider.invalidate());
