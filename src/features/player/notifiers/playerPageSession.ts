import type { CanWatchResult } from '@/core/models/models';
import { StateNotifier } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/debugLog';
import type { IVideoPlayerController } from '@/features/player/player_controller/videoPlayerController';
import { PlayerStatus } from '@/features/player/player_controller/videoPlayerController';
import type { EpisodePlayerState } from './episodePlayerSession';
import type { PlayerNotifier } from './playerNotifier';

export const HIDE_CONTROLS_MS = 3000;
export const PROGRESS_REPORT_MS = 10_000;
export const UNLOCK_DIALOG_DELAY_MS = 400;
// An episode that ends this soon after a page change is the previous page's end arriving late.
const END_GUARD_SECONDS = 2;

export const NO_EPISODES_MESSAGE = '暂无可播放的剧集';

// The episodes whose play data the page fetches before it shows the pager: the previous one, the
// current one and the next two. Indexes from `from` up to, not including, `to`.
export function startWindow(currentIndex: number, length: number): { from: number; to: number } {
  return { from: Math.max(0, currentIndex - 1), to: Math.min(length, currentIndex + 3) };
}

export type PlayerPageArgs = { episodeId: number; dramaId: number; initialPosition: number };

export type UnlockRequest = { dramaId: number; episodeId: number; canWatchResult: CanWatchResult };

// What the page needs from outside: the player state, the sign-in, the service, the dialog and the pager.
export type PlayerPageDeps = {
  player: Pick<PlayerNotifier, 'state' | 'loadEpisodes' | 'fetchPlayData' | 'fetchSocialData' | 'setCurrentIndex'>;
  isAuthenticated: () => boolean;
  reportProgress: (episodeId: number, dramaId: number, progressSeconds: number, duration: number) => Promise<void>;
  showUnlockDialog: (request: UnlockRequest) => Promise<boolean | null>;
  animateToPage: (index: number) => void;
  preloadCover: (url: string) => void;
};

export type PlayerPageState = {
  readonly currentIndex: number;
  readonly isInitialized: boolean;
  // Why the page could not start (shown with "返回" and a retry); none while it starts.
  readonly initError: string | null;
  readonly showControls: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  readonly currentController: IVideoPlayerController | null;
  readonly unlockedEpisodeIds: ReadonlySet<number>;
};

const initialState: PlayerPageState = {
  currentIndex: 0,
  isInitialized: false,
  initError: null,
  showControls: true,
  isPlaying: false,
  position: 0,
  duration: 0,
  currentController: null,
  unlockedEpisodeIds: new Set(),
};

// The player page's own state and timers, apart from its rendering: paging, the initial seek, the end
// of an episode, the controls' auto-hide, progress reports and locked episodes.
export class PlayerPageSession extends StateNotifier<PlayerPageState> {
  private _playbackSpeed = 1.0;
  private _initialSeekDone = false;
  private _lastPageSwitchTime = Date.now();
  private _hideControlsTimer: ReturnType<typeof setTimeout> | null = null;
  private _progressReportTimer: ReturnType<typeof setInterval> | null = null;
  private _currentEpisodeId: number | null = null;
  private _lastReportedEpisodeId: number | null = null;
  private _lastReportedPosition = 0;
  private _isShowingUnlockDialog = false;
  // The episode the page was opened on; the initial position belongs to it alone.
  private targetEpisodeId: number | null = null;
  private initRunning = false;

  constructor(
    private readonly args: PlayerPageArgs,
    private readonly deps: PlayerPageDeps,
  ) {
    super(initialState);
  }

  private patch(patch: Partial<PlayerPageState>): void {
    this.state = { ...this.state, ...patch };
  }

  private get episodes() {
    return this.deps.player.state.episodes;
  }

  async init(): Promise<void> {
    if (this.disposed || this.initRunning || this.state.isInitialized) return;
    this.initRunning = true;
    try {
      await this.runInit();
    } finally {
      this.initRunning = false;
    }
  }

  // The failure view's retry.
  retry(): void {
    this.patch({ initError: null });
    void this.init();
  }

  private async runInit(): Promise<void> {
    const { player } = this.deps;
    this.patch({ initError: null });
    await player.loadEpisodes(this.args.dramaId, this.args.episodeId);
    if (this.disposed) return;
    const { episodes, error, currentIndex } = player.state;
    if (error !== null) {
      this.patch({ initError: error });
      return;
    }
    if (episodes.length === 0) {
      this.patch({ initError: NO_EPISODES_MESSAGE });
      return;
    }
    this.patch({ currentIndex });
    const { from, to } = startWindow(currentIndex, episodes.length);
    const window = episodes.slice(from, to);
    let data;
    try {
      data = await Promise.all(window.map((e) => player.fetchPlayData(e.id)));
    } catch (failure) {
      if (!this.disposed) this.patch({ initError: `加载失败: ${String(failure)}` });
      return;
    }
    if (this.disposed) return;
    window.forEach((episode, i) => {
      if (data[i].canWatch && episode.coverUrl) this.deps.preloadCover(episode.coverUrl);
    });
    this._currentEpisodeId = episodes[currentIndex].id;
    this.targetEpisodeId = this._currentEpisodeId;
    this._lastPageSwitchTime = Date.now();
    this.patch({ isInitialized: true });
    this._startHideControlsTimer();
    this._startProgressReportTimer();
    void player.fetchSocialData(this._currentEpisodeId);
  }

  private currentEpisodeIdAt(index: number): number | null {
    return this.episodes[index]?.id ?? null;
  }

