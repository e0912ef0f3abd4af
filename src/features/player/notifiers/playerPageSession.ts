/*
 * Holds the player page's state and timers and decides what follows from events sent in by the
 * view, the episode players and the native picture-in-picture side. Controllers and playback
 * reports arrive with an episode id and count only for the current page; what they lead to goes
 * out through deps or the current controller. init loads the list and the play data around the
 * opened episode, then starts the hide and report timers. Page moves are requested with
 * animateToPage and take effect when _onPageChanged comes back. Callbacks that outlast a wait
 * check disposed before they touch state.
 */
import type { CanWatchResult } from '@/core/models/browse';
import { PageSession } from '@/core/state/pageSession';
import { debugLog } from '@/core/utils/debugLog';
import type { IVideoPlayerController } from '@/features/player/player_controller/videoPlayerController';
import { PlayerStatus } from '@/features/player/player_controller/videoPlayerController';
import type { PipBridge, PipMethod } from '@/platform/pipBridge';
import type { EpisodePlayerState } from './episodePlayerSession';
import type { PlayerNotifier } from './playerNotifier';
import {
  appPaused,
  appResumed,
  initialPipLifecycle,
  LifecycleEffect,
  pipModeChanged,
  pipRestoreRequested,
  pipStarted,
  pipStopped,
  readPipAction,
  readPipModeChange,
  type LifecycleStep,
  type PipLifecycleState,
} from './playerLifecycle';

export const HIDE_CONTROLS_MS = 3000;
export const PROGRESS_REPORT_MS = 10_000;
/**
 * Time between a lock report and its dialog, during which the user may still swipe on.
 */
export const UNLOCK_DIALOG_DELAY_MS = 400;
export const LIKE_HEART_MS = 800;
const LONG_PRESS_SPEED = 2.0;

export const NO_EPISODES_MESSAGE = '暂无可播放的剧集';

// The episodes whose play data the page fetches before it shows the pager: the previous one, the
// current one and the next two. Indexes from `from` up to, not including, `to`.
export function startWindow(currentIndex: number, length: number): { from: number; to: number } {
  // Both ends are clipped to the list. With 6 episodes, index 0 gives 0 to 3, index 2 gives 1 to
  // 5, and index 5 gives 4 to 6.
  return { from: Math.max(0, currentIndex - 1), to: Math.min(length, currentIndex + 3) };
}

/**
 * An initialPosition of 0 means no seek at the start.
 */
export type PlayerPageArgs = { episodeId: number; dramaId: number; initialPosition: number };

export type UnlockRequest = { dramaId: number; episodeId: number; canWatchResult: CanWatchResult };

// What the page needs from outside: the player state, the sign-in, the service, the dialog and the pager.
export type PlayerPageDeps = {
  /**
   * Only the parts of the notifier the session uses. Its state is read anew when needed, since
   * loading replaces the list.
   */
  player: Pick<
    PlayerNotifier,
    | 'state'
    | 'loadEpisodes'
    | 'fetchPlayData'
    | 'fetchSocialData'
    | 'setCurrentIndex'
    | 'setSelectedResolution'
    | 'forgetLock'
  >;
  /**
   * Asked before each report, so signing out while the page is open stops the reports.
   */
  isAuthenticated: () => boolean;
  reportProgress: (episodeId: number, dramaId: number, progressSeconds: number, duration: number) => Promise<void>;
  /**
   * Only true counts as unlocked; false and null leave the episode locked.
   */
  showUnlockDialog: (request: UnlockRequest) => Promise<boolean | null>;
  /**
   * A request to the pager. The session's own index stays as it is until _onPageChanged is called.
   */
  animateToPage: (index: number) => void;
  preloadCover: (url: string) => void;
  pip: PipBridge;
  // Whether the user allows the picture-in-picture window; read once when the page opens.
  pipEnabled: () => boolean;
  appIsActive: () => boolean;
  keepAwake: (on: boolean) => void;
  // Landscape for full screen, portrait otherwise; a refused lock is harmless.
  lockLandscape: (landscape: boolean) => Promise<void>;
  // Runs after the next frame.
  nextFrame: (run: () => void) => void;
};

