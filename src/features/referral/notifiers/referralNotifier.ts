/*
 * Loads what the referral screen shows: the user's distributor record, the rebate settings and the
 * paged invitations. The invitations live in a nested notifier with its own state, while this
 * class keeps the record, the settings and the flags for the load as a whole. `loadData` drives
 * both and reads the nested notifier's error to decide whether the load succeeded. A counter lets
 * a newer load overrule one still waiting.
 */
import type { PaginatedResult } from '@/core/models/paging';
import type { DistributionInvitationItem, DistributorInfo, WithdrawalSettings } from '@/core/models/wallet';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';

export const REFERRAL_LOAD_FAILED = '加载失败';

// Besides the invitations, which are a paged list of their own (`ReferralNotifier.invitations`).
export type ReferralState = {
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  /**
   * Can be set while `me` is still there, after a failed refresh.
   */
  readonly errorMessage: string | null;
  readonly me: DistributorInfo | null;
  readonly settings: WithdrawalSettings | null;
};

const INITIAL: ReferralState = { isLoading: false, isRefreshing: false, errorMessage: null, me: null, settings: null };

export type ReferralDeps = {
  getWithdrawalSettings: () => Promise<WithdrawalSettings>;
  getDistributorMe: () => Promise<DistributorInfo>;
  getDistributionInvitations: (page: number) => Promise<PaginatedResult<DistributionInvitationItem>>;
};

/**
 * The wrappers look the method up on `ApiService` at call time, so a spy installed later still
 * takes effect.
 */
const serviceDeps: ReferralDeps = {
  getWithdrawalSettings: () => ApiService.getWithdrawalSettings(),
  getDistributorMe: () => ApiService.getDistributorMe(),
  getDistributionInvitations: (page) => ApiService.getDistributionInvitations(page),
};

export class ReferralNotifier extends StateNotifier<ReferralState> {
  readonly invitations: PagedListNotifier<DistributionInvitationItem>;
  // Only the latest load writes the record and settings.
  private generation = 0;

  constructor(private readonly deps: ReferralDeps = serviceDeps) {
    super(INITIAL);
    this.invitations = new PagedListNotifier({ fetch: (page) => this.deps.getDistributionInvitations(page), failedReload: 'keepRows' });
  }

  // Settings first (a failure only hides the rates), then the record and the first page together.
  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    if (isRefresh) {
      this.state = copyWith(this.state, { isRefreshing: true });
    } else {
      // A full load forgets the old record and rows at once; a refresh leaves them visible.
      this.state = { ...INITIAL, isLoading: true };
      this.invitations.reset();
    }
    const settings = await this.deps.getWithdrawalSettings().catch(() => null);
    // A newer load began during the wait, so this one stops before asking for anything more.
    if (generation !== this.generation) return;
    const [me] = await Promise.all([
      this.deps.getDistributorMe().catch(() => null),
      isRefresh ? this.invitations.refresh() : this.invitations.load(),
    ]);
    if (generation !== this.generation) return;
    // The list call reports failure through its own state, not by rejecting here.
    if (me === null || this.invitations.state.errorMessage !== null) {
      // Leaves `me` and `settings` alone: old values after a refresh, null after a full load.
      this.state = copyWith(this.state, { isLoading: false, isRefreshing: false, errorMessage: REFERRAL_LOAD_FAILED });
      return;
    }
    // Both flags are cleared because a refresh may overtake a full load. If settings failed, the
    // earlier rates stay.
    this.state = copyWith(this.state, { isLoading: false, isRefreshing: false, me, settings: settings ?? this.state.settings });
  }

  loadMore(): Promise<void> {
    return this.invitations.loadMore();
  }
}

export const referralNotifierProvider = new Provider(() => new ReferralNotifier());

// The record and the invitees are the signed-in user's.
registerUserStateReset(() => referralNotifierProvider.invalidate());
