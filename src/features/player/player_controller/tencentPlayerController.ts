/*
 * Drives one native video player through SDK commands and turns its raw events into the status,
 * position and buffering that the interface exposes. Commands go out through the async methods;
 * results come back over two subscriptions and a timed poll, which write the same private fields
 * and then call the `on…` callbacks. `initialize` creates the native player with auto-play off, so
 * playback waits for `play`. The view may appear before or after that, because its id is
 * remembered. `switchResolution` restarts the stream on the same player and waits for the prepared
 * event that arrives in `_handlePlayEvent`.
 */
import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { VideoResolution } from '@/core/models/browse';
import { debugLog } from '@/core/utils/debugLog';
import {
  VodEvent,
  VodEventParam,
  VodPlayerState,
  VodRenderMode,
  type Unsubscribe,
  type VodPlayEvent,
  type VodPlayer,
} from '@/platform/vodPlayer/vodPlayer';
import { VodPlayerSdk } from '@/platform/vodPlayer/vodPlayerSdk';
import { PlayerStatus, type IVideoPlayerController, type PlayerConfig } from './videoPlayerController';

/**
 * Used twice: as the interval of the SDK's own progress events and as that of the timer behind
 * `_pollTick`.
 */
const POLL_INTERVAL_MS = 500;
/**
 * Limits the wait in `switchResolution`; running out does not abort the switch.
 */
const PREPARE_TIMEOUT_MS = 5000;
// 1280 × 720: the variant preferred among the variants of one stream.
const PREFERRED_RESOLUTION = 921600;
const MAX_BUFFER_MB = 50;

/**
 * Stricter than `Number` alone: '12.', '.5' and '1e3' match, while '' (which `Number` reads as 0),
 * '0x10' (read as 16) and '12px' do not.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// A number, or a text that reads as one; anything else gives the fallback.
export function readNum(value: unknown, fallback = 0): number {
  // NaN and the infinities are numbers by type but would spoil later comparisons and truncation,
  // so they give the fallback too.
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return fallback;
}

// Waits for one completion, or gives up after a time-out (then resolves with false).
class PrepareWaiter {
  /**
   * Filled in by the promise executor, which runs synchronously, so it is set before the
   * constructor returns.
   */
  private resolve: ((completed: boolean) => void) | null = null;
  private done = false;
  readonly wait: (timeoutMs: number) => Promise<boolean>;

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const completion = new Promise<boolean>((r) => (this.resolve = r));
    // If `complete` was called before `wait`, the settled completion wins the race at once. The
    // timer is cleared on either outcome, so none stays behind after an early completion.
    this.wait = (timeoutMs) =>
      Promise.race([
        completion,
        new Promise<boolean>((r) => {
          timer = setTimeout(() => r(false), timeoutMs);
        }),
      ]).finally(() => clearTimeout(timer));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    // A repeated prepared event finds the waiter done and changes nothing.
    if (this.done) return;
    this.done = true;
    this.resolve?.(true);
  }
}

export class TencentPlayerController implements IVideoPlayerController {
  private _status: PlayerStatus = PlayerStatus.idle;
  private _position = 0;
  private _duration = 0;
  private _buffered = 0;
  private _player: VodPlayer | null = null;
  private _videoView: ReactElement | null = null;
  private _progressTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept apart from the player because the view can be created first; `initialize` and
   * `switchResolution` attach it again from here.
   */
  private _viewId: number | null = null;
  private _videoWidth = 0;
  private _videoHeight = 0;
  private _resolutions: readonly VideoResolution[] = [];
  private _currentResolutionIndex = 0;
  private _isBuffering = false;
  /**
   * Remembered so that a rate chosen before `initialize` is applied there, and again after a
   * change of stream.
   */
  private _playbackSpeed = 1.0;
  /**
   * Set only while `switchResolution` waits for its prepared event.
   */
  private _prepareCompleter: PrepareWaiter | null = null;
  private _subscriptions: Unsubscribe[] = [];

  onStatusChanged: ((status: PlayerStatus) => void) | null = null;
  onProgress: ((position: number, duration: number, buffered: number) => void) | null = null;
  onPrepared: (() => void) | null = null;
  onBufferingChanged: ((buffering: boolean) => void) | null = null;
  onVideoSizeDetected: ((isLandscape: boolean) => void) | null = null;
  onStartPip: (() => void) | null = null;
  onStopPip: (() => void) | null = null;
  onPipRestoreRequested: (() => void) | null = null;

  get status(): PlayerStatus {
    return this._status;
  }
  get position(): number {
    return this._position;
  }
  get duration(): number {
    return this._duration;
  }
  get buffered(): number {
    return this._buffered;
  }
  get resolutions(): readonly VideoResolution[] {
    return this._resolutions;
  }
  get currentResolutionIndex(): number {
    return this._currentResolutionIndex;
  }

