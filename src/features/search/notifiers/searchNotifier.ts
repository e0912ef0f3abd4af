import type { DramaListItem } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { debugLog } from '@/core/utils/debugLog';
import { registerUserStateReset } from '@/core/state/userStateResets';

export const HOT_KEYWORDS: readonly string[] = ['都市', '甜宠', '霸总', '穿越', '逆袭', '复仇', '重生'];
export const SEARCH_FAILED = '搜索失败';
const HISTORY_LIMIT = 10;
const SEARCH_PAGE_SIZE = 50;

export type SearchState = {
  readonly keyword: string;
  readonly isSearching: boolean;
  readonly results: readonly DramaListItem[];
  readonly history: readonly string[];
  readonly hotKeywords: readonly string[];
  readonly randomDramas: readonly DramaListItem[];
  // Why the search shown failed; null after a search that answered.
  readonly errorMessage: string | null;
};

const INITIAL: SearchState = {
  keyword: '',
  isSearching: false,
  results: [],
  history: [],
  hotKeywords: HOT_KEYWORDS,
  randomDramas: [],
  errorMessage: null,
};

// The hot keywords never change; the error clears unless given.
export function copySearchState(state: SearchState, patch: Partial<Omit<SearchState, 'hotKeywords'>>): SearchState {
  return { ...state, ...patch, hotKeywords: HOT_KEYWORDS, errorMessage: patch.errorMessage ?? null };
}

// Newest first, no two alike (compared exactly), at most ten.
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_LIMIT);
}

export class SearchNotifier extends StateNotifier<SearchState> {
  // Moves with every search and every clear: an answer is shown only while its search is the latest.
  private generation = 0;

  constructor() {
    super(INITIAL);
  }

  private copy(patch: Partial<Omit<SearchState, 'hotKeywords'>>): void {
    this.state = copySearchState(this.state, patch);
  }

  clearSearch(): void {
    this.generation += 1;
    this.copy({ keyword: '', results: [], isSearching: false });
  }

  async loadHistory(): Promise<void> {
    this.copy({ history: LocalStorage.getPreference(PreferenceKeys.searchHistory) ?? [] });
  }

  async loadRandomDramas(): Promise<void> {
    try {
      const page = await ApiService.getRandomDramas();
      this.copy({ randomDramas: page.list });
    } catch {
      // The suggestions of the last visit stay.
    }
  }

  // The keyword is sent and kept exactly as typed.
  async search(keyword: string): Promise<void> {
    if (keyword.trim() === '') return;
    const generation = ++this.generation;
    this.copy({ keyword, isSearching: true });
    try {
      const page = await ApiService.getLatestDramas({ page: 1, pageSize: SEARCH_PAGE_SIZE, search: keyword });
      if (generation !== this.generation) return;
      this.copy({ isSearching: false, results: page.list });
    } catch (error) {
      if (generation !== this.generation) return;
      this.copy({
        isSearching: false,
        results: [],
        errorMessage: error instanceof ApiException ? error.message : SEARCH_FAILED,
      });
      return;
    }
    try {
      await this.saveHistory(keyword);
    } catch {
      // The results are shown; the history stays as it was.
    }
  }

  async clearHistory(): Promise<void> {
    await LocalStorage.removePreference(PreferenceKeys.searchHistory);
    this.copy({ history: [] });
  }

  private async saveHistory(keyword: string): Promise<void> {
    // A search that answers after sign-out must not bring the old history back.
    if (this.disposed) return;
    const history = withKeyword(LocalStorage.getPreference(PreferenceKeys.searchHistory) ?? [], keyword);
    await LocalStorage.setPreference(PreferenceKeys.searchHistory, history);
    this.copy({ history });
  }
}

export const searchProvider = new Provider(() => new SearchNotifier());

// The keywords are the signed-in user's own: signing out or deleting the account forgets them.
registerUserStateReset(() => {
  searchProvider.invalidate();
  LocalStorage.removePreference(PreferenceKeys.searchHistory).catch((error: unknown) =>
    debugLog(`search history at sign-out: ${String(error)}`),
  );
});
