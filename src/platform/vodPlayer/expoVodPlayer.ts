/*
 * Drives one expo-video player at a time and turns its events into the numeric play events and
 * player states that listeners receive. Settings are kept in fields and copied onto the player
 * made by each startVodPlay, while the view is looked up by id in the registry. Showing a picture
 * takes time, so the wish to play and an early seek are remembered and applied again when the view
 * reports that the player is on screen. Answers that arrive late are checked against the current
 * player, so an earlier start cannot disturb a newer one.
 */
import { createVideoPlayer, type VideoContentFit, type VideoPlayer } from 'expo-video';
import type { EventSubscription } from 'expo-modules-core';
import {
  VodEvent,
  VodEventParam,
  VodPlayerState,
  VodRenderMode,
  type Unsubscribe,
  type VodPlayEvent,
  type VodPlayer,
  type VodPlayerConfig,
} from './vodPlayer';
import { VodViewRegistry, type VodViewHost } from './vodViewRegistry';

/**
 * For a clip of 60 seconds, positions from about 59.95 on count as the end.
 */
const END_SLACK_SECONDS = 0.05;

/**
 * A duration of 0 means no end is known. Without that check, a player at 0 of 0 seconds would pass
 * as ended and its pauses would go unreported.
 */
function atEnd(player: VideoPlayer): boolean {
  return player.duration > 0 && player.currentTime >= player.duration - END_SLACK_SECONDS;
}

// The VOD player on the platform's own video player: one platform player per started address.
export class ExpoVodPlayer implements VodPlayer {
  private readonly eventListeners = new Set<(event: VodPlayEvent) => void>();
  private readonly stateListeners = new Set<(state: VodPlayerState) => void>();
  /**
   * Null until the first start and after a drop. Delayed callbacks compare their player with this
   * one to find out whether they still matter.
   */
  private current: VideoPlayer | null = null;
  private subscriptions: EventSubscription[] = [];
  private viewId: number | null = null;
  private autoPlay = false;
  private muted = false;
  private loop = false;
  private rate = 1;
  private renderMode: number = VodRenderMode.FILL;
  private progressIntervalSeconds = 0.5;
  private maxBufferBytes: number | null = null;
  // What was asked before the picture was on screen; the web player only acts on a mounted view.
  private shown = false;
  /**
   * The last wish, not the actual playback: a player can be wanted playing while it still loads or
   * waits for its view.
   */
  private wantsPlay = false;
  /**
   * Null stands for no seek, because 0 is a valid position to ask for.
   */
  private pendingSeek: number | null = null;
  /**
   * Stays true until the next start, so the lead-in never moves a picture away from a position the
   * caller chose.
   */
  private positionAsked = false;
  private prepared = false;
  private buffering = false;
  private ended = false;
  private released = false;

