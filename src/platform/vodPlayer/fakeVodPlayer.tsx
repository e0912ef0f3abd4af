import { useEffect, useState } from 'react';
import { View } from 'react-native';
import {
  VodEvent,
  VodEventParam,
  VodPlayerState,
  type Unsubscribe,
  type VodPlayEvent,
  type VodPlayer,
  type VodPlayerConfig,
  type VodPlayerSdkApi,
  type VodVideoViewProps,
} from './vodPlayer';

type Command = keyof VodPlayer;

// A scriptable VOD player for tests: records every command, answers queries with set values,
// emits events and states on demand, and can be told to fail a command.
export class FakeVodPlayer implements VodPlayer {
  readonly calls: string[] = [];
  readonly failing = new Set<Command>();
  // A command given a gate waits until the gate opens, as a slow platform call would.
  readonly gates = new Map<Command, Promise<void>>();
  width = 0;
  height = 0;
  currentTime = 0;
  duration = 0;
  playable = 0;
  released = false;
  url: string | null = null;
  config: VodPlayerConfig | null = null;
  // A responsive start prepares once this opens (at once when unset), as a first frame slow to come.
  firstFrame: Promise<void> | null = null;
  private readonly eventListeners = new Set<(event: VodPlayEvent) => void>();
  private readonly stateListeners = new Set<(state: VodPlayerState) => void>();

  // With `responsive`, the player acts like a real one: a start prepares, resume plays, pause pauses.
  constructor(private readonly responsive = false) {}

  get listenerCount(): number {
    return this.eventListeners.size + this.stateListeners.size;
  }

  emitEvent(event: VodPlayEvent): void {
    this.eventListeners.forEach((l) => l(event));
  }

  emit(code: number, params: Record<string, unknown> = {}): void {
    this.emitEvent({ [VodEventParam.EVENT]: code, ...params });
  }

  emitState(state: VodPlayerState): void {
    this.stateListeners.forEach((l) => l(state));
  }

  onPlayEvent(listener: (event: VodPlayEvent) => void): Unsubscribe {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  onPlayerState(listener: (state: VodPlayerState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private async record(command: Command, ...args: unknown[]): Promise<void> {
    this.calls.push(args.length ? `${command}(${args.join(',')})` : command);
    if (this.failing.has(command)) throw new Error(`${command} failed`);
    await this.gates.get(command);
  }

  async setAutoPlay(autoPlay: boolean) {
    await this.record('setAutoPlay', autoPlay);
  }
  async setConfig(config: VodPlayerConfig) {
    await this.record('setConfig', config.progressIntervalMs, config.maxBufferSizeMb, config.preferredResolution);
    this.config = config;
  }
  async setPlayerView(viewId: number) {
    await this.record('setPlayerView', viewId);
  }
  async setMute(muted: boolean) {
    await this.record('setMute', muted);
  }
  async setLoop(loop: boolean) {
    await this.record('setLoop', loop);
  }
  async setRenderMode(mode: number) {
    await this.record('setRenderMode', mode);
  }
  async setRate(rate: number) {
    await this.record('setRate', rate);
  }
  async startVodPlay(url: string) {
    await this.record('startVodPlay', url);
    this.url = url;
    if (!this.responsive) return;
    const prepare = () => !this.released && this.emit(VodEvent.PREPARED);
    if (this.firstFrame) void this.firstFrame.then(prepare);
    else queueMicrotask(prepare);
  }
  async stop(clearLastImage: boolean) {
    await this.record('stop', clearLastImage);
  }
  async resume() {
    await this.record('resume');
    if (this.responsive) {
      this.emit(VodEvent.PLAY_BEGIN);
      this.emitState(VodPlayerState.playing);
    }
  }
  async pause() {
    await this.record('pause');
    if (this.responsive) this.emitState(VodPlayerState.paused);
  }
  async seek(seconds: number) {
    await this.record('seek', seconds);
    this.currentTime = seconds;
  }
  async getWidth() {
    await this.record('getWidth');
    return this.width;
  }
  async getHeight() {
    await this.record('getHeight');
    return this.height;
  }
  async getCurrentPlaybackTime() {
    await this.record('getCurrentPlaybackTime');
    return this.currentTime;
  }
  async getDuration() {
    await this.record('getDuration');
    return this.duration;
  }
  async getPlayableDuration() {
    await this.record('getPlayableDuration');
    return this.playable;
  }
  async release() {
    this.released = true;
    this.eventListeners.clear();
    this.stateListeners.clear();
    await this.record('release');
  }
}

let nextFakeViewId = 1;

function FakeVideoView({ onViewCreated }: VodVideoViewProps) {
  const [id] = useState(() => nextFakeViewId++);
  useEffect(() => onViewCreated(id), [id, onViewCreated]);
  return <View testID={`vod-view-${id}`} />;
}

// The SDK with fake players, keeping every player it made.
export class FakeVodPlayerSdk implements VodPlayerSdkApi {
  readonly players: FakeVodPlayer[] = [];
  readonly VideoView = FakeVideoView;

  // Runs on every new player before the controller uses it, to set gates or failures.
  onCreate: ((player: FakeVodPlayer) => void) | null = null;

  constructor(private readonly responsive = true) {}

  createPlayer = (): FakeVodPlayer => {
    const player = new FakeVodPlayer(this.responsive);
    this.onCreate?.(player);
    this.players.push(player);
    return player;
  };

  // Players made and not yet released.
  livePlayerCount = (): number => this.players.filter((p) => !p.released).length;

  reset(): void {
    this.players.length = 0;
    this.onCreate = null;
  }
}
