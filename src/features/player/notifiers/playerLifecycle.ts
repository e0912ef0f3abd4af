import { PlayerStatus } from '@/features/player/player_controller/videoPlayerController';

// How the player follows the app going to the background and the picture-in-picture window.
// Pure: each step gives the next state and what the page has to do.
export type PipLifecycleState = {
  readonly inPipMode: boolean;
  // Playing when the app paused or the window opened: to be played again on return.
  readonly wasPlayingBeforePause: boolean;
  // The window is being turned back into the full app.
  readonly pipRestoreIntent: boolean;
};

export const initialPipLifecycle: PipLifecycleState = {
  inPipMode: false,
  wasPlayingBeforePause: false,
  pipRestoreIntent: false,
};

export const LifecycleEffect = {
  // Pause the episode, show it paused and keep the controls up.
  fallbackPause: 'fallbackPause',
  // Play the episode again, show it playing and restart the controls' auto-hide.
  resume: 'resume',
  // Show it playing (it went on playing in the window).
  markPlaying: 'markPlaying',
  hideControls: 'hideControls',
  showControls: 'showControls',
  restartHideTimer: 'restartHideTimer',
} as const;

export type LifecycleEffect = (typeof LifecycleEffect)[keyof typeof LifecycleEffect];

export type LifecycleStep = { state: PipLifecycleState; effects: LifecycleEffect[] };

// The current player's status; null without a current player.
type Status = PlayerStatus | null;

const canResume = (status: Status) => status !== null && status !== PlayerStatus.playing && status !== PlayerStatus.ended;

// A second run for the same pause finds the player still playing (its status follows the player's own
// report), so it repeats the first run's result.
export function appPaused(state: PipLifecycleState, status: Status): LifecycleStep {
  if (status !== PlayerStatus.playing) return { state: { ...state, wasPlayingBeforePause: false }, effects: [] };
  if (state.inPipMode) return { state, effects: [] };
  return { state: { ...state, wasPlayingBeforePause: true }, effects: [LifecycleEffect.fallbackPause] };
}

// The first run clears the mark, so a second run for the same resume does nothing.
export function appResumed(state: PipLifecycleState, status: Status): LifecycleStep {
  const next = { ...state, wasPlayingBeforePause: false };
  return { state: next, effects: state.wasPlayingBeforePause && canResume(status) ? [LifecycleEffect.resume] : [] };
}

export type PipModeChange = { inPip: boolean; isRestore: boolean };

// Missing values, or arguments that are not a map, count as false.
export function readPipModeChange(args: unknown): PipModeChange {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return { inPip: map.inPip === true, isRestore: map.isRestore === true };
}

export type PipAction = 'prev' | 'next' | 'playPause';

export function readPipAction(args: unknown): PipAction | null {
  if (typeof args !== 'object' || args === null) return null;
  const action = (args as Record<string, unknown>).action;
  return action === 'prev' || action === 'next' || action === 'playPause' ? action : null;
}

export function pipModeChanged(
  state: PipLifecycleState,
  change: PipModeChange,
  status: Status,
  appIsActive: boolean,
): LifecycleStep {
  const wasInPip = state.inPipMode;
  const next = { ...state, inPipMode: change.inPip };
  if (change.inPip) {
    const wasPlayingBeforePause = status === PlayerStatus.playing ? true : next.wasPlayingBeforePause;
    return { state: { ...next, wasPlayingBeforePause }, effects: [LifecycleEffect.hideControls] };
  }
  const effects: LifecycleEffect[] = [LifecycleEffect.restartHideTimer];
  if (!wasInPip) return { state: next, effects };
  if (change.isRestore) {
    if (canResume(status)) effects.push(LifecycleEffect.resume);
    return { state: { ...next, wasPlayingBeforePause: false }, effects };
  }
  // Closed: while the app is in front the user is watching, otherwise nothing may play on unseen.
  if (appIsActive || status === null) return { state: next, effects };
  effects.push(LifecycleEffect.fallbackPause);
  return { state: { ...next, wasPlayingBeforePause: false }, effects };
}

export function pipRestoreRequested(state: PipLifecycleState): LifecycleStep {
  return { state: { ...state, pipRestoreIntent: true }, effects: [] };
}

export function pipStarted(state: PipLifecycleState): LifecycleStep {
  return { state: { ...state, inPipMode: true }, effects: [] };
}

export function pipStopped(state: PipLifecycleState, status: Status): LifecycleStep {
  const next = { ...state, pipRestoreIntent: false, inPipMode: false };
  if (status === null) return { state: next, effects: [] };
  if (state.pipRestoreIntent) return { state: next, effects: [LifecycleEffect.markPlaying, LifecycleEffect.showControls] };
  return {
    state: { ...next, wasPlayingBeforePause: false },
    effects: [LifecycleEffect.fallbackPause, LifecycleEffect.showControls],
  };
}
