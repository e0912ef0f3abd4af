import type { CanWatchResult } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { Routes } from '@/core/router/routes';
import { PageSession } from '@/core/state/pageSession';
import { buildDramaShareLink } from '@/core/utils/shareLinks';
import type { UnlockRequest } from '@/features/drama_detail/widgets/UnlockDialog';
import { prefersListView } from '@/features/drama_detail/widgets/episodeVisual';
import type { DramaDetailNotifier, DramaDetailState } from './dramaDetailNotifier';

const BRAND = 'Velmora';
const FAILED = '操作失败，请稍后重试';

export type DramaDetailPageArgs = { id: number; playEpisode: number | null };

// What the detail page needs from outside: the drama's notifier, the sign-in, the dialogs and the router.
export type DramaDetailPageDeps = {
  notifier: Pick<
    DramaDetailNotifier,
    'state' | 'store' | 'loadData' | 'checkCanWatch' | 'reloadUserMarks' | 'toggleFavorite' | 'toggleSubscription'
  >;
  isSignedIn: () => boolean;
  signInFirst: (message: string) => Promise<boolean>;
  showUnlockDialog: (request: UnlockRequest) => Promise<boolean | null>;
  // Where the episode starts, from the user's saved progress; 0 when that cannot be had.
  resumePosition: (episodeId: number) => Promise<number>;
  push: (location: string) => void;
  showSnack: (message: string) => void;
  // The text to the system share sheet; the message to show, if any.
  share: (text: string) => Promise<string | null>;
  // Runs after the next frame.
  nextFrame: (run: () => void) => void;
};

export type DramaDetailPageState = { readonly isListView: boolean };

function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : FAILED;
}

// The detail page's flows apart from its rendering: the episode tap (sign-in, can-watch, unlock,
// resume position, player), the automatic opening of a linked episode, the list view, favourite,
// subscription, share and the comments link.
export class DramaDetailPageSession extends PageSession<DramaDetailPageState> {
  private autoPlayTriggered = false;
  private isOpeningEpisode = false;
  private viewModeChangedByUser = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly args: DramaDetailPageArgs,
    private readonly deps: DramaDetailPageDeps,
  ) {
    super({ isListView: false });
  }

  private get notifier() {
    return this.deps.notifier;
  }

  // One full load once the page shows. It starts from an empty loading state, so the automatic
  // opening and the list view are decided by the state changes that follow.
  override mount(): void {
    this.unsubscribe = this.notifier.store.subscribe((next, previous) => {
      this.checkAutoPlay(next);
      if (previous.episodes.length === 0 && next.episodes.length > 0) this.applyAutoListView(next);
    });
    void this.notifier.loadData(this.args.id);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  reload(): void {
    void this.notifier.loadData(this.args.id);
  }

  refresh(): void {
    void this.notifier.loadData(this.args.id, { isRefresh: true });
  }

  toggleViewMode(): void {
    this.viewModeChangedByUser = true;
    this.state = { isListView: !this.state.isListView };
  }

  private applyAutoListView(current: DramaDetailState): void {
    if (this.viewModeChangedByUser || !prefersListView(current.episodes)) return;
    this.state = { isListView: true };
  }

  private checkAutoPlay(current: DramaDetailState): void {
    const { playEpisode } = this.args;
    if (this.autoPlayTriggered || playEpisode === null || playEpisode <= 0) return;
    if (!this.deps.isSignedIn() || current.isLoading || current.episodes.length === 0) return;
    const position = current.episodes.findIndex((e) => e.id === playEpisode);
    if (position < 0) return;
    this.autoPlayTriggered = true;
    this.deps.nextFrame(() => {
      if (!this.disposed) void this.onEpisodeTap(position);
    });
  }

  async onEpisodeTap(position: number): Promise<void> {
    const { episodes } = this.notifier.state;
    if (position < 0 || position >= episodes.length) return;
    const episode = episodes[position];
    if (!this.deps.isSignedIn()) {
      if (this.disposed || !(await this.deps.signInFirst('请先登录后再观看')) || this.disposed) return;
      void this.notifier.reloadUserMarks(this.args.id);
    }
    await this.openEpisode(episode.id);
  }

  // The signed-in part of an episode tap; one at a time.
  private async openEpisode(episodeId: number): Promise<void> {
    if (this.isOpeningEpisode) return;
    this.isOpeningEpisode = true;
    try {
      let answer: CanWatchResult;
      try {
        answer = await this.notifier.checkCanWatch(episodeId);
      } catch (error) {
        if (!this.disposed) this.deps.showSnack(failureText(error));
        return;
      }
      if (this.disposed) return;
      if (!answer.canWatch) {
        const unlocked = await this.deps.showUnlockDialog({ dramaId: this.args.id, episodeId, canWatchResult: answer });
        if (unlocked !== true || this.disposed) return;
      }
      const initialPosition = await this.deps.resumePosition(episodeId);
      if (this.disposed) return;
      this.deps.push(Routes.player({ episodeId, dramaId: this.args.id, initialPosition }));
    } finally {
      this.isOpeningEpisode = false;
    }
  }

  async onFavoriteTap(): Promise<void> {
    if (!this.deps.isSignedIn()) {
      if (!(await this.deps.signInFirst('请先登录后收藏')) || this.disposed) return;
      await this.notifier.reloadUserMarks(this.args.id);
      // Already a favourite of the user who just signed in: nothing to change.
      if (this.disposed || this.notifier.state.isFavorited === true) return;
    }
    const result = await this.notifier.toggleFavorite(this.args.id);
    if (this.disposed) return;
    this.deps.showSnack(!result.success ? FAILED : result.isFavorited ? '收藏成功' : '已取消收藏');
  }

  async onSubscribeTap(): Promise<void> {
    if (!this.deps.isSignedIn()) {
      if (!(await this.deps.signInFirst('请先登录后追剧')) || this.disposed) return;
      await this.notifier.reloadUserMarks(this.args.id);
      if (this.disposed || this.notifier.state.isSubscribed === true) return;
    }
    const result = await this.notifier.toggleSubscription(this.args.id);
    if (this.disposed) return;
    this.deps.showSnack(!result.success ? FAILED : result.isSubscribed ? '追剧成功，新剧集上线将通知你' : '已取消追剧');
  }

  async share(): Promise<void> {
    const drama = this.notifier.state.drama;
    if (!drama) return;
    const text = `【${BRAND}】超级精彩，向你推荐《${drama.title}》，快来看👉 ${buildDramaShareLink(this.args.id)}`;
    const message = await this.deps.share(text);
    if (message !== null && !this.disposed) this.deps.showSnack(message);
  }

  // Signed out, the login page closes back to this page and nothing more happens.
  async goToComments(): Promise<void> {
    if (!this.deps.isSignedIn()) {
      await this.deps.signInFirst('请先登录后再评论');
      return;
    }
    const title = this.notifier.state.drama?.title ?? '评论';
    this.deps.push(Routes.comments({ dramaId: this.args.id, title }));
  }
}
