import type { ReactElement } from 'react';
import type { VideoResolution } from '@/core/models/browse';

export const PlayerStatus = {
  idle: 'idle',
  loading: 'loading',
  ready: 'ready',
  playing: 'playing',
  paused: 'paused',
  ended: 'ended',
  error: 'error',
} as const;

export type PlayerStatus = (typeof PlayerStatus)[keyof typeof PlayerStatus];

// Start options of a player.
export type PlayerConfig = {
  readonly url: string;
  readonly duration?: number | null;
  readonly resolutions: readonly VideoResolution[];
  readonly initialResolutionIndex: number;
  readonly muted: boolean;
  readonly loop: boolean;
  // Kept for callers' intent; playback only ever starts through `play`.
  readonly autoPlay: boolean;
};

// The one video player of the app. Times are whole seconds.
export interface IVideoPlayerController {
  initialize(config: PlayerConfig): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setPlaybackSpeed(rate: number): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  switchResolution(index: number): Promise<void>;
  setAspectFit(fit: boolean): Promise<void>;
  // The same element on every call, so rebuilding a page keeps the platform view.
  buildVideoView(): ReactElement;
  stopPip(): Promise<void>;
  closeAsync(): Promise<void>;
  dispose(): Promise<void>;
  videoWidth(): Promise<number>;
  videoHeight(): Promise<number>;

  readonly status: PlayerStatus;
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
  readonly resolutions: readonly VideoResolution[];
  readonly currentResolutionIndex: number;

  onStatusChanged: ((status: PlayerStatus) => void) | null;
  onProgress: ((position: number, duration: number, buffered: number) => void) | null;
  onPrepared: (() => void) | null;
  onBufferingChanged: ((buffering: boolean) => void) | null;
  onVideoSizeDetected: ((isLandscape: boolean) => void) | null;
  onStartPip: (() => void) | null;
  onStopPip: (() => void) | null;
  onPipRestoreRequested: (() => void) | null;
}
