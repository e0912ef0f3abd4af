/*
 * Holds the home page's state: the sorted tab list, the loaded content of each tab and one ticker
 * text. loadTabs has to finish first, because tabs are addressed by their position in that list
 * and a load for a position without a tab does nothing. switchTab and loadTabData both go through
 * loadTab, which fetches the first page together with the banners, while loadMore appends later
 * pages to the selected tab. Two counters per tab settle the races between refreshes and further
 * pages.
 */
import type { BannerItem, DramaListItem, HomePageTab, PublicAnnouncement } from '@/core/models/browse';
import type { PaginatedResult } from '@/core/models/paging';
import { ApiService } from '@/core/network/lateApiService';
import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';
import { HomeTabKey } from './homeTabKey';

export const HOME_LOAD_FAILED = '加载失败';
export const HOME_LOAD_MORE_FAILED = '加载更多失败';
const TICKER_PLACEMENT = 'HOME_TICKER';
/**
 * Sent only with the latest-dramas requests; the featured and hot calls pass just a page number.
 */
const PAGE_SIZE = 20;

/**
 * The content of one tab. After a failed load it can hold old dramas and an errorMessage at once,
 * so an error does not mean the tab is empty.
 */
export type TagData = {
  readonly dramas: readonly DramaListItem[];
  readonly currentPage: number;
  readonly totalPages: number;
  readonly banners: readonly BannerItem[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly errorMessage: string | null;
};

/**
 * Page 1 of 0 makes loadMore return at once, so a tab that has not loaded yet cannot ask for a
 * second page.
 */
const BLANK: TagData = {
  dramas: [],
  currentPage: 1,
  totalPages: 0,
  banners: [],
  isLoading: false,
  isLoadingMore: false,
  errorMessage: null,
};

const LOADING: TagData = { ...BLANK, isLoading: true };

// Banners are set only when a tab's first page arrives; a copy always carries them over.
export function copyTagData(data: TagData, patch: Partial<Omit<TagData, 'banners'>>): TagData {
  return copyWith<TagData>(data, patch);
}

export type HomeState = {
  readonly selectedTabIndex: number;
  /**
   * Keyed by position in tabs, not by tab id. A position without an entry has not been loaded yet.
   */
  readonly tabData: ReadonlyMap<number, TagData>;
  readonly tabs: readonly HomePageTab[];
  readonly tabsLoading: boolean;
  readonly tabsError: string | null;
  readonly customerServiceText: string | null;
};

const INITIAL: HomeState = {
  selectedTabIndex: 0,
  tabData: new Map(),
  tabs: [],
  tabsLoading: false,
  tabsError: null,
  customerServiceText: null,
};

// The tab error clears unless given; the ticker text stays unless given, and may be given as null.
export function copyHomeState(state: HomeState, patch: Partial<HomeState>): HomeState {
  // The two fields after the spreads override it. A patch of only tabData therefore clears
  // tabsError but keeps the ticker, while a customerServiceText of null in the patch removes the
  // text.
  return {
    ...state,
    ...patch,
    tabsError: patch.tabsError ?? null,
    customerServiceText: 'customerServiceText' in patch ? (patch.customerServiceText ?? null) : state.customerServiceText,
  };
}

export class HomeNotifier extends StateNotifier<HomeState> {
  /**
   * Set only after tab 0 has loaded its dramas, whether or not the ticker itself arrived.
   */
  private tickerFetched = false;
  // Per tab: how many first-page loads have started, and how many are running now.
  private readonly loadsStarted = new Map<number, number>();
  /**
   * A count, not a flag, because a pull can start while another first page is still loading, and
   * the first to finish must not mark the tab as idle.
   */
  private readonly loadsRunning = new Map<number, number>();

  constructor() {
    super(INITIAL);
  }

  private copy(patch: Partial<HomeState>): void {
    this.state = copyHomeState(this.state, patch);
  }

  async loadTabs(): Promise<void> {
    this.copy({ tabsLoading: true });
    try {
      const tabs = await ApiService.getHomePageTabs();
      // Array sort is stable: tabs of equal order stay as the service listed them.
      this.copy({ tabs: [...tabs].sort((a, b) => a.sortOrder - b.sortOrder), tabsLoading: false });
    } catch {
      // The patch has no tabs, so the list from an earlier load stays on screen beside the error.
      this.copy({ tabsLoading: false, tabsError: HOME_LOAD_FAILED });
    }
  }

  async switchTab(index: number): Promise<void> {
    this.copy({ selectedTabIndex: index });
    const data = this.state.tabData.get(index);
    // A tab that is still loading has an entry without an error, so switching back to it starts no
    // second load. A failed further page also leaves an error, so returning to that tab reloads it
    // from page 1.
    if (!data || data.errorMessage !== null) await this.loadTab(index, false);
  }

  // Pull to refresh: the grid stays visible while the first page is fetched again.
  loadTabData(index: number): Promise<void> {
    return this.loadTab(index, true);
  }

  async loadMore(): Promise<void> {
    const index = this.state.selectedTabIndex;
    const data = this.state.tabData.get(index);
    if (!data || data.isLoadingMore || data.currentPage >= data.totalPages) return;
    // A further page is never appended to a list that is being reloaded from its first page.
    if ((this.loadsRunning.get(index) ?? 0) > 0) return;
    // Remembers which first-page load this page belongs to. If the count goes from 1 to 2 during
    // the request, the answer belongs to a list that has been refreshed.
    const startedWith = this.loadsStarted.get(index) ?? 0;
    this.updateTab(index, copyTagData(data, { isLoadingMore: true }));
    try {
      const page = await this.fetchDramas(index, data.currentPage + 1);
      // Needed because the update below is built from data, the snapshot taken before the request;
      // writing it after a refresh would bring the old list back.
      if (this.loadsStarted.get(index) !== startedWith) return;
      this.updateTab(
        index,
        copyTagData(data, {
          dramas: [...data.dramas, ...page.list],
          currentPage: page.page,
          totalPages: page.totalPages,
          isLoadingMore: false,
        }),
      );
    } catch {
      // A late failure is dropped as well, so it cannot put an error on a freshly loaded tab.
      if (this.loadsStarted.get(index) !== startedWith) return;
      this.updateTab(index, copyTagData(data, { isLoadingMore: false, errorMessage: HOME_LOAD_MORE_FAILED }));
    }
  }

  private async loadTab(index: number, isRefresh: boolean): Promise<void> {
    const tab = this.state.tabs[index];
    if (!tab) return;
    // Counted before any request is sent, so a further page already on its way sees the change
    // when it returns.
    this.loadsStarted.set(index, (this.loadsStarted.get(index) ?? 0) + 1);
    this.loadsRunning.set(index, (this.loadsRunning.get(index) ?? 0) + 1);
    try {
      await this.runLoad(index, tab, isRefresh);
    } finally {
      // Runs in finally so the count falls even if the load throws; a count stuck above 0 would
      // block loadMore for this tab.
      this.loadsRunning.set(index, (this.loadsRunning.get(index) ?? 1) - 1);
    }
  }

  private async runLoad(index: number, tab: HomePageTab, isRefresh: boolean): Promise<void> {
    const existing = this.state.tabData.get(index);
    // A further page still on its way is dropped, so its spinner goes with the refresh.
    this.updateTab(
      index,
      isRefresh && existing ? copyTagData(existing, { isLoadingMore: false }) : LOADING,
    );
    const wantsTicker = index === 0 && !this.tickerFetched;

    // Each request handles its own failure, because Promise.all would reject on the first one and
    // lose the other answers. A failed first page becomes null, failed banners an empty list and a
    // failed ticker undefined.
    const [dramas, banners, ticker] = await Promise.all([
      this.fetchDramas(index, 1).then(
        (page) => ({ page }),
        () => ({ page: null }),
      ),
      ApiService.getBannersByTag(tab.name).catch((): BannerItem[] => []),
      wantsTicker
        ? ApiService.getPlacementAnnouncement(TICKER_PLACEMENT).catch((): PublicAnnouncement | undefined => undefined)
        : Promise.resolve(undefined),
    ]);

    if (dramas.page === null) {
      // Read again after the wait, so the error is laid over what the tab holds now: the old
      // dramas after a refresh, an empty list after a first load.
      const current = this.state.tabData.get(index) ?? BLANK;
      this.updateTab(
        index,
        copyTagData(current, { isLoading: false, isLoadingMore: false, errorMessage: HOME_LOAD_FAILED }),
      );
      // Leaves before the ticker is marked as fetched, so the next load of tab 0 asks for it
      // again.
      return;
    }
    this.updateTab(index, {
      ...BLANK,
      dramas: dramas.page.list,
      currentPage: dramas.page.page,
      totalPages: dramas.page.totalPages,
      banners,
    });
    if (wantsTicker) {
      this.tickerFetched = true;
      this.copy({ customerServiceText: ticker?.content ?? null });
    }
  }

  /**
   * Picks the service call by the tab's key. A key without a case here falls back to the latest
   * dramas filtered by the tab's name, so for such tabs the name is part of the request and not
   * just a label.
   */
  private fetchDramas(index: number, page: number): Promise<PaginatedResult<DramaListItem>> {
    const tab = this.state.tabs[index];
    switch (tab.tabKey) {
      case HomeTabKey.RECOMMENDED:
      case HomeTabKey.PREMIERE:
      case HomeTabKey.EXCLUSIVE:
        return ApiService.getFeaturedDramas(page, tab.tabKey);
      case HomeTabKey.HOT:
        return ApiService.getHotDramas(page);
      case HomeTabKey.LATEST:
        return ApiService.getLatestDramas({ page, pageSize: PAGE_SIZE });
      default:
        return ApiService.getLatestDramas({ page, pageSize: PAGE_SIZE, category: tab.name });
    }
  }

  /**
   * Copies the map before setting the entry, so states handed out earlier keep their content and
   * the change arrives as a new object.
   */
  private updateTab(index: number, data: TagData): void {
    const tabData = new Map(this.state.tabData);
    tabData.set(index, data);
    this.copy({ tabData });
  }
}

export const homeProvider = new Provider(() => new HomeNotifier());

// Signing out discards the feed with its ticker, so the next home page starts from the tab list.
registerUserStateReset(() => homeProvider.invalidate());
