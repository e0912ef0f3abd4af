import type { DramaProductionDetail, StarBannerItem } from '@/core/models/stars';
import { Routes } from '@/core/router/routes';
import { PageSession } from '@/core/state/pageSession';
import { bannerAction } from './bannerAction';
import { StarsState, type StarsNotifier } from './starsNotifier';

export const SEARCH_DEBOUNCE_MS = 300;
export const RESERVATION_CLOSED = '该预约剧暂未开放预约';
export const RESERVATION_FAILED = '预约剧不存在或加载失败';

export type StarsPageState = {
  // The search field's text.
  readonly query: string;
  // The banner on screen, kept while the carousel is not shown.
  readonly bannerIndex: number;
};

export type StarsPageDeps = {
  readonly notifier: StarsNotifier;
  // Refreshes the production strip when it is shown.
  readonly refreshProductions: () => Promise<void>;
  readonly getProductionDetail: (id: number) => Promise<DramaProductionDetail>;
  readonly push: (location: string) => void;
  readonly showSnack: (message: string) => void;
  readonly nextFrame: (run: () => void) => void;
};

// The stars tab's own logic: its first load, the search field with its debounce, the pull to refresh
// and the banner taps.
export class StarsPageSession extends PageSession<StarsPageState> {
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: StarsPageDeps) {
    super({ query: '', bannerIndex: 0 });
  }

  override mount(): void {
    this.deps.nextFrame(() => {
      if (this.disposed) return;
      const { notifier } = this.deps;
      if (StarsState.hasCache(notifier.state)) {
        notifier.resetSearch();
        void notifier.refreshSilently();
      } else {
        void notifier.loadData();
      }
    });
  }

  override dispose(): void {
    this.cancelDebounce();
    super.dispose();
  }

  // Typing searches once the text has rested for a moment.
  onQueryChanged(text: string): void {
    this.state = { ...this.state, query: text };
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.deps.notifier.search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  clearQuery(): void {
    this.state = { ...this.state, query: '' };
    this.cancelDebounce();
    void this.deps.notifier.search('');
  }

  retrySearch(): void {
    void this.deps.notifier.search(this.deps.notifier.state.keyword);
  }

  // A refresh ends any search, so the field it came from is emptied too.
  async refresh(): Promise<void> {
    this.cancelDebounce();
    if (this.state.query !== '') this.state = { ...this.state, query: '' };
    await Promise.all([this.deps.notifier.refresh(), this.deps.refreshProductions()]);
  }

  showBanner(index: number): void {
    this.state = { ...this.state, bannerIndex: index };
  }

  async onBannerTap(banner: StarBannerItem): Promise<void> {
    const action = bannerAction(banner);
    switch (action.kind) {
      case 'star':
        this.deps.push(Routes.starDetail(action.id));
        return;
      case 'web':
        this.deps.push(Routes.webview({ url: action.url, title: action.title }));
        return;
      case 'reservation':
        await this.openReservation(action.id);
        return;
      case 'none':
        return;
    }
  }

  private async openReservation(id: number): Promise<void> {
    let detail: DramaProductionDetail;
    try {
      detail = await this.deps.getProductionDetail(id);
    } catch {
      if (!this.disposed) this.deps.showSnack(RESERVATION_FAILED);
      return;
    }
    if (this.disposed) return;
    if (!detail.isOpenReservation) this.deps.showSnack(RESERVATION_CLOSED);
    else this.deps.push(Routes.reservationDetail(id));
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