  private _updateStatus(status: PlayerStatus): void {
    // The same change can arrive twice, for example as PLAY_BEGIN and as the playing state;
    // listeners hear of it once.
    if (status === this._status) return;
    this._status = status;
    this.onStatusChanged?.(status);
  }

  private _updateBuffering(buffering: boolean): void {
    if (buffering === this._isBuffering) return;
    this._isBuffering = buffering;
    this.onBufferingChanged?.(buffering);
  }

  private _fail(line: string): void {
    debugLog(line);
    // Sets the field directly instead of going through `_updateStatus`, so listeners are told even
    // when an event has already put the status on error.
    this._status = PlayerStatus.error;
    this.onStatusChanged?.(PlayerStatus.error);
  }

  async initialize(config: PlayerConfig): Promise<void> {
    this._updateStatus(PlayerStatus.loading);
    let url: string;
    try {
      const player = VodPlayerSdk.createPlayer();
      this._player = player;
      // Subscribed before the first command, so an event raised while the start is still running
      // is not missed.
      this._subscriptions.push(
        player.onPlayEvent((event) => this._handlePlayEvent(event)),
        player.onPlayerState((state) => this._handlePlayerState(state)),
      );
      // With auto-play off, `startVodPlay` only prepares the stream; `resume`, sent by `play`,
      // sets it going.
      await player.setAutoPlay(false);
      await player.setConfig({
        progressIntervalMs: POLL_INTERVAL_MS,
        maxBufferSizeMb: MAX_BUFFER_MB,
        preferredResolution: PREFERRED_RESOLUTION,
      });
      // Covers a view that was created before the player; one that comes later attaches itself in
      // `_onPlatformViewCreated`.
      if (this._viewId !== null) await player.setPlayerView(this._viewId);
      const variants = config.resolutions;
      // The index is clamped into the list: with 3 variants, 5 gives min(5, 2) = 2 and -1 gives 0.
      // The plain address counts only when there are no variants.
      url =
        variants.length > 0
          ? variants[Math.min(Math.max(config.initialResolutionIndex, 0), variants.length - 1)].url
          : config.url;
      this._resolutions = variants;
      this._currentResolutionIndex = config.initialResolutionIndex;
      if (config.muted) await player.setMute(true);
      if (config.loop) await player.setLoop(true);
      await player.setRenderMode(VodRenderMode.FILL);
      if (this._playbackSpeed !== 1.0) await player.setRate(this._playbackSpeed);
      if (url !== '') await player.startVodPlay(url);
    } catch (error) {
      // The promise still resolves, so a caller learns of the failure from the status and not from
      // a rejection. The player stays in `_player` until `dispose` releases it.
      this._fail(`腾讯播放器初始化失败: ${String(error)}`);
      return;
    }
    // Without an address nothing can ever play: a failed start, not an endless load.
    if (url === '') {
      this._fail('腾讯播放器初始化失败: 播放地址为空');
      return;
    }
    this._duration = config.duration ?? 0;
  }

  private _handlePlayEvent(event: VodPlayEvent): void {
    const code = event[VodEventParam.EVENT];
    // Event fields are untyped, so anything but a whole number is dropped before the switch.
    if (typeof code !== 'number' || !Number.isInteger(code)) return;
    switch (code) {
      case VodEvent.PLAY_BEGIN:
        this._updateStatus(PlayerStatus.playing);
        this._updateBuffering(false);
        this._startSdkProgressPolling();
        void this._notifyVideoSizeDetected();
        break;
      case VodEvent.PROGRESS:
        this._handleProgressEvent(event);
        break;
      case VodEvent.PLAY_END:
        this._cancelPoll();
        this._updateStatus(PlayerStatus.ended);
        break;
      case VodEvent.LOADING:
        this._updateBuffering(true);
        break;
      case VodEvent.VIDEO_SIZE_CHANGED:
        this._handleResolutionEvent(event);
        break;
      case VodEvent.PREPARED:
        // Only a first load becomes ready. A prepared event that follows a change of resolution
        // must not turn playing or paused back into ready.
        if (this._status === PlayerStatus.loading) this._updateStatus(PlayerStatus.ready);
        this._updateBuffering(false);
        void this._notifyVideoSizeDetected();
        this.onPrepared?.();
        // Wakes `switchResolution`, which then restores rate, position and play state.
        if (this._prepareCompleter && !this._prepareCompleter.isCompleted) this._prepareCompleter.complete();
        break;
      case VodEvent.LOADING_END:
        this._updateBuffering(false);
        break;
      case VodEvent.PLAYBACK_FAILED:
      case VodEvent.STREAM_FAILED:
        this._cancelPoll();
        this._updateStatus(PlayerStatus.error);
        break;
    }
  }

