import type { PaginatedResult } from '@/core/models/paging';
import { StateNotifier } from './notifier';

export const LIST_LOAD_FAILED = '加载失败';
export const LIST_LOAD_MORE_FAILED = '加载更多失败';
const PAGE_SIZE = 20;

export type PagedListState<T> = {
  readonly items: readonly T[];
  // The page number the last answer reported; 0 before any page arrived.
  readonly page: number;
  readonly totalPages: number;
  readonly total: number;
  readonly hasMore: boolean;
  // True once a full load has answered, so an empty list can tell "nothing there" from "not asked yet".
  readonly hasLoaded: boolean;
  // A full load behind the centred spinner.
  readonly isLoading: boolean;
  // A full load with the rows left on screen (pull to refresh).
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  // The failure of the last full load.
  readonly errorMessage: string | null;
  // The failure of the last further page; the same page is asked for again next time.
  readonly loadMoreError: string | null;
};

export type PagedListOptions<T> = {
  readonly fetch: (page: number, pageSize: number) => Promise<PaginatedResult<T>>;
  readonly pageSize?: number;
  // Whether more exist: the last page is below the page count, or fewer than the total are listed.
  readonly moreBy?: 'pages' | 'total';
  // What a pull to refresh shows while it runs.
  readonly refreshShows?: 'rows' | 'spinner';
  // What a failed full load does to rows of an earlier one: gone behind the error view, or kept.
  readonly failedReload?: 'errorView' | 'keepRows';
  readonly errorText?: (error: unknown) => string;
  // The text of a failed pull to refresh, where it differs from that of a failed load.
  readonly refreshErrorText?: (error: unknown) => string;
  readonly loadMoreErrorText?: (error: unknown) => string;
  // Names an item, so one already listed (pages shifted by a local addition) is not listed twice.
  readonly keyOf?: (item: T) => string | number;
};

export function initialPagedListState<T>(): PagedListState<T> {
  return {
    items: [],
    page: 0,
    totalPages: 0,
    total: 0,
    hasMore: false,
    hasLoaded: false,
    isLoading: false,
    isRefreshing: false,
    isLoadingMore: false,
    errorMessage: null,
    loadMoreError: null,
  };
}

// One paged list: full loads (first load, refresh) and further pages. A full load supersedes a further page
// still on its way and any older full load, so only the latest full load writes and pages are never mixed.
export class PagedListNotifier<T> extends StateNotifier<PagedListState<T>> {
  // Bumped by every full load and reset; an answer that started under another value is dropped.
  private generation = 0;
  private fullLoadRunning = false;

  constructor(private readonly options: PagedListOptions<T>) {
    super(initialPagedListState<T>());
  }

  // A full load behind the centred spinner.
  load(): Promise<void> {
    return this.fullLoad('spinner', this.options.errorText);
  }

  // Pull to refresh.
  refresh(): Promise<void> {
    return this.fullLoad(this.options.refreshShows ?? 'rows', this.options.refreshErrorText ?? this.options.errorText);
  }

  // The next page, while more exist and neither a further page nor a full load is running.
  async loadMore(): Promise<void> {
    const start = this.state;
    if (start.isLoadingMore || !start.hasMore || this.fullLoadRunning) return;
    const generation = this.generation;
    this.state = { ...start, isLoadingMore: true, errorMessage: null, loadMoreError: null };
    let answer: PaginatedResult<T>;
    try {
      answer = await this.options.fetch(start.page + 1, this.pageSize);
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { ...this.state, isLoadingMore: false, loadMoreError: this.loadMoreErrorText(error) };
      return;
    }
    if (generation !== this.generation) return;
    this.state = this.withMore({
      ...this.state,
      items: this.appended(this.state.items, answer.list),
      page: answer.page,
      totalPages: answer.totalPages,
      total: answer.total,
      isLoadingMore: false,
    });
  }

  // Back to the state before any load; answers still on their way are dropped.
  reset(): void {
    this.generation += 1;
    this.fullLoadRunning = false;
    this.state = initialPagedListState<T>();
  }

  // A local change to the listed items (a post, a deletion), with the change it makes to the total.
  edit(change: (items: readonly T[]) => readonly T[], totalChange = 0): void {
    const s = this.state;
    this.state = this.withMore({ ...s, items: change(s.items), total: s.total + totalChange });
  }

  private async fullLoad(shows: 'rows' | 'spinner', errorText: ((error: unknown) => string) | undefined): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.fullLoadRunning = true;
    // The error stays until the answer, so the error view is still there under a pull to refresh.
    this.state = {
      ...this.state,
      isLoading: shows === 'spinner',
      isRefreshing: shows === 'rows',
      isLoadingMore: false,
      loadMoreError: null,
    };
    let answer: PaginatedResult<T>;
    try {
      answer = await this.options.fetch(1, this.pageSize);
    } catch (error) {
      if (generation !== this.generation) return;
      this.fullLoadRunning = false;
      const keep = this.options.failedReload === 'keepRows';
      this.state = {
        ...(keep ? this.state : initialPagedListState<T>()),
        hasLoaded: true,
        isLoading: false,
        isRefreshing: false,
        errorMessage: (errorText ?? (() => LIST_LOAD_FAILED))(error),
      };
      return;
    }
    if (generation !== this.generation) return;
    this.fullLoadRunning = false;
    this.state = this.withMore({
      ...initialPagedListState<T>(),
      items: answer.list,
      page: answer.page,
      totalPages: answer.totalPages,
      total: answer.total,
      hasLoaded: true,
    });
  }

  private get pageSize(): number {
    return this.options.pageSize ?? PAGE_SIZE;
  }

  private loadMoreErrorText(error: unknown): string {
    return (this.options.loadMoreErrorText ?? (() => LIST_LOAD_MORE_FAILED))(error);
  }

  private appended(listed: readonly T[], page: readonly T[]): readonly T[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return [...listed, ...page];
    const keys = new Set(listed.map(keyOf));
    return [...listed, ...page.filter((item) => !keys.has(keyOf(item)))];
  }

  private withMore(s: PagedListState<T>): PagedListState<T> {
    const hasMore = this.options.moreBy === 'total' ? s.items.length < s.total : s.page < s.totalPages;
    return { ...s, hasMore };
  }
}
