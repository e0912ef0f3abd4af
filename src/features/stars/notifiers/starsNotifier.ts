import { ArtistRankingType } from '@/core/models/codes';
import type { ArtistRankingItem, StarBannerItem, StarListItem } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';

export type StarsState = {
  readonly banners: readonly StarBannerItem[];
  readonly malePreview: readonly ArtistRankingItem[];
  // Fetched and kept with the rest, though the tab shows only the male ranking.
  readonly femalePreview: readonly ArtistRankingItem[];
  readonly stars: readonly StarListItem[];
  // Shown under a search that found fewer than three.
  readonly randomStars: readonly StarListItem[];
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly isSearching: boolean;
  readonly errorMessage: string | null;
  // The current search as typed; empty when there is none.
  readonly keyword: string;
};

const INITIAL: StarsState = Object.freeze({
  banners: [],
  malePreview: [],
  femalePreview: [],
  stars: [],
  randomStars: [],
  isLoading: false,
  isRefreshing: false,
  isSearching: false,
  errorMessage: null,
  keyword: '',
});

export const StarsState = {
  initial: INITIAL,
  // Whether the tab has something to show while it loads or after a failed load.
  hasCache: (s: StarsState): boolean => s.banners.length > 0 || s.malePreview.length > 0 || s.femalePreview.length > 0,
  // A search is under way or its results are shown.
  isSearchCurrent: (s: StarsState): boolean => s.isSearching || s.keyword !== '',
};

export const STARS_LOAD_FAILED = '加载失败，请检查网络';
export const STARS_REFRESH_FAILED = '刷新失败，请检查网络';
export const STARS_SEARCH_FAILED = '搜索失败，请检查网络';

const PREVIEW_SIZE = 9;
// A search that finds fewer is topped up with recommended stars.
const ENOUGH_FOUND = 3;

type Previews = Pick<StarsState, 'banners' | 'malePreview' | 'femalePreview'>;

// The tab's banners and ranking previews, fetched together and stored only all at once.
async function fetchPreviews(): Promise<Previews> {
  const [banners, male, female] = await Promise.all([
    ApiService.getStarBanners(),
    ApiService.getArtistRankings(1, ArtistRankingType.MALE, { pageSize: PREVIEW_SIZE }),
    ApiService.getArtistRankings(1, ArtistRankingType.FEMALE, { pageSize: PREVIEW_SIZE }),
  ]);
  return { banners, malePreview: male.list, femalePreview: female.list };
}

export class StarsNotifier extends StateNotifier<StarsState> {
  constructor() {
    super(INITIAL);
  }

  private patch(patch: Partial<StarsState>): void {
    this.state = copyWith(this.state, patch);
  }

  async loadData(): Promise<void> {
    this.patch({ isLoading: true });
    try {
      this.patch({ ...(await fetchPreviews()), isLoading: false });
    } catch {
      this.patch({ isLoading: false, errorMessage: STARS_LOAD_FAILED });
    }
  }

  // Brings the cached blocks up to date without showing that it does; a failure changes nothing.
  async refreshSilently(): Promise<void> {
    try {
      this.patch(await fetchPreviews());
    } catch {
      // The cached blocks stay as they are.
    }
  }

  // Pull to refresh; it always ends any search.
  async refresh(): Promise<void> {
    this.resetSearch();
    this.patch({ isRefreshing: true });
    try {
      this.patch({ ...(await fetchPreviews()), isRefreshing: false });
    } catch {
      this.patch({ isRefreshing: false, errorMessage: STARS_REFRESH_FAILED });
    }
  }

  // Searches at once. Only the search whose text is still the current one writes; a blank text lists the first stars.
  async search(query: string): Promise<void> {
    this.patch({ keyword: query, isSearching: true });
    const current = () => this.state.keyword === query;
    let found: readonly StarListItem[];
    try {
      found = (await ApiService.getStars(query)).list;
    } catch {
      if (current()) this.patch({ isSearching: false, stars: [], randomStars: [], errorMessage: STARS_SEARCH_FAILED });
      return;
    }
    if (!current()) return;
    if (found.length >= ENOUGH_FOUND || query.trim() === '') {
      this.patch({ stars: found, randomStars: [], isSearching: false });
      return;
    }
    let randomStars: readonly StarListItem[];
    try {
      randomStars = await ApiService.getRandomStars();
    } catch {
      // What was found still shows, without recommendations.
      randomStars = [];
    }
    if (current()) this.patch({ stars: found, randomStars, isSearching: false });
  }

  resetSearch(): void {
    this.patch({ keyword: '', stars: [], randomStars: [], isSearching: false });
  }
}

// Kept for the whole run, also across sign-outs: the tab shows its cached blocks when it comes back.
export const starsProvider = new Provider(() => new StarsNotifier());
