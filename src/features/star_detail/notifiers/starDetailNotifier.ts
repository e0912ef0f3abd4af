/*
 * Holds the state behind one star's page and changes it by publishing a new state object for each
 * step. A successful profile load empties both lists and starts a new list generation; the lists
 * are then fetched on request, first page first, and later pages are appended. Likes and follows
 * show at once and are then settled by the service's answer or put back. Request failures end up
 * in the state or in the returned result, so callers may start a load without awaiting it.
 */
import type { DramaListItem } from '@/core/models/browse';
import type { PaginatedResult } from '@/core/models/paging';
import type { DramaProductionListItem, StarDetail } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { Family } from '@/core/state/family';
import { StateNotifier } from '@/core/state/notifier';
import { registerUserStateReset } from '@/core/state/userStateResets';
import { authProvider } from '@/features/auth/notifiers/authNotifier';

const LIST_PAGE_SIZE = 10;

// One paged list of a star page, loaded the first time its tab is reached.
export type StarList<T> = {
  readonly items: readonly T[];
  /**
   * The last page held; the next request asks for page + 1.
   */
  readonly page: number;
  /**
   * Zero until a first page is in, which makes loadMore return at once (1 >= 0).
   */
  readonly totalPages: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /**
   * Set by a successful first page; later unforced loads then do nothing. It stays true while a
   * forced reload runs.
   */
  readonly hasLoaded: boolean;
  // Set by a failed first page and cleared only by the list's next load.
  readonly errorMessage: string | null;
};

export type StarDetailState = {
  readonly isLoading: boolean;
  /**
   * Null until a profile load succeeds; later failures leave the held star in place.
   */
  readonly star: StarDetail | null;
  // The profile load's failure, kept until the next profile load.
  readonly errorMessage: string | null;
  /**
   * Also the lock against a second tap while a request runs; the follow flag below works the same
   * way.
   */
  readonly isTogglingLike: boolean;
  readonly isTogglingFollow: boolean;
  readonly dramas: StarList<DramaListItem>;
  readonly reservations: StarList<DramaProductionListItem>;
};

function emptyList<T>(): StarList<T> {
  return { items: [], page: 1, totalPages: 0, isLoading: false, isLoadingMore: false, hasLoaded: false, errorMessage: null };
}

// A fresh entry is loading: its page's first frame shows the spinner.
export const initialStarDetailState: StarDetailState = {
  isLoading: true,
  star: null,
  errorMessage: null,
  isTogglingLike: false,
  isTogglingFollow: false,
  dramas: emptyList(),
  reservations: emptyList(),
};

/**
 * isLiked is the flag held when the call ends, whether or not the toggle succeeded.
 */
export type LikeToggle = { readonly isLiked: boolean; readonly success: boolean };
export type FollowToggle = { readonly isFollowed: boolean; readonly success: boolean };

type ListKey = 'dramas' | 'reservations';

const isSignedIn = () => authProvider.read().state.isAuthenticated;

// Everything one star's page shows: profile with the user's like and follow, the star's dramas and the
// productions it is shortlisted for. Answers for lists of an earlier profile load are dropped.
export class StarDetailNotifier extends StateNotifier<StarDetailState> {
  /**
   * Raised by each successful profile load. A list request notes the value at its start and drops
   * its answer if the value has moved on.
   */
  private listGeneration = 0;

  constructor(readonly starId: number) {
    super(initialStarDetailState);
  }

  private patch(patch: Partial<StarDetailState>): void {
    this.state = { ...this.state, ...patch };
  }

  /**
   * Spreads the list as it is now, not as it was when a request began, so changes published during
   * the wait survive.
   */
  private patchList(key: ListKey, patch: Partial<StarList<unknown>>): void {
    this.state = { ...this.state, [key]: { ...this.state[key], ...patch } };
  }

  /**
   * While this runs isLoading is true but the old star and lists stay in the state. On failure
   * they remain, the generation is unchanged, and list requests already under way still count.
   */
  async loadData(): Promise<void> {
    this.patch({ isLoading: true, errorMessage: null });
    try {
      const star = await ApiService.getStarDetail(this.starId);
      this.listGeneration += 1;
      // Emptying the lists also clears their loading flags. That matters because a dropped answer
      // returns without touching them.
      this.patch({ isLoading: false, star, dramas: emptyList(), reservations: emptyList() });
    } catch (error) {
      this.patch({ isLoading: false, errorMessage: `加载失败: ${String(error)}` });
      return;
    }
    // Not awaited: the profile is shown with its own counts first, and the user's flags follow.
    if (isSignedIn()) void this.loadSocial();
  }

  async loadSocial(): Promise<void> {
    if (!isSignedIn() || this.state.star === null) return;
    try {
      const social = await ApiService.getStarSocial(this.starId);
      // Read again after the wait, since a profile load may have replaced the star meanwhile.
      const star = this.state.star;
      if (star !== null) this.patch({ star: { ...star, ...social } });
    } catch {
      // The profile's own counts stay.
    }
  }