  private _handlePlayerState(state: VodPlayerState): void {
    // States not named here leave the status alone. Stopped becomes idle, which also makes the
    // next poll tick end its timer.
    if (state === VodPlayerState.playing) this._updateStatus(PlayerStatus.playing);
    else if (state === VodPlayerState.paused) this._updateStatus(PlayerStatus.paused);
    else if (state === VodPlayerState.stopped) this._updateStatus(PlayerStatus.idle);
    else if (state === VodPlayerState.failed) this._updateStatus(PlayerStatus.error);
  }

  private _handleProgressEvent(event: VodPlayEvent): void {
    const progress = readNum(event[VodEventParam.PLAY_PROGRESS]);
    const duration = readNum(event[VodEventParam.PLAY_DURATION]);
    // The buffered length comes in milliseconds, the other two in seconds: 12500 becomes 12.5 and
    // is stored as 12.
    const playable = readNum(event[VodEventParam.PLAYABLE_DURATION_MS]) / 1000;
    // A missing or unreadable field reads as 0, so only positive values replace what is known; a
    // progress of 0 therefore leaves the old position.
    if (progress > 0) this._position = Math.trunc(progress);
    if (duration > 0) this._duration = Math.trunc(duration);
    if (playable > 0) this._buffered = Math.trunc(playable);
    if (this._status === PlayerStatus.playing && this._isBuffering && this._position > 0) {
      this._updateBuffering(false);
    }
    this.onProgress?.(this._position, this._duration, this._buffered);
  }

  private _handleResolutionEvent(event: VodPlayEvent): void {
    // PARAM1 wins, WIDTH stands in for it, and with neither the result is 0, which keeps the
    // stored width. The height works the same way.
    const width = readNum(event[VodEventParam.PARAM1], readNum(event[VodEventParam.WIDTH]));
    const height = readNum(event[VodEventParam.PARAM2], readNum(event[VodEventParam.HEIGHT]));
    if (width > 0) this._videoWidth = Math.trunc(width);
    if (height > 0) this._videoHeight = Math.trunc(height);
  }

  private async _notifyVideoSizeDetected(): Promise<void> {
    const player = this._player;
    if (!player) return;
    try {
      // Asked both on prepared and on play begin, so the callback can fire twice for one stream. A
      // size below 1 is not reported, and a square picture counts as not landscape.
      const width = await player.getWidth();
      const height = await player.getHeight();
      if (width < 1 || height < 1) return;
      this._videoWidth = width;
      this._videoHeight = height;
      this.onVideoSizeDetected?.(width > height);
    } catch (error) {
      debugLog(`检测视频尺寸失败: ${String(error)}`);
    }
  }

  private _cancelPoll(): void {
    if (this._progressTimer !== null) clearInterval(this._progressTimer);
    this._progressTimer = null;
  }

  private _startSdkProgressPolling(): void {
    // At most one poll runs: a second PLAY_BEGIN replaces the timer instead of adding another.
    this._cancelPoll();
    // The tick receives its own timer, so a stale one can stop itself without touching its
    // successor.
    const timer = setInterval(() => void this._pollTick(timer), POLL_INTERVAL_MS);
    this._progressTimer = timer;
  }

  private async _pollTick(timer: ReturnType<typeof setInterval>): Promise<void> {
    const player = this._player;
    // The poll ends itself once the player is gone, idle or ended; a paused player goes on being
    // polled.
    if (!player || this._status === PlayerStatus.idle || this._status === PlayerStatus.ended) {
      clearInterval(timer);
      if (this._progressTimer === timer) this._progressTimer = null;
      return;
    }
    try {
      const time = await player.getCurrentPlaybackTime();
      const duration = await player.getDuration();
      const playable = await player.getPlayableDuration();
      const position = Math.trunc(time);
      // Compared before the position is overwritten, since only real movement ends the buffering:
      // from 10, a time of 10.6 truncates to 10 and changes nothing, while 11.0 clears it.
      if (this._status === PlayerStatus.playing && this._isBuffering && this._position < position) {
        this._updateBuffering(false);
      }
      this._position = position;
      if (duration > 0) this._duration = Math.trunc(duration);
      if (playable > 0) this._buffered = Math.trunc(playable);
      this.onProgress?.(this._position, this._duration, this._buffered);
    } catch {
      // A tick that fails is skipped; the next one asks again.
    }
  }

  async play(): Promise<void> {
    const player = this._player;
    if (!player) {
      // Without a native player only the status is recorded; no command is kept for later.
      this._updateStatus(PlayerStatus.playing);
      return;
    }
    // Shown as buffering until PLAY_BEGIN, LOADING_END or moving progress clears it.
    this._updateBuffering(true);
    await player.resume();
  }