export type PlayerPageState = {
  readonly currentIndex: number;
  readonly isInitialized: boolean;
  // Why the page could not start (shown with "返回" and a retry); none while it starts.
  readonly initError: string | null;
  readonly showControls: boolean;
  readonly isPlaying: boolean;
  /**
   * Position and duration come from the current episode's reports and go back to 0 on a page
   * change, so 0 also means not known yet.
   */
  readonly position: number;
  readonly duration: number;
  /**
   * Null from a page change until the new page announces its player.
   */
  readonly currentController: IVideoPlayerController | null;
  /**
   * Replaced by a new set on each unlock, not added to in place.
   */
  readonly unlockedEpisodeIds: ReadonlySet<number>;
  /**
   * The speed the user chose. A long press leaves it alone, and it carries over to the next
   * episode.
   */
  readonly playbackSpeed: number;
  readonly isLongPressing: boolean;
  readonly showLikeAnimation: boolean;
  // The slider's value while it is dragged.
  readonly dragValue: number | null;
  readonly isLandscapeVideo: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly isFullscreen: boolean;
  readonly showComments: boolean;
  readonly inPipMode: boolean;
};

/**
 * Shared by all sessions, which works because patch copies the state and an unlock copies the set.
 */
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
  playbackSpeed: 1.0,
  isLongPressing: false,
  showLikeAnimation: false,
  dragValue: null,
  isLandscapeVideo: false,
  videoWidth: 0,
  videoHeight: 0,
  isFullscreen: false,
  showComments: false,
  inPipMode: false,
};

// The player page's own state and timers, apart from its rendering: paging, the initial seek, the end
// of an episode, the controls' auto-hide, progress reports and locked episodes.
export class PlayerPageSession extends PageSession<PlayerPageState> {
  private _speedBeforeLongPress = 1.0;
  /**
   * While the resolution menu is open, no hide timer may be armed.
   */
  private _isResolutionMenuOpen = false;
  private _pip: PipLifecycleState = initialPipLifecycle;
  // The current episode page's fresh start after a failed player.
  private _retryCurrent: (() => void) | null = null;
  /**
   * Stays true once set: there is at most one initial seek in a session.
   */
  private _initialSeekDone = false;
  // The current episode's end was acted on; its repeated end reports are not new ends. A new page or
  // playback that starts again makes the next end count.
  private _endHandled = false;
  // The page paused the current episode itself (the play control, an app pause).
  private _pausedByPage = false;
  private _hideControlsTimer: ReturnType<typeof setTimeout> | null = null;
  private _progressReportTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The episode the final report in dispose is sent for.
   */
  private _currentEpisodeId: number | null = null;
  /**
   * With the position below, the last pair sent. No history per episode is kept.
   */
  private _lastReportedEpisodeId: number | null = null;
  private _lastReportedPosition = 0;
  /**
   * True from an accepted lock report until its dialog is answered, dropped or fails, so there is
   * one dialog at a time.
   */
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

  /**
   * Builds a new state object and leaves the old one untouched, so a snapshot taken before a patch
   * keeps its values.
   */
  private patch(patch: Partial<PlayerPageState>): void {
    this.state = { ...this.state, ...patch };
  }

  private get episodes() {
    return this.deps.player.state.episodes;
  }

  // Mounted: the screen stays awake and the native side learns whether it may open a window.
  override mount(): void {
    this.deps.keepAwake(true);
    const pipEnabled = this.deps.pipEnabled();
    // Set before the calls below, so the handler is in place when the native side is first allowed
    // to open a window.
    this.deps.pip.setHandler((method, args) => this._handlePipNativeCall(method, args));
    this.sendPip('setEnabled', { enabled: pipEnabled });
    // A portrait shape to begin with; _onVideoSizeDetected sends the real size once it is known.
    this.sendPip('setAspectRatio', { width: 9, height: 16 });
  }

  private sendPip(method: PipMethod, args?: Readonly<Record<string, unknown>>): void {
    // Sent without waiting. A failed call is logged and does not disturb the page.
    this.deps.pip.invoke(method, args).catch((error: unknown) => debugLog(`[PiP] ${method} 通道调用失败: ${String(error)}`));
  }

  private syncPipPlaying(): void {
    // Goes by the controller's own status, not state.isPlaying, which the play control sets before
    // the player has followed. Without a controller this sends false.
    this.sendPip('setPlaying', { playing: this.state.currentController?.status === PlayerStatus.playing });
  }