  onPlayEvent(listener: (event: VodPlayEvent) => void): Unsubscribe {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  onPlayerState(listener: (state: VodPlayerState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /**
   * Read only by the next startVodPlay; a player that already exists is not started or paused by
   * it.
   */
  async setAutoPlay(autoPlay: boolean): Promise<void> {
    this.autoPlay = autoPlay;
  }

  // The preferred resolution picks among the variants of a multi-variant stream; the sources played
  // here are single files, so only the progress interval and the buffer cap apply.
  async setConfig(config: VodPlayerConfig): Promise<void> {
    // An interval of 500 ms becomes 0.5 seconds. Both values reach a player only when it is
    // created, so the running one keeps its own.
    this.progressIntervalSeconds = config.progressIntervalMs / 1000;
    this.maxBufferBytes = config.maxBufferSizeMb * 1024 * 1024;
  }

  async setPlayerView(viewId: number): Promise<void> {
    // The old view is cleared while viewId still points at it, since host() looks up whatever id
    // the field holds.
    if (this.viewId !== null && this.viewId !== viewId) this.host()?.show(null);
    this.viewId = viewId;
    this.applyRenderMode();
    this.showCurrent();
  }

  async setMute(muted: boolean): Promise<void> {
    this.muted = muted;
    if (this.current) this.current.muted = muted;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.current) this.current.loop = loop;
  }

  async setRenderMode(mode: number): Promise<void> {
    this.renderMode = mode;
    this.applyRenderMode();
  }

  // Fill covers the view with a portrait picture; a landscape one is shown whole at full width (the
  // full-screen offer sits under its lower edge), as fit shows every picture.
  private applyRenderMode(): void {
    // With no size known yet, fill means cover, so this runs again once the player is ready or its
    // track changes. In fill mode, 1920x1080 gives contain and 1080x1920 gives cover.
    const size = this.size();
    const landscape = size !== null && size.width > size.height;
    const fit: VideoContentFit = this.renderMode === VodRenderMode.FIT || landscape ? 'contain' : 'cover';
    this.host()?.setContentFit(fit);
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    if (this.current) this.current.playbackRate = rate;
  }

  async startVodPlay(url: string): Promise<void> {
    this.assertLive();
    // The previous player goes first, while current still refers to it; otherwise its listeners
    // and media would outlive the switch.
    this.dropCurrent();
    const player = createVideoPlayer({ uri: url });
    player.muted = this.muted;
    player.loop = this.loop;
    player.playbackRate = this.rate;
    player.timeUpdateEventInterval = this.progressIntervalSeconds;
    if (this.maxBufferBytes !== null) player.bufferOptions = { maxBufferBytes: this.maxBufferBytes };
    this.current = player;
    this.prepared = false;
    this.buffering = false;
    this.ended = false;
    this.wantsPlay = this.autoPlay;
    // A seek meant for the previous address must not be applied to this one.
    this.pendingSeek = null;
    this.positionAsked = false;
    // Listeners are attached before the view or play() can set anything going, so the first status
    // changes are heard.
    this.wire(player);
    this.showCurrent();
    // With no view attached this is the only call to play; with one, the callback in showCurrent
    // asks again once the picture is up.
    if (this.wantsPlay) player.play();
  }

  async stop(clearLastImage: boolean): Promise<void> {
    this.wantsPlay = false;
    this.current?.pause();
    // When the picture is kept, so is the player, and resume can continue it; after a drop a new
    // start is needed.
    if (clearLastImage) this.dropCurrent();
    this.emitState(VodPlayerState.stopped);
  }

  async resume(): Promise<void> {
    this.wantsPlay = true;
    if (this.current) this.startPlaying(this.current);
  }

  async pause(): Promise<void> {
    // Without this, a view coming on screen later would start the player again.
    this.wantsPlay = false;
    this.current?.pause();
  }

  async seek(seconds: number): Promise<void> {
    if (!this.current) return;
    this.positionAsked = true;
    if (!this.shown) this.pendingSeek = seconds;
    this.current.currentTime = seconds;
    this.ended = false;
  }

  async getWidth(): Promise<number> {
    return this.size()?.width ?? 0;
  }

  async getHeight(): Promise<number> {
    return this.size()?.height ?? 0;
  }

  async getCurrentPlaybackTime(): Promise<number> {
    return this.current?.currentTime ?? 0;
  }

  async getDuration(): Promise<number> {
    return this.current?.duration ?? 0;
  }

  async getPlayableDuration(): Promise<number> {
    return Math.max(0, this.current?.bufferedPosition ?? 0);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // Must run before viewId is reset, because clearing the view needs the id to find it.
    this.dropCurrent();
    this.eventListeners.clear();
    this.stateListeners.clear();
    this.viewId = null;
  }

  private assertLive(): void {
    if (this.released) throw new Error('player released');
  }

  /**
   * Looked up on each use because a view removes itself from the registry when it unmounts;
   * callers then get null and skip the view's part.
   */
  private host(): VodViewHost | null {
    return this.viewId === null ? null : VodViewRegistry.get(this.viewId);
  }

  private showCurrent(): void {
    const player = this.current;
    const host = this.host();
    if (!player || !host) return;
    this.shown = false;
    host.show(player, () => {
      // The view answers after rendering, and by then another start may have replaced this player.
      if (player !== this.current) return;
      this.shown = true;
      // The position is set before playing, so playback begins at the place asked for.
      if (this.pendingSeek !== null) player.currentTime = this.pendingSeek;
      this.pendingSeek = null;
      if (this.wantsPlay) this.startPlaying(player);
    });
  }

  // A start the platform refused leaves the player paused and says so, so the page offers a tap.
  private startPlaying(player: VideoPlayer): void {
    // Null covers a picture not yet shown, no view, and a view that cannot tell; in those cases
    // the player is started directly.
    const started = this.shown ? this.host()?.play() : null;
    if (!started) {
      player.play();
      return;
    }
    void started.then((ok) => {
      if (ok || player !== this.current) return;
      this.wantsPlay = false;
      this.emitEvent({ [VodEventParam.EVENT]: VodEvent.LOADING_END });
      this.emitState(VodPlayerState.paused);
    });
  }

  private dropCurrent(): void {
    const player = this.current;
    if (!player) return;
    this.current = null;
    this.shown = false;
    // Removed before the pause below, so that dropping a player is not reported to listeners as a
    // pause.
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    this.host()?.show(null);
    // The web player's progress timer runs until its interval is set to 0.
    player.timeUpdateEventInterval = 0;
    player.pause();
    player.release();
  }

  private size(): { width: number; height: number } | null {
    const fromView = this.host()?.size();
    // A web element has width 0 until it knows its video, so the track's size is used instead;
    // with neither, the result is null.
    if (fromView && fromView.width > 0) return fromView;
    return this.current?.videoTrack?.size ?? null;
  }

  private wire(player: VideoPlayer): void {
    this.subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          // Only the first readyToPlay of a start means prepared; later ones just close a
          // buffering phase. The size event is sent first, so it is known when PREPARED arrives.
          if (!this.prepared) {
            this.prepared = true;
            const size = this.size();
            this.applyRenderMode();
            if (size && size.width > 0) {
              this.emitEvent({
                [VodEventParam.EVENT]: VodEvent.VIDEO_SIZE_CHANGED,
                [VodEventParam.PARAM1]: size.width,
                [VodEventParam.PARAM2]: size.height,
              });
            }
            // A start prepared to wait (the next episode): its play, when it comes, moves on at once.
            if (!this.wantsPlay && !this.positionAsked) this.host()?.leadIn();
            this.emitEvent({ [VodEventParam.EVENT]: VodEvent.PREPARED });
          } else if (this.buffering) {
            this.buffering = false;
            this.emitEvent({ [VodEventParam.EVENT]: VodEvent.LOADING_END });
          }
        } else if (status === 'loading' && this.prepared && !this.buffering) {
          // Loading before the first readiness belongs to the start itself and is not reported;
          // the buffering flag pairs each LOADING with one LOADING_END.
          this.buffering = true;
          this.emitEvent({ [VodEventParam.EVENT]: VodEvent.LOADING });
          this.emitState(VodPlayerState.buffering);
        } else if (status === 'error') {
          this.emitEvent({ [VodEventParam.EVENT]: VodEvent.PLAYBACK_FAILED });
          this.emitState(VodPlayerState.failed);
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) {
          this.ended = false;
          this.emitEvent({ [VodEventParam.EVENT]: VodEvent.PLAY_BEGIN });
          this.emitState(VodPlayerState.playing);
        } else if (!this.ended && !atEnd(player)) {
          // The element stops at its end before it says it ended: that is the end, not a pause.
          this.emitState(VodPlayerState.paused);
        }
      }),
      player.addListener('playToEnd', () => {
        this.ended = true;
        // Keeps a finished clip from starting over when its view is attached again.
        this.wantsPlay = false;
        this.emitEvent({ [VodEventParam.EVENT]: VodEvent.PLAY_END });
      }),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        // Only the buffered position is converted: 2.5 seconds is sent as 2500, and a negative
        // value as 0.
        this.emitEvent({
          [VodEventParam.EVENT]: VodEvent.PROGRESS,
          [VodEventParam.PLAY_PROGRESS]: currentTime,
          [VodEventParam.PLAY_DURATION]: player.duration,
          [VodEventParam.PLAYABLE_DURATION_MS]: Math.max(0, bufferedPosition) * 1000,
        });
      }),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        // Without a track the last fit stays. A start can report its size both here and on
        // readiness, so listeners must accept repeats.
        if (!videoTrack) return;
        this.applyRenderMode();
        this.emitEvent({
          [VodEventParam.EVENT]: VodEvent.VIDEO_SIZE_CHANGED,
          [VodEventParam.PARAM1]: videoTrack.size.width,
          [VodEventParam.PARAM2]: videoTrack.size.height,
        });
      }),
    ];
  }

  private emitEvent(event: VodPlayEvent): void {
    this.eventListeners.forEach((l) => l(event));
  }

  private emitState(state: VodPlayerState): void {
    this.stateListeners.forEach((l) => l(state));
  }
}