  async pause(): Promise<void> {
    const player = this._player;
    if (!player) {
      this._updateStatus(PlayerStatus.paused);
      return;
    }
    await player.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    // Set ahead of the command, so a reader sees the target at once instead of the old place until
    // the next progress.
    this._position = seconds;
    await this._player?.seek(seconds);
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    this._playbackSpeed = rate;
    await this._player?.setRate(rate);
  }

  async setMuted(muted: boolean): Promise<void> {
    await this._player?.setMute(muted);
  }

  async switchResolution(index: number): Promise<void> {
    const player = this._player;
    if (!player || index < 0 || index >= this._resolutions.length) return;
    // Status and position are read before `stop`, because the events of the restart can overwrite
    // both.
    const wasPlaying = this._status === PlayerStatus.playing;
    const position = this._position;
    this._updateBuffering(true);
    // Keeps ticks from asking a stream that is being replaced; the next PLAY_BEGIN starts the poll
    // again.
    this._cancelPoll();
    this._currentResolutionIndex = index;
    const url = this._resolutions[index].url;
    const waiter = new PrepareWaiter();
    // In place before the start command, so a prepared event that comes while the command is still
    // pending is caught.
    this._prepareCompleter = waiter;
    try {
      await player.stop(false);
      await player.startVodPlay(url);
      if (this._viewId !== null) {
        try {
          await player.setPlayerView(this._viewId);
        } catch {
          // The view may be gone; the picture comes back with the next attach.
        }
      }
      // Resolves with false after the time-out, and the commands below are sent all the same.
      if (!(await waiter.wait(PREPARE_TIMEOUT_MS))) {
        debugLog('切清晰度等待 prepare 超时，继续执行后续命令');
      }
    } finally {
      // An overlapping switch may have put its own waiter here; that one must stay.
      if (this._prepareCompleter === waiter) this._prepareCompleter = null;
    }
    // The new stream begins at the start with no memory of the old one. The rate and the place
    // come first and the play state last, so a video switched at 42 seconds seeks to 42 before it
    // resumes.
    if (this._playbackSpeed !== 1.0) await player.setRate(this._playbackSpeed);
    if (position > 0) await player.seek(position);
    if (wasPlaying) await player.resume();
    else await player.pause();
  }

  // Fit: the whole picture inside a smaller box (the comments layout); otherwise fill the view.
  async setAspectFit(fit: boolean): Promise<void> {
    const player = this._player;
    if (!player) return;
    await player.setRenderMode(fit ? VodRenderMode.FIT : VodRenderMode.FILL);
    if (this._status === PlayerStatus.playing) this._updateBuffering(false);
  }

  buildVideoView(): ReactElement {
    if (!this._videoView) {
      this._videoView = createElement(VodPlayerSdk.VideoView, {
        onViewCreated: this._onPlatformViewCreated,
        style: StyleSheet.absoluteFill,
      });
    }
    return this._videoView;
  }

  /**
   * An arrow function, because it is handed to the view as a bare callback and needs its `this`.
   * Nobody awaits the attach, so its rejection is swallowed here.
   */
  private readonly _onPlatformViewCreated = (viewId: number): void => {
    this._viewId = viewId;
    this._player?.setPlayerView(viewId).catch(() => undefined);
  };

  async stopPip(): Promise<void> {}

  async closeAsync(): Promise<void> {
    // Stops playback but keeps the player, its subscriptions and the view, unlike `dispose`.
    this._cancelPoll();
    await this._player?.stop(true);
    this._updateStatus(PlayerStatus.idle);
  }

  async dispose(): Promise<void> {
    this._cancelPoll();
    const player = this._player;
    // Cleared before anything is awaited, so later calls and poll ticks find no player. The
    // subscriptions go before the release, so its events reach no listener, and the status returns
    // to idle without a callback.
    this._player = null;
    this._subscriptions.forEach((unsubscribe) => unsubscribe());
    this._subscriptions = [];
    this._videoView = null;
    this._viewId = null;
    this._status = PlayerStatus.idle;
    await player?.release();
  }

  async videoWidth(): Promise<number> {
    const player = this._player;
    if (!player) return this._videoWidth;
    // The live size is preferred; the last stored one serves when there is no player or the
    // request fails.
    try {
      return await player.getWidth();
    } catch {
      return this._videoWidth;
    }
  }

  async videoHeight(): Promise<number> {
    const player = this._player;
    if (!player) return this._videoHeight;
    try {
      return await player.getHeight();
    } catch {
      return this._videoHeight;
    }
  }
}
