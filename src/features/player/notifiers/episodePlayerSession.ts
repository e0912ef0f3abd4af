import type { CanWatchResult, Episode } from '@/core/models/browse';
import { StateNotifier } from '@/core/state/notifier';
import { VideoPlayerFactory } from '@/features/player/player_controller/videoPlayerFactory';
import {
  PlayerStatus,
  type IVideoPlayerController,
  type PlayerConfig,
} from '@/features/player/player_controller/videoPlayerController';
import { DelayedFlag } from './delayedFlag';
import type { EpisodePlayData } from './episodePlayData';

// A report of the current episode's player to the player page.
export type EpisodePlayerState = {
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
  // Set on status reports, absent on progress reports.
  readonly status: PlayerStatus | null;
};

export type EpisodePlayerInputs = {
  readonly episode: Episode;
  // The current page: it plays and reports.
  readonly isActive: boolean;
  // Next to the current page: it prepares its player paused, so that a swipe starts at once and a
  // swipe back resumes where it was. Any other page holds no player.
  readonly isNeighbour: boolean;
  readonly loadPlayData: (episodeId: number) => Promise<EpisodePlayData>;
  readonly onControllerChanged: (controller: IVideoPlayerController | null) => void;
  readonly onPlayerStateChanged: (state: EpisodePlayerState) => void;
  readonly onPlaybackStarted: (episodeId: number) => void;
  readonly onLocked: (episodeId: number, result: CanWatchResult | null) => void;
  readonly onVideoSizeDetected: (isLandscape: boolean) => void;
};

// What the episode page shows.
export type EpisodeView = {
  readonly controller: IVideoPlayerController | null;
  readonly showCover: boolean;
  readonly isLoading: boolean;
  readonly isBuffering: boolean;
  // The current page's first frame has been awaited long enough for the viewer to notice.
  readonly isFirstFrameLate: boolean;
  readonly isInitialized: boolean;
  readonly errorMessage: string | null;
  // A failure (not a lock) can be tried again.
  readonly canRetry: boolean;
};

const initialView: EpisodeView = {
  controller: null,
  showCover: true,
  isLoading: false,
  isBuffering: false,
  isFirstFrameLate: false,
  isInitialized: false,
  errorMessage: null,
  canRetry: false,
};

export const LOCKED_FALLBACK_MESSAGE = '无法观看此剧集';
export const PLAYBACK_FAILED_MESSAGE = '播放失败';
const COVER_HIDE_DELAY_MS = 50;
// Every start reports buffering until its first frames, a few tens of milliseconds even for a
// prepared player: the layer waits this long, so only a wait the viewer notices darkens the picture.
// A first frame that is late shows its spinner after the same wait, so a prepared start never does.
export const BUFFERING_LAYER_DELAY_MS = 300;
const ENDED_REPEAT_DELAY_MS = 500;

// One page of the vertical player: fetches its play data, owns its player while it is the current
// page or next to it, and reports to the player page only while it is the current one.
export class EpisodePlayerSession extends StateNotifier<EpisodeView> {
  private inputs: EpisodePlayerInputs;
  private _controller: IVideoPlayerController | null = null;
  private _isInitialized = false;
  private _initFuture: Promise<void> | null = null;
  private _isCancelled = false;
  private mounted = true;
  // Each activation counts; a start finishing for an older one leaves playing to the newer.
  private activation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly bufferingLayer = new DelayedFlag(BUFFERING_LAYER_DELAY_MS, (on) => {
    if (!this.gone) this.patch({ isBuffering: on });
  });
  private readonly firstFrameLate = new DelayedFlag(BUFFERING_LAYER_DELAY_MS, (on) => {
    if (!this.gone) this.patch({ isFirstFrameLate: on });
  });
  // The current player has its first frame (on screen, or ready to be at once).
  private hasFirstFrame = false;
  // Held at a page change until the page learns it is no longer the current one: its pause is
  // the page's own, not one to report.
  private held = false;

  constructor(inputs: EpisodePlayerInputs) {
    super(initialView);
    this.inputs = inputs;
  }

  private get wanted(): boolean {
    return this.inputs.isActive || this.inputs.isNeighbour;
  }

  private get reporting(): boolean {
    return this.inputs.isActive && !this.held;
  }

  private patch(patch: Partial<EpisodeView>): void {
    this.state = { ...this.state, ...patch };
  }

  insert(): void {
    if (this.inputs.isActive) {
      this.awaitFirstFrame();
      void this._initAndPlayIfNeeded();
    } else if (this.inputs.isNeighbour) void this._prepareIfNeeded();
  }