  _onPageChanged(index: number): void {
    if (this.disposed || index === this.state.currentIndex) return;
    this._reportProgress(true);
    this.cancelProgressTimer();
    this.patch({ currentIndex: index, position: 0, duration: 0, isPlaying: false, currentController: null });
    const episodeId = this.currentEpisodeIdAt(index);
    if (episodeId !== null) {
      this._currentEpisodeId = episodeId;
      void this.deps.player.fetchSocialData(episodeId);
    }
    this.deps.player.setCurrentIndex(index);
    this._lastPageSwitchTime = Date.now();
    this._startHideControlsTimer();
    this._startProgressReportTimer();
  }

  // Only the current page's player counts; a late word from a page being left is dropped.
  private isCurrent(episodeId: number): boolean {
    return this.currentEpisodeIdAt(this.state.currentIndex) === episodeId;
  }

  _onControllerChanged(episodeId: number, controller: IVideoPlayerController | null): void {
    if (this.disposed || !this.isCurrent(episodeId)) return;
    this.patch({ currentController: controller });
    controller?.setPlaybackSpeed(this._playbackSpeed).catch(() => undefined);
  }

  _onPlayerStateChanged(episodeId: number, report: EpisodePlayerState): void {
    if (this.disposed || !this.isCurrent(episodeId)) return;
    const controller = this.state.currentController;
    if (
      !this._initialSeekDone &&
      this.args.initialPosition > 0 &&
      report.isPlaying &&
      controller &&
      episodeId === this.targetEpisodeId
    ) {
      controller.seekTo(this.args.initialPosition).catch(() => undefined);
      this._initialSeekDone = true;
    }
    this.patch({ isPlaying: report.isPlaying, position: report.position, duration: report.duration });
    if (report.status === PlayerStatus.ended) this.onEpisodeEnded();
  }

  private onEpisodeEnded(): void {
    const elapsedSeconds = Math.trunc((Date.now() - this._lastPageSwitchTime) / 1000);
    if (elapsedSeconds < END_GUARD_SECONDS) return;
    if (this.state.currentIndex < this.episodes.length - 1) {
      this.deps.animateToPage(this.state.currentIndex + 1);
    } else {
      this.cancelHideControlsTimer();
      this.patch({ showControls: true });
    }
  }

  _onPlaybackStarted(episodeId: number): void {
    const episodes = this.episodes;
    const index = episodes.findIndex((e) => e.id === episodeId);
    if (index < 0 || index === episodes.length - 1) return;
    const next = episodes[index + 1];
    this.deps.player
      .fetchPlayData(next.id)
      .then((data) => {
        if (!this.disposed && data.canWatch && data.playUrl !== '' && next.coverUrl) this.deps.preloadCover(next.coverUrl);
      })
      .catch(() => undefined);
  }

  _startHideControlsTimer(): void {
    this.cancelHideControlsTimer();
    this._hideControlsTimer = setTimeout(() => {
      this._hideControlsTimer = null;
      if (!this.disposed) this.patch({ showControls: false });
    }, HIDE_CONTROLS_MS);
  }

  private cancelHideControlsTimer(): void {
    if (this._hideControlsTimer !== null) clearTimeout(this._hideControlsTimer);
    this._hideControlsTimer = null;
  }

  private _startProgressReportTimer(): void {
    this.cancelProgressTimer();
    this._progressReportTimer = setInterval(() => this._reportProgress(false), PROGRESS_REPORT_MS);
  }

  private cancelProgressTimer(): void {
    if (this._progressReportTimer !== null) clearInterval(this._progressReportTimer);
    this._progressReportTimer = null;
  }

  _reportProgress(isFinal = false): void {
    if (this.disposed || !this.deps.isAuthenticated()) return;
    const { currentIndex, position, duration } = this.state;
    const episodeId = this.currentEpisodeIdAt(currentIndex);
    if (episodeId === null) return;
    this._currentEpisodeId = episodeId;
    if (position <= 0) return;
    if (!isFinal && episodeId === this._lastReportedEpisodeId && position === this._lastReportedPosition) return;
    this.deps
      .reportProgress(episodeId, this.args.dramaId, position, duration)
      .catch((error: unknown) => debugLog(`上报播放进度失败: ${String(error)}`));
    this._lastReportedEpisodeId = episodeId;
    this._lastReportedPosition = position;
  }

  _handleLockedEpisode(episodeId: number, result: CanWatchResult | null): void {
    if (this.disposed || this._isShowingUnlockDialog || this.state.unlockedEpisodeIds.has(episodeId) || !result) return;
    void this.showUnlockDialog(episodeId, result);
  }

  private async showUnlockDialog(episodeId: number, result: CanWatchResult): Promise<void> {
    this._isShowingUnlockDialog = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, UNLOCK_DIALOG_DELAY_MS));
      if (this.disposed) return;
      const unlocked = await this.deps.showUnlockDialog({ dramaId: this.args.dramaId, episodeId, canWatchResult: result });
      if (this.disposed) return;
      if (unlocked === true) {
        this.patch({ unlockedEpisodeIds: new Set(this.state.unlockedEpisodeIds).add(episodeId) });
      }
    } catch {
      // A dialog that could not be shown leaves the lock view; the next lock report offers it again.
    } finally {
      this._isShowingUnlockDialog = false;
    }
  }

  // Timers first, then the last report of where the user stopped.
  override dispose(): void {
    if (this.disposed) return;
    this.cancelProgressTimer();
    this.cancelHideControlsTimer();
    const { position, duration } = this.state;
    if (this._currentEpisodeId !== null && position > 0 && this.deps.isAuthenticated()) {
      this.deps.reportProgress(this._currentEpisodeId, this.args.dramaId, position, duration).catch(() => undefined);
    }
    super.dispose();
  }
}