  async init(): Promise<void> {
    // A second call while one is running, or after a successful start, does nothing; after a
    // failure a new call is let through.
    if (this.disposed || this.initRunning || this.state.isInitialized) return;
    this.initRunning = true;
    try {
      await this.runInit();
    } finally {
      // Also released when runInit throws, or no retry could ever start.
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
    // Read after the load, as loadEpisodes delivers its result through the state.
    const { episodes, error, currentIndex } = player.state;
    // Comes before the empty check: a failed load can leave an empty list as well, and its own
    // message says more.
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
      // One rejected fetch fails the whole start. An episode that merely may not be watched is no
      // failure; it comes back as data with canWatch false.
      data = await Promise.all(window.map((e) => player.fetchPlayData(e.id)));
    } catch (failure) {
      if (!this.disposed) this.patch({ initError: `加载失败: ${String(failure)}` });
      return;
    }
    if (this.disposed) return;
    window.forEach((episode, i) => {
      // Covers of locked episodes are not preloaded.
      if (data[i].canWatch && episode.coverUrl) this.deps.preloadCover(episode.coverUrl);
    });
    this._currentEpisodeId = episodes[currentIndex].id;
    // Follows the index the player state settled on, which need not belong to args.episodeId.
    this.targetEpisodeId = this._currentEpisodeId;
    this.patch({ isInitialized: true });
    this._startHideControlsTimer();
    this._startProgressReportTimer();
    void player.fetchSocialData(this._currentEpisodeId);
  }

  private currentEpisodeIdAt(index: number): number | null {
    // An index outside the list gives null instead of throwing.
    return this.episodes[index]?.id ?? null;
  }

  _onPageChanged(index: number): void {
    if (this.disposed || index === this.state.currentIndex) return;
    // Has to come before the patch, which moves the index and sets the position to 0; afterwards
    // there would be nothing left to report for the page being left.
    this._reportProgress();
    this.cancelProgressTimer();
    // Clears what belonged to the old episode's player. The chosen speed and full screen are kept.
    this.patch({
      currentIndex: index,
      position: 0,
      duration: 0,
      isPlaying: false,
      currentController: null,
      isLandscapeVideo: false,
      videoWidth: 0,
      videoHeight: 0,
      showComments: false,
    });
    // This callback belongs to the old page; kept, a tap on the play control could restart the
    // wrong episode.
    this._retryCurrent = null;
    this.sendPip('setPlaying', { playing: false });
    const episodeId = this.currentEpisodeIdAt(index);
    if (episodeId !== null) {
      this._currentEpisodeId = episodeId;
      void this.deps.player.fetchSocialData(episodeId);
    }
    this.deps.player.setCurrentIndex(index);
    this._endHandled = false;
    this._pausedByPage = false;
    this._startHideControlsTimer();
    // A fresh interval, so the new episode's first tick comes a full 10 s after the change.
    this._startProgressReportTimer();
  }

  // Only the current page's player counts; a late word from a page being left is dropped.
  private isCurrent(episodeId: number): boolean {
    return this.currentEpisodeIdAt(this.state.currentIndex) === episodeId;
  }

  _onControllerChanged(episodeId: number, controller: IVideoPlayerController | null): void {
    if (this.disposed || !this.isCurrent(episodeId)) return;
    this.patch({ currentController: controller });
    // A null only takes the old controller away; there is nothing to set up.
    if (controller === null) return;
    // A new player does not know the speed chosen earlier on the page.
    controller.setPlaybackSpeed(this.state.playbackSpeed).catch(() => undefined);
    // The callbacks read _pip and the status when they fire, not now, so each step builds on the
    // latest lifecycle state.
    controller.onPipRestoreRequested = () => {
      if (!this.disposed) this.applyLifecycle(pipRestoreRequested(this._pip));
    };
    controller.onStartPip = () => {
      if (!this.disposed) this.applyLifecycle(pipStarted(this._pip));
    };
    controller.onStopPip = () => {
      if (!this.disposed) this.applyLifecycle(pipStopped(this._pip, this.currentStatus()));
    };
  }