  update(next: EpisodePlayerInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (next.isActive !== previous.isActive) this.held = false;
    if (next.isActive && !previous.isActive) {
      this._isCancelled = false;
      this.awaitFirstFrame();
      const controller = this._controller;
      if (this._isInitialized && controller) void this._resume(controller);
      else if (!this._isInitialized) void this._initAndPlayIfNeeded();
    } else if (!next.isActive && previous.isActive) {
      this.firstFrameLate.set(false);
      if (next.isNeighbour) this._controller?.pause().catch(() => undefined);
      else this._pauseAndCleanup();
    } else if (!next.isActive && previous.isNeighbour !== next.isNeighbour) {
      if (next.isNeighbour) {
        this._isCancelled = false;
        void this._prepareIfNeeded();
      } else {
        this._pauseAndCleanup();
      }
    }
  }

  remove(): void {
    this.mounted = false;
    this._isCancelled = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.bufferingLayer.cancel();
    this.firstFrameLate.cancel();
    const controller = this._controller;
    this._controller = null;
    if (controller) this._giveUp(controller);
    this.dispose();
  }

  // The page is about to become the current one (or to stop being it): its prepared player starts
  // (or holds) at once, in the input's own turn, before the pages are laid out anew.
  startNow(): void {
    this.held = false;
    this.awaitFirstFrame();
    if (this._isInitialized) this._controller?.play().catch(() => undefined);
  }

  holdNow(): void {
    this.held = true;
    this.firstFrameLate.set(false);
    if (this._isInitialized) this._controller?.pause().catch(() => undefined);
  }

  // The failure view's retry.
  retry(): void {
    if (this.inputs.isActive) {
      this.awaitFirstFrame();
      void this._initAndPlayIfNeeded();
    } else if (this.inputs.isNeighbour) void this._prepareIfNeeded();
  }

  // The page is current and its picture may not be there yet: a wait that lasts shows the spinner.
  private awaitFirstFrame(): void {
    if (!this.hasFirstFrame) this.firstFrameLate.set(true);
  }

  private get initRunning(): boolean {
    return this._initFuture !== null;
  }