  /**
   * Publishes the flipped flag and count before asking the service. From 5 likes, not liked: 6 and
   * liked at once, then the service's own numbers, or 5 and not liked again if the request fails.
   * With no star, or a toggle still running, nothing is sent and success is false.
   */
  async toggleLike(): Promise<LikeToggle> {
    const held = this.state.star;
    if (held === null || this.state.isTogglingLike) return { isLiked: held?.isLiked ?? false, success: false };
    const { isLiked, likeCount } = held;
    // The lock goes up in the same publication and before the first await, so no second call can
    // slip in between.
    this.patchStar({ isLiked: !isLiked, likeCount: isLiked ? likeCount - 1 : likeCount + 1 }, { isTogglingLike: true });
    try {
      const answer = await ApiService.toggleStarLike(this.starId);
      this.patchStar(answer, { isTogglingLike: false });
      return { isLiked: answer.isLiked, success: true };
    } catch {
      // Writes back only the flag and count captured at the start; other fields stay as currently
      // held.
      this.patchStar({ isLiked, likeCount }, { isTogglingLike: false });
      return { isLiked, success: false };
    }
  }

  /**
   * The same course as toggleLike, with its own lock, so a like and a follow may run at the same
   * time.
   */
  async toggleFollow(): Promise<FollowToggle> {
    const held = this.state.star;
    if (held === null || this.state.isTogglingFollow) return { isFollowed: held?.isFollowed ?? false, success: false };
    const { isFollowed, followCount } = held;
    this.patchStar({ isFollowed: !isFollowed, followCount: isFollowed ? followCount - 1 : followCount + 1 }, { isTogglingFollow: true });
    try {
      const answer = await ApiService.toggleStarFollow(this.starId);
      this.patchStar(answer, { isTogglingFollow: false });
      return { isFollowed: answer.isFollowed, success: true };
    } catch {
      this.patchStar({ isFollowed, followCount }, { isTogglingFollow: false });
      return { isFollowed, success: false };
    }
  }

  // The held star's social fields change; the rest stays as the latest profile load left it.
  private patchStar(fields: Partial<StarDetail>, patch: Partial<StarDetailState>): void {
    // With no star held it stays null, but the other changes in patch, such as clearing a lock,
    // still land.
    const star = this.state.star;
    this.patch({ ...patch, star: star === null ? null : { ...star, ...fields } });
  }

  loadDramas({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.loadFirst('dramas', force, (page) =>
      ApiService.getLatestDramas({ page, pageSize: LIST_PAGE_SIZE, starId: this.starId }),
    );
  }

  loadMoreDramas(): Promise<void> {
    return this.loadMore('dramas', (page) => ApiService.getLatestDramas({ page, pageSize: LIST_PAGE_SIZE, starId: this.starId }));
  }

  loadReservations({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.loadFirst('reservations', force, (page) => ApiService.getStarReservationProductions(page, this.starId));
  }

  loadMoreReservations(): Promise<void> {
    return this.loadMore('reservations', (page) => ApiService.getStarReservationProductions(page, this.starId));
  }

  /**
   * Fetches page 1 and replaces the list. A running first load blocks even a forced call; a loaded
   * list blocks only an unforced one. Old items stay in the state until the new page arrives.
   */
  private async loadFirst<T>(key: ListKey, force: boolean, fetch: (page: number) => Promise<PaginatedResult<T>>): Promise<void> {
    const list = this.state[key];
    if (list.isLoading || (list.hasLoaded && !force)) return;
    const generation = this.listGeneration;
    this.patchList(key, { isLoading: true, errorMessage: null });
    try {
      const page = await fetch(1);
      if (generation !== this.listGeneration) return;
      this.patchList(key, { items: page.list, page: page.page, totalPages: page.totalPages, hasLoaded: true, isLoading: false });
    } catch (error) {
      // A failure from before the latest profile load must not mark the new, empty list as failed.
      if (generation !== this.listGeneration) return;
      // hasLoaded is left alone: after a failed first load it is still false, so the next plain
      // call tries again.
      this.patchList(key, { isLoading: false, errorMessage: `加载失败: ${String(error)}` });
    }
  }

  private async loadMore<T>(key: ListKey, fetch: (page: number) => Promise<PaginatedResult<T>>): Promise<void> {
    const list = this.state[key];
    // Holding page 2 of 3 asks for page 3; holding 3 of 3 stops here.
    if (list.isLoadingMore || list.page >= list.totalPages) return;
    const generation = this.listGeneration;
    this.patchList(key, { isLoadingMore: true });
    try {
      const page = await fetch(list.page + 1);
      if (generation !== this.listGeneration) return;
      // Appends to the items held now, after the wait.
      const held = this.state[key].items as readonly T[];
      this.patchList(key, { items: [...held, ...page.list], page: page.page, totalPages: page.totalPages, isLoadingMore: false });
    } catch {
      if (generation !== this.listGeneration) return;
      // Page and items are unchanged, so the next call asks for the same page again. No message is
      // published.
      this.patchList(key, { isLoadingMore: false });
    }
  }
}

// One entry per open star, dropped when its last page closes.
export const starDetailProvider = new Family((starId: number) => new StarDetailNotifier(starId), String, true);

// The like and follow flags are the user's.
registerUserStateReset(() => starDetailProvider.invalidateAll());
