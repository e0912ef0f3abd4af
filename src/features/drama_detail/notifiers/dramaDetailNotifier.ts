/*
 * Keeps the state of one drama's detail page and carries out its operations. A load fetches the
 * drama, its episodes and its pricing in that order, showing each as it arrives, and then asks for
 * the signed-in user's marks and unlocked episodes in the background. Favourite and subscription
 * change on screen first and are put back if the service refuses. Whether an episode can be
 * watched is decided locally where the pricing allows it, and by the service otherwise. The
 * toggles need a finished check, because they refuse while a mark is null.
 */
import {
  CanWatchResult,
  type DramaDetail,
  type Episode,
  type PricingConfig,
  type UnlockResult,
} from '@/core/models/browse';
import { UnlockType } from '@/core/models/codes';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { Family } from '@/core/state/family';
import { StateNotifier } from '@/core/state/notifier';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { localCanWatch, paidEpisodeIds, unlockedEpisodeIdsFrom } from './canWatchRule';

/**
 * A null mark means not known yet. Both loading flags go off when the drama arrives, before its
 * episodes do, so an empty list with isLoading off may simply still be on its way.
 */
export type DramaDetailState = {
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly drama: DramaDetail | null;
  readonly episodes: readonly Episode[];
  /**
   * Null means the pricing is unknown, not that the drama is free: no episode then counts as paid,
   * and taps on online episodes go to the service.
   */
  readonly pricingConfig: PricingConfig | null;
  readonly errorMessage: string | null;
  // The episode list failed after the drama arrived; the page offers a retry in the episode section.
  readonly episodesFailed: boolean;
  readonly isUnlocking: boolean;
  readonly unlockedEpisodeIds: ReadonlySet<number>;
  readonly isSubscribed: boolean | null;
  readonly isTogglingSubscription: boolean;
  readonly isFavorited: boolean | null;
  readonly isTogglingFavorite: boolean;
};

/**
 * The empty set is shared by every notifier, so it must not be changed in place; updates build a
 * new Set.
 */
export const initialDramaDetailState: DramaDetailState = {
  isLoading: false,
  isRefreshing: false,
  drama: null,
  episodes: [],
  pricingConfig: null,
  errorMessage: null,
  episodesFailed: false,
  isUnlocking: false,
  unlockedEpisodeIds: new Set(),
  isSubscribed: null,
  isTogglingSubscription: false,
  isFavorited: null,
  isTogglingFavorite: false,
};

/**
 * The mark is the one to show after the call, whether or not it succeeded. A failed change from
 * false returns false with success false.
 */
export type FavoriteToggle = { isFavorited: boolean; success: boolean };
export type SubscriptionToggle = { isSubscribed: boolean; success: boolean };

/**
 * Read afresh on each call, so a sign-in made while the page is open counts at once.
 */
function isSignedIn(): boolean {
  return authProvider.read().state.isAuthenticated;
}

// Everything the detail page shows of one drama. Every operation takes the drama or episode id;
// answers that arrive after disposal are dropped (the state setter ignores them, and each step
// stops before starting further requests).
export class DramaDetailNotifier extends StateNotifier<DramaDetailState> {
  constructor() {
    super(initialDramaDetailState);
  }

  /**
   * Merges into the state current at the call, so answers landing side by side keep each other's
   * fields.
   */
  private patch(patch: Partial<DramaDetailState>): void {
    this.state = copyWith(this.state, patch);
  }

  async loadData(dramaId: number, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) this.patch({ isRefreshing: true });
    else this.state = { ...initialDramaDetailState, isLoading: true };
    // Tells the catch below which request failed: still false means the drama itself, true means
    // the episode list, since fetchPricing swallows its own errors.
    let dramaShown = false;
    try {
      const drama = await ApiService.getDramaDetail(dramaId);
      if (this.disposed) return;
      // Loading ends here so the page can show the drama while the episodes are still being
      // fetched.
      this.patch({ drama, isLoading: false, isRefreshing: false });
      dramaShown = true;

      const episodes = await ApiService.getEpisodes(dramaId);
      if (this.disposed) return;
      this.patch({ episodes, episodesFailed: false });

      const pricingConfig = drama.pricingConfig ?? (await this.fetchPricing(dramaId));
      if (this.disposed) return;
      // When no pricing could be had, nothing is written, so a refresh keeps the pricing it had
      // before.
      this.patch(pricingConfig ? { pricingConfig } : {});
    } catch (error) {
      this.patch({
        isLoading: false,
        isRefreshing: false,
        episodesFailed: dramaShown,
        errorMessage: `加载失败: ${String(error)}`,
      });
      // Skips the marks; after a failed full load they stay null, and the toggles refuse until a
      // later load or check.
      return;
    }