  private get gone(): boolean {
    return !this.mounted;
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  // A page that prepared its player paused: announce it and play on. A page started at the input
  // already plays, and said so before it was the current page: say it again now.
  private async _resume(controller: IVideoPlayerController): Promise<void> {
    this.inputs.onControllerChanged(controller);
    if (controller.status === PlayerStatus.playing) this._notifyState(controller, controller.status);
    else await controller.play();
    if (!this.gone && this.inputs.isActive) this.inputs.onPlaybackStarted(this.inputs.episode.id);
  }

  private async _prepareIfNeeded(): Promise<void> {
    if (this._isInitialized || this._initFuture) return;
    this._isCancelled = false;
    await this.runInit();
  }

  private async runInit(): Promise<void> {
    const future = this._init();
    this._initFuture = future;
    try {
      await future;
    } finally {
      if (this._initFuture === future) this._initFuture = null;
    }
  }

  private async _initAndPlayIfNeeded(): Promise<void> {
    const activation = ++this.activation;
    const existing = this._controller;
    if (this._isInitialized && existing) {
      if (this.inputs.isActive) await this._resume(existing);
      return;
    }
    if (this._initFuture) {
      await this._initFuture.catch(() => undefined);
      if (this.gone || !this.inputs.isActive || this._isCancelled || activation !== this.activation) return;
      const prepared = this._controller;
      if (this._isInitialized && prepared) {
        await this._resume(prepared);
        return;
      }
      if (this.initRunning) return;
    }
    this._isCancelled = false;
    await this.runInit();
    if (this.gone || !this.inputs.isActive || activation !== this.activation) return;
    const controller = this._controller;
    if (controller) await controller.play();
    this.inputs.onPlaybackStarted(this.inputs.episode.id);
  }

  private async _init(): Promise<void> {
    if (this.gone) return;
    const episode = this.inputs.episode;
    this.patch({ isLoading: true, errorMessage: null, canRetry: false });
    let data: EpisodePlayData;
    try {
      data = await this.inputs.loadPlayData(episode.id);
    } catch (error) {
      if (this.gone) return;
      this.firstFrameLate.set(false);
      this.patch({ isLoading: false, errorMessage: `加载失败: ${String(error)}`, canRetry: true });
      return;
    }
    if (this.gone || this._isCancelled || !this.wanted) {
      const stale = this._controller;
      this._controller = null;
      if (stale) this._giveUp(stale);
      this._isInitialized = false;
      this.patch({ isLoading: false, controller: null });
      return;
    }
    if (!data.canWatch) {
      this.firstFrameLate.set(false);
      this.patch({ isLoading: false, errorMessage: data.message ?? LOCKED_FALLBACK_MESSAGE, canRetry: false });
      if (this.inputs.isActive) this.inputs.onLocked(episode.id, data.canWatchResult);
      return;
    }
    const controller = VideoPlayerFactory.create();
    this._controller = controller;
    this.attach(controller);
    this.patch({ controller });
    if (this.inputs.isActive) this.inputs.onControllerChanged(controller);
    const config: PlayerConfig = {
      url: data.playUrl,
      duration: data.duration ?? episode.duration,
      resolutions: data.resolutions,
      initialResolutionIndex: data.selectedResolutionIndex,
      muted: false,
      loop: false,
      autoPlay: false,
    };
    try {
      await controller.initialize(config);
    } catch (error) {
      if (!this.gone && !this._isCancelled && this.wanted) {
        this.failWith(controller, `播放失败: ${String(error)}`);
      }
      return;
    }
    // A start that failed has already given the player up (see the status handler).
    if (this._controller !== controller) return;
    if (!this.gone && !this._isCancelled && this.wanted) {
      this._isInitialized = true;
      this.patch({ isInitialized: true, isLoading: false });
    } else {
      this._controller = null;
      this._giveUp(controller);
      this._isInitialized = false;
      this.patch({ controller: null, isLoading: false });
    }
  }

  private attach(controller: IVideoPlayerController): void {
    controller.onStatusChanged = (status) => {
      if (this.gone) return;
      if (this.reporting) this._notifyState(controller, status);
      if (status === PlayerStatus.error) {
        this.failWith(controller, PLAYBACK_FAILED_MESSAGE);
      } else if (status === PlayerStatus.ended) {
        this.later(ENDED_REPEAT_DELAY_MS, () => {
          if (this.gone || !this.reporting || this._controller !== controller) return;
          if (controller.status !== PlayerStatus.ended) return;
          this.inputs.onPlayerStateChanged({ isPlaying: false, position: 0, duration: 0, buffered: 0, status: PlayerStatus.ended });
        });
      }
    };
    controller.onProgress = (position, duration, buffered) => {
      if (this.gone || !this.reporting) return;
      this.inputs.onPlayerStateChanged({
        isPlaying: controller.status === PlayerStatus.playing,
        position,
        duration,
        buffered,
        status: null,
      });
    };
    controller.onPrepared = () => {
      if (this.gone) return;
      this.hasFirstFrame = true;
      this.firstFrameLate.set(false);
      this.later(COVER_HIDE_DELAY_MS, () => !this.gone && this.patch({ showCover: false }));
    };
    controller.onBufferingChanged = (buffering) => {
      if (!this.gone) this.bufferingLayer.set(buffering);
    };
    controller.onVideoSizeDetected = (isLandscape) => {
      if (!this.gone && this.reporting) this.inputs.onVideoSizeDetected(isLandscape);
    };
  }

  private _notifyState(controller: IVideoPlayerController, status: PlayerStatus): void {
    this.inputs.onPlayerStateChanged({
      isPlaying: controller.status === PlayerStatus.playing,
      position: controller.position,
      duration: controller.duration,
      buffered: controller.buffered,
      status,
    });
  }

  // A player that failed is of no further use: give it up and offer a fresh start.
  private failWith(controller: IVideoPlayerController, message: string): void {
    if (this._controller === controller) {
      this._controller = null;
      this._giveUp(controller);
      if (this.inputs.isActive) this.inputs.onControllerChanged(null);
    }
    this._isInitialized = false;
    this.firstFrameLate.set(false);
    this.patch({ controller: null, isInitialized: false, isLoading: false, errorMessage: message, canRetry: true });
  }

  private _pauseAndCleanup(): void {
    this._isCancelled = true;
    const controller = this._controller;
    this._controller = null;
    if (controller) this._giveUp(controller);
    this._isInitialized = false;
    this.patch({ controller: null, isInitialized: false, isLoading: false });
    if (this.inputs.isActive) this.inputs.onControllerChanged(null);
  }

  // Stops the player and releases its native side at once, so no more than three ever exist.
  private _giveUp(controller: IVideoPlayerController): void {
    this.bufferingLayer.cancel();
    this.hasFirstFrame = false;
    this.firstFrameLate.set(false);
    controller.onStatusChanged = null;
    controller.onProgress = null;
    controller.onPrepared = null;
    controller.onBufferingChanged = null;
    controller.onVideoSizeDetected = null;
    controller.closeAsync().catch(() => undefined);
    controller.dispose().catch(() => undefined);
  }
}
