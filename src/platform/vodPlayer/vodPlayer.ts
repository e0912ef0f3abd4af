import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The VOD player as the app's player controller drives it: numeric play events with their
// parameters, a stream of player states, and plugin-style asynchronous commands and queries.

export const VodEvent = {
  PLAY_BEGIN: 2004,
  PROGRESS: 2005,
  PLAY_END: 2006,
  LOADING: 2007,
  VIDEO_SIZE_CHANGED: 2009,
  PREPARED: 2013,
  LOADING_END: 2014,
  PLAYBACK_FAILED: -2301,
  STREAM_FAILED: -2305,
} as const;

// Keys of an event's parameters. Progress and duration are seconds, the playable duration milliseconds.
export const VodEventParam = {
  EVENT: 'event',
  PLAY_PROGRESS: 'EVT_PLAY_PROGRESS',
  PLAY_DURATION: 'EVT_PLAY_DURATION',
  PLAYABLE_DURATION_MS: 'EVT_PLAYABLE_DURATION_MS',
  PARAM1: 'EVT_PARAM1',
  PARAM2: 'EVT_PARAM2',
  WIDTH: 'EVT_WIDTH',
  HEIGHT: 'EVT_HEIGHT',
} as const;

export type VodPlayEvent = Readonly<Record<string, unknown>>;

export const VodPlayerState = {
  playing: 'playing',
  paused: 'paused',
  stopped: 'stopped',
  failed: 'failed',
  buffering: 'buffering',
} as const;

export type VodPlayerState = (typeof VodPlayerState)[keyof typeof VodPlayerState];

// Render modes: 0 fills the view (cropping what lies outside), 1 shows the whole picture inside it.
export const VodRenderMode = { FILL: 0, FIT: 1 } as const;

export type VodPlayerConfig = {
  progressIntervalMs: number;
  maxBufferSizeMb: number;
  preferredResolution: number;
};

export type Unsubscribe = () => void;

export interface VodPlayer {
  onPlayEvent(listener: (event: VodPlayEvent) => void): Unsubscribe;
  onPlayerState(listener: (state: VodPlayerState) => void): Unsubscribe;
  setAutoPlay(autoPlay: boolean): Promise<void>;
  setConfig(config: VodPlayerConfig): Promise<void>;
  setPlayerView(viewId: number): Promise<void>;
  setMute(muted: boolean): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  setRenderMode(mode: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  startVodPlay(url: string): Promise<void>;
  stop(clearLastImage: boolean): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  getWidth(): Promise<number>;
  getHeight(): Promise<number>;
  getCurrentPlaybackTime(): Promise<number>;
  getDuration(): Promise<number>;
  getPlayableDuration(): Promise<number>;
  release(): Promise<void>;
}

export type VodVideoViewProps = {
  // Called once the view exists, with the id that `setPlayerView` attaches a player to.
  onViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
};

export type VodPlayerSdkApi = {
  createPlayer(): VodPlayer;
  VideoView: ComponentType<VodVideoViewProps>;
};