    if (isSignedIn()) {
      // Started last because the unlocked set is worked out from the episodes and pricing already
      // in the state. None of the three is awaited; each handles its own failed request.
      void this.fetchUnlockedEpisodes(dramaId);
      void this.checkSubscription(dramaId);
      void this.checkFavorite(dramaId);
    } else {
      // Signed out, the answer is known without a request, and false rather than null tells
      // waiting code that it is final.
      this.patch({ isSubscribed: false, isFavorited: false });
    }
  }

  /**
   * Pricing is optional for showing the page, so a failure becomes null instead of failing the
   * whole load.
   */
  private async fetchPricing(dramaId: number): Promise<PricingConfig | null> {
    try {
      return await ApiService.getPricingConfig(dramaId);
    } catch {
      return null;
    }
  }

  // After a sign-in on this page: the marks and the unlocked set belong to the new user.
  async reloadUserMarks(dramaId: number): Promise<void> {
    // Waits for all three, so a caller may read the marks straight afterwards.
    await Promise.all([this.fetchUnlockedEpisodes(dramaId), this.checkSubscription(dramaId), this.checkFavorite(dramaId)]);
  }

  // A failed check leaves the button usable as "not set"; the toggle then asks the service.
  async checkFavorite(dramaId: number): Promise<void> {
    if (!isSignedIn()) return;
    try {
      const isFavorited = await ApiService.isFavorited(dramaId);
      this.patch({ isFavorited });
    } catch {
      // Only an unknown mark becomes false; one known from earlier survives a failed check.
      if (this.state.isFavorited === null) this.patch({ isFavorited: false });
    }
  }

  async checkSubscription(dramaId: number): Promise<void> {
    if (!isSignedIn()) return;
    try {
      const isSubscribed = await ApiService.isSubscribed(dramaId);
      this.patch({ isSubscribed });
    } catch {
      if (this.state.isSubscribed === null) this.patch({ isSubscribed: false });
    }
  }

  private async fetchUnlockedEpisodes(dramaId: number): Promise<void> {
    let answers: CanWatchResult[] = [];
    try {
      answers = await ApiService.canWatchBatch(dramaId);
    } catch {
      // A failed request counts as no answers, which gives an empty set.
      answers = [];
    }
    // The paid set is taken from the state current when the answer lands, so a refresh's newer list counts.
    const { episodes, pricingConfig } = this.state;
    // Free episodes are left out even when the service says yes. With online episodes 1, 2 and 3,
    // the first one free, and a yes for 1 and 2, the set is {2}.
    this.patch({ unlockedEpisodeIds: unlockedEpisodeIdsFrom(episodes, pricingConfig, answers) });
  }

  async checkCanWatch(episodeId: number): Promise<CanWatchResult> {
    const local = localCanWatch(episodeId, this.state.episodes, this.state.pricingConfig);
    // A local answer has episodeId 0 whatever was asked, so callers must keep the id themselves.
    if (local) return CanWatchResult.create({ ...local, suggestedUnlockType: 'NONE', episodeId: 0 });
    return ApiService.canWatch(episodeId);
  }

  async toggleFavorite(dramaId: number): Promise<FavoriteToggle> {
    const { isFavorited: old, isTogglingFavorite } = this.state;
    // Refuses while the mark is unknown or a change is running, and sends nothing.
    if (old === null || isTogglingFavorite) return { isFavorited: old ?? false, success: false };
    // Must come before the first await; the busy flag is what stops a second tap from sending
    // another request.
    this.patch({ isFavorited: !old, isTogglingFavorite: true });
    try {
      await (old ? ApiService.unfavoriteDrama(dramaId) : ApiService.favoriteDrama(dramaId));
      this.patch({ isTogglingFavorite: false });
      return { isFavorited: !old, success: true };
    } catch {
      this.patch({ isFavorited: old, isTogglingFavorite: false });
      return { isFavorited: old, success: false };
    }
  }

  async toggleSubscription(dramaId: number): Promise<SubscriptionToggle> {
    const { isSubscribed: old, isTogglingSubscription } = this.state;
    if (old === null || isTogglingSubscription) return { isSubscribed: old ?? false, success: false };
    // Works as toggleFavorite does, with its own flag, so the two can run at the same time.
    this.patch({ isSubscribed: !old, isTogglingSubscription: true });
    try {
      await (old ? ApiService.unsubscribeDrama(dramaId) : ApiService.subscribeDrama(dramaId));
      this.patch({ isTogglingSubscription: false });
      return { isSubscribed: !old, success: true };
    } catch {
      this.patch({ isSubscribed: old, isTogglingSubscription: false });
      return { isSubscribed: old, success: false };
    }
  }

  // Coins were spent even when the page has gone meanwhile, so the balance is refreshed regardless.
  async unlock(dramaId: number, episodeId: number | null, unlockType: string): Promise<UnlockResult | null> {
    this.patch({ isUnlocking: true });
    try {
      const result = await ApiService.unlock(dramaId, episodeId, unlockType);
      // An answer with success false changes neither balance nor set, and goes back to the caller
      // with no error text.
      if (result.success) {
        await authProvider.read().refreshUser();
        this.patch({ unlockedEpisodeIds: this.withUnlocked(episodeId, unlockType) });
      }
      this.patch({ isUnlocking: false });
      return result;
    } catch (error) {
      // An ApiException already carries text fit to show; other errors get the prefix.
      this.patch({
        isUnlocking: false,
        errorMessage: error instanceof ApiException ? error.message : `解锁失败: ${String(error)}`,
      });
      return null;
    }
  }

  /**
   * A whole unlock adds every paid online episode, any other type just the given one, or nothing
   * for null. With {4} unlocked, a single unlock of 7 gives {4, 7}; repeated ids collapse.
   */
  private withUnlocked(episodeId: number | null, unlockType: string): ReadonlySet<number> {
    const { unlockedEpisodeIds, episodes, pricingConfig } = this.state;
    const added = unlockType === UnlockType.WHOLE ? paidEpisodeIds(episodes, pricingConfig) : episodeId === null ? [] : [episodeId];
    return new Set([...unlockedEpisodeIds, ...added]);
  }
}

// One notifier per drama id while a page or an unlock dialog holds it.
export const dramaDetailProvider = new Family((_dramaId: number) => new DramaDetailNotifier(), String, true);