  // The current episode page offers a fresh start (its player failed), or no longer does.
  _onRetryChanged(episodeId: number, retry: (() => void) | null): void {
    if (this.disposed || !this.isCurrent(episodeId)) return;
    // Null withdraws the offer; the play control uses it while there is no working controller.
    this._retryCurrent = retry;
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
      // Waits for a playing report with a controller present; until both are there the seek stays
      // open for a later report. It is marked done without waiting, so a failed seek is not tried
      // again.
      controller.seekTo(this.args.initialPosition).catch(() => undefined);
      this._initialSeekDone = true;
    }
    this.patch({ isPlaying: report.isPlaying, position: report.position, duration: report.duration });
    this.syncPipPlaying();
    // Playback under way makes the next end count and ends the page's claim on the last pause.
    // This comes before the status is looked at, as both checks below depend on it.
    if (report.isPlaying) {
      this._endHandled = false;
      this._pausedByPage = false;
    }
    if (report.status === PlayerStatus.ended) this.onEpisodeEnded();
    else if (report.status === PlayerStatus.paused && !this._pausedByPage) this.onPausedByPlayer();
  }

  // A pause the page did not ask for (the browser refused to start without a tap): the play control
  // stays on screen, so one tap starts the episode.
  private onPausedByPlayer(): void {
    // With the timer cancelled, nothing hides the controls again until some other action starts
    // it.
    this.cancelHideControlsTimer();
    this.patch({ showControls: true });
  }

  private onEpisodeEnded(): void {
    // A player may report the same end several times; without this, each repeat would ask for the
    // next page again.
    if (this._endHandled) return;
    this._endHandled = true;
    const controller = this.state.currentController;
    if (this.state.showComments) {
      // The episode repeats while the comments are read.
      if (controller) void controller.seekTo(0).then(() => controller.play()).catch(() => undefined);
    } else if (this.state.currentIndex < this.episodes.length - 1) {
      // On index 1 this asks for page 2. The state moves when the pager reports back.
      this.deps.animateToPage(this.state.currentIndex + 1);
    } else {
      // No next episode, so the controls come up and stay.
      this.cancelHideControlsTimer();
      this.patch({ showControls: true });
    }
  }

  _onPlaybackStarted(episodeId: number): void {
    const episodes = this.episodes;
    const index = episodes.findIndex((e) => e.id === episodeId);
    // Unknown ids and the last episode have no successor to fetch.
    if (index < 0 || index === episodes.length - 1) return;
    const next = episodes[index + 1];
    // Done ahead of need: the play data is not kept here, and a failure is ignored because
    // playback of the current episode does not depend on it.
    this.deps.player
      .fetchPlayData(next.id)
      .then((data) => {
        if (!this.disposed && data.canWatch && data.playUrl !== '' && next.coverUrl) this.deps.preloadCover(next.coverUrl);
      })
      .catch(() => undefined);
  }

  /**
   * Restarts the full 3 s, so there is one pending timer at most. It does not show the controls;
   * callers do that themselves.
   */
  _startHideControlsTimer(): void {
    this.cancelHideControlsTimer();
    // Checked after the cancel, so a call while the menu is open still removes an older timer.
    if (this._isResolutionMenuOpen) return;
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
    this._progressReportTimer = setInterval(() => this._reportProgress(), PROGRESS_REPORT_MS);
  }

  private cancelProgressTimer(): void {
    if (this._progressReportTimer !== null) clearInterval(this._progressReportTimer);
    this._progressReportTimer = null;
  }

  _reportProgress(): void {
    if (this.disposed || !this.deps.isAuthenticated()) return;
    const { currentIndex, position, duration } = this.state;
    const episodeId = this.currentEpisodeIdAt(currentIndex);
    if (episodeId === null) return;
    // Brought up to date even when the position is 0 and nothing is sent.
    this._currentEpisodeId = episodeId;
    if (position <= 0) return;
    // Swiping back and forth repeats final reports of a position already sent.
    if (episodeId === this._lastReportedEpisodeId && position === this._lastReportedPosition) return;
    this.deps
      .reportProgress(episodeId, this.args.dramaId, position, duration)
      .catch((error: unknown) => debugLog(`上报播放进度失败: ${String(error)}`));
    // Remembered on sending, not on success, so a failed report is not repeated until the position
    // or the episode changes.
    this._lastReportedEpisodeId = episodeId;
    this._lastReportedPosition = position;
  }

  _handleLockedEpisode(episodeId: number, result: CanWatchResult | null): void {
    // Drops the report when a dialog is already on its way, when the episode was unlocked on this
    // page, or when there is no service answer to show.
    if (this.disposed || this._isShowingUnlockDialog || this.state.unlockedEpisodeIds.has(episodeId) || !result) return;
    if (this.state.isFullscreen) {
      this._exitFullscreen();
      // Holds off further lock reports during the frame in which full screen is left. The callback
      // lifts it, and showUnlockDialog sets it again in the same turn, so no report slips in
      // between.
      this._isShowingUnlockDialog = true;
      this.deps.nextFrame(() => {
        this._isShowingUnlockDialog = false;
        if (!this.disposed) void this.showUnlockDialog(episodeId, result);
      });
      return;
    }
    void this.showUnlockDialog(episodeId, result);
  }

  private async showUnlockDialog(episodeId: number, result: CanWatchResult): Promise<void> {
    // Set before the first await, so a second report arriving during the delay is already turned
    // away.
    this._isShowingUnlockDialog = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, UNLOCK_DIALOG_DELAY_MS));
      // An episode swiped past during the wait is not offered: the coins would go to an episode not watched.
      if (this.disposed || !this.isCurrent(episodeId)) return;
      const unlocked = await this.deps.showUnlockDialog({ dramaId: this.args.dramaId, episodeId, canWatchResult: result });
      if (this.disposed) return;
      if (unlocked === true) {
        // The stored lock goes first, so whoever reacts to the new unlocked set no longer finds
        // it.
        this.deps.player.forgetLock(episodeId);
        this.patch({ unlockedEpisodeIds: new Set(this.state.unlockedEpisodeIds).add(episodeId) });
      }
    } catch {
      // A dialog that could not be shown leaves the lock view; the next lock report offers it again.
    } finally {
      // Runs on the early returns too; otherwise an episode swiped past would block later dialogs.
      this._isShowingUnlockDialog = false;
    }
  }

  // Timers first, then the last report of where the user stopped.
  override dispose(): void {
    // Makes a second call harmless: no second report and no repeated native calls.
    if (this.disposed) return;
    this.cancelProgressTimer();
    this.cancelHideControlsTimer();
    this.deps.keepAwake(false);
    this.sendPip('setPlaying', { playing: false });
    // Leaving the page takes back the permission to open a window.
    this.sendPip('setEnabled', { enabled: false });
    if (this._pip.inPipMode) this.sendPip('exitPip');
    this.state.currentController?.stopPip().catch(() => undefined);
    if (this.state.isFullscreen) this.deps.lockLandscape(false).catch(() => undefined);
    // Sent directly, without the comparison with the last pair, so the final position goes out
    // even if a tick has just sent it.
    const { position, duration } = this.state;
    if (this._currentEpisodeId !== null && position > 0 && this.deps.isAuthenticated()) {
      this.deps.reportProgress(this._currentEpisodeId, this.args.dramaId, position, duration).catch(() => undefined);
    }
    this.deps.pip.setHandler(null);
    // Last, because the steps above still read the state.
    super.dispose();
  }

  private currentStatus(): PlayerStatus | null {
    return this.state.currentController?.status ?? null;
  }

  // Pauses the episode for the page's own reasons; the controls stay up.
  _fallbackPause(): void {
    // Set before pause, so the paused report that follows is not taken for the player's own pause.
    this._pausedByPage = true;
    this.state.currentController?.pause().catch(() => undefined);
    this.patch({ isPlaying: false });
    this.cancelHideControlsTimer();
  }

  private applyLifecycle(step: LifecycleStep): void {
    // Stored before the effects run, so anything they set off sees the new lifecycle state.
    this._pip = step.state;
    if (this.state.inPipMode !== step.state.inPipMode) this.patch({ inPipMode: step.state.inPipMode });
    // The step decides what happens; this loop only carries it out, in the order given.
    for (const effect of step.effects) {
      switch (effect) {
        case LifecycleEffect.fallbackPause:
          this._fallbackPause();
          break;
        case LifecycleEffect.resume:
          this.state.currentController?.play().catch(() => undefined);
          // Shown as playing at once; the player's next report replaces the value.
          this.patch({ isPlaying: true });
          this._startHideControlsTimer();
          break;
        case LifecycleEffect.markPlaying:
          // Corrects the display alone; the player is not told anything.
          this.patch({ isPlaying: true });
          break;
        case LifecycleEffect.hideControls:
          this.cancelHideControlsTimer();
          this.patch({ showControls: false });
          break;
        case LifecycleEffect.showControls:
          this.patch({ showControls: true });
          this._startHideControlsTimer();
          break;
        case LifecycleEffect.restartHideTimer:
          this._startHideControlsTimer();
          break;
      }
    }
  }

  // Both lifecycle routes may report the same change; each handler gives the same result twice.
  _onAppPaused(): void {
    if (this.disposed) return;
    this.deps.keepAwake(false);
    // Whether this pauses the episode depends on the lifecycle state and the player's status; the
    // steps come back as effects.
    this.applyLifecycle(appPaused(this._pip, this.currentStatus()));
  }

  _onAppResumed(): void {
    if (this.disposed) return;
    // The screen stays awake again while the page is in front.
    this.deps.keepAwake(true);
    this.applyLifecycle(appResumed(this._pip, this.currentStatus()));
  }

  _handlePipNativeCall(method: string, args: unknown): void {
    if (this.disposed) return;
    // Other method names are ignored.
    if (method === 'onPipModeChanged') {
      const change = readPipModeChange(args);
      this.applyLifecycle(pipModeChanged(this._pip, change, this.currentStatus(), this.deps.appIsActive()));
    } else if (method === 'pipControl') {
      this._handlePipControl(readPipAction(args));
    }
  }

  private _handlePipControl(action: string | null): void {
    // At index 0 "prev" does nothing, and neither does "next" on the last episode. "playPause"
    // takes the same path as the page's own control.
    const { currentIndex } = this.state;
    if (action === 'prev' && currentIndex > 0) this.deps.animateToPage(currentIndex - 1);
    else if (action === 'next' && currentIndex < this.episodes.length - 1) this.deps.animateToPage(currentIndex + 1);
    else if (action === 'playPause') void this._togglePlayPause();
  }

  async _togglePlayPause(): Promise<void> {
    if (this.disposed) return;
    const controller = this.state.currentController;
    // Without a working player the control restarts the episode page, if that page has offered a
    // retry.
    if (controller === null || controller.status === PlayerStatus.error) {
      this._retryCurrent?.();
      return;
    }
    // Chosen by the controller's status, since state.isPlaying may run ahead of it.
    switch (controller.status) {
      case PlayerStatus.playing:
        this._pausedByPage = true;
        controller.pause().catch(() => undefined);
        this.patch({ isPlaying: false });
        // Paused controls stay up; the playing branches start the timer instead.
        this.cancelHideControlsTimer();
        break;
      case PlayerStatus.paused:
      case PlayerStatus.ready:
      // Play is also accepted before the player is ready or while it loads.
      case PlayerStatus.loading:
        controller.play().catch(() => undefined);
        this.patch({ isPlaying: true });
        this._startHideControlsTimer();
        break;
      case PlayerStatus.ended:
        // Rewinds before playing again. A failed seek is swallowed, so play is still tried.
        await controller.seekTo(0).catch(() => undefined);
        if (this.disposed) return;
        controller.play().catch(() => undefined);
        this.patch({ isPlaying: true });
        this._startHideControlsTimer();
        break;
      default:
        return;
    }
    this.syncPipPlaying();
  }

  _toggleControls(): void {
    const showControls = !this.state.showControls;
    this.patch({ showControls });
    // Hiding leaves a pending timer alone: it would only hide what is hidden, and showing the
    // controls again restarts it.
    if (showControls) this._startHideControlsTimer();
  }

  // The heart only; whether the double tap also likes is the caller's rule.
  _onDoubleTap(): void {
    this.patch({ showLikeAnimation: true });
    setTimeout(() => {
      // This timer is not kept for cancelling, so the check stops it from touching a closed page.
      if (!this.disposed) this.patch({ showLikeAnimation: false });
    }, LIKE_HEART_MS);
  }

  _onLongPressStart(): void {
    const controller = this.state.currentController;
    // A repeated start must not send the speed again or save it a second time.
    if (controller === null || this.state.isLongPressing) return;
    this._speedBeforeLongPress = this.state.playbackSpeed;
    this.patch({ isLongPressing: true });
    // Goes to the player alone; playbackSpeed keeps the chosen value, say 1.5, and the end of the
    // press sends that back.
    controller.setPlaybackSpeed(LONG_PRESS_SPEED).catch(() => undefined);
    this._startHideControlsTimer();
  }

  _onLongPressEnd(): void {
    if (!this.state.isLongPressing) return;
    this.patch({ isLongPressing: false });
    this.state.currentController?.setPlaybackSpeed(this._speedBeforeLongPress).catch(() => undefined);
  }

  _setPlaybackSpeed(speed: number): void {
    // Stored even without a controller; the next one announced receives it.
    this.patch({ playbackSpeed: speed });
    this.state.currentController?.setPlaybackSpeed(speed).catch(() => undefined);
  }

  _onSlideStart(): void {
    this.cancelHideControlsTimer();
    // Any number marks a drag in progress; null means none.
    this.patch({ dragValue: 0 });
  }

  _onSlide(value: number): void {
    this.patch({ dragValue: value });
  }

  _onSlideEnd(value: number): void {
    const { duration, currentController } = this.state;
    // The value is a share of the duration: 0.5 of 61 gives 30.5, cut to 30. With a duration of 0
    // every drag would land at the start, so nothing is sought.
    if (duration > 0 && currentController) currentController.seekTo(Math.trunc(value * duration)).catch(() => undefined);
    this.patch({ dragValue: null });
    this._startHideControlsTimer();
  }

  _onResolutionMenuOpened(): void {
    this._isResolutionMenuOpen = true;
    this.cancelHideControlsTimer();
  }

  _onResolutionMenuCancelled(): void {
    this._isResolutionMenuOpen = false;
    this._startHideControlsTimer();
  }

  _onResolutionPicked(index: number): void {
    // Cleared before the early return, or the hide timer would stay blocked after the menu closed.
    this._isResolutionMenuOpen = false;
    const controller = this.state.currentController;
    if (controller === null || index === controller.currentResolutionIndex) return;
    // Stored in the player state as well as switched here, so the choice outlives this controller.
    this.deps.player.setSelectedResolution(index);
    controller.switchResolution(index).catch(() => undefined);
    this._startHideControlsTimer();
  }

  _toggleComments(): void {
    const showComments = !this.state.showComments;
    this.patch({ showComments });
    // Applied one frame later, with the value from this toggle. While the comments are open the
    // picture is fitted and the controls do not hide.
    this.deps.nextFrame(() => {
      if (this.disposed) return;
      this.state.currentController?.setAspectFit(showComments).catch(() => undefined);
      if (showComments) this.cancelHideControlsTimer();
      else this._startHideControlsTimer();
    });
  }

  async _onVideoSizeDetected(episodeId: number, isLandscape: boolean): Promise<void> {
    if (this.disposed || !this.isCurrent(episodeId)) return;
    const controller = this.state.currentController;
    // Both sizes are asked of the player and may take time, hence the second disposed check.
    // Without a controller they are 0.
    const width = controller ? await controller.videoWidth() : 0;
    const height = controller ? await controller.videoHeight() : 0;
    if (this.disposed) return;
    this.patch({ isLandscapeVideo: isLandscape, videoWidth: width, videoHeight: height });
    // Sizes of 0 are not sent, so the earlier ratio stays in force.
    if (width > 0 && height > 0) this.sendPip('setAspectRatio', { width, height });
    // Full screen locks landscape, which a portrait video must not keep.
    if (!isLandscape && this.state.isFullscreen) this._exitFullscreen();
  }

  _enterFullscreen(): void {
    this.deps.lockLandscape(true).catch(() => undefined);
    this.patch({ isFullscreen: true, showControls: true });
    // The controls are shown on entering and stay until another action starts the timer.
    this.cancelHideControlsTimer();
  }

  _exitFullscreen(): void {
    this.deps.lockLandscape(false).catch(() => undefined);
    this.patch({ isFullscreen: false });
    // Back in portrait, the usual 3 s run again.
    this._startHideControlsTimer();
  }
}
