/*
 * Drives the pure lifecycle steps by hand: the state returned by one step is fed into the next,
 * and the effects are compared with what the page would have to do. No player runs here, so the
 * status argument plays its part and can stay at playing after a pause. The last table covers
 * which view the system back closes first.
 */
import { PlayerStatus } from '@/features/player/player_controller/videoPlayerController';
import { playerBackAction } from './playerBack';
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
  type PipLifecycleState,
} from './playerLifecycle';

const { fallbackPause, resume, hideControls, restartHideTimer, markPlaying, showControls } = LifecycleEffect;

test('two notifications of one pause pause once in effect, and of one resume play once', () => {
  // The first pause sets the mark and asks for the pause; the second run yields an equal state, so
  // one resume is still owed, not two.
  const first = appPaused(initialPipLifecycle, PlayerStatus.playing);
  // The player has not reported the pause yet, so the second run sees it playing too.
  const second = appPaused(first.state, PlayerStatus.playing);
  expect(first.effects).toEqual([fallbackPause]);
  expect(second.state).toEqual(first.state);
  const resumed = appResumed(second.state, PlayerStatus.paused);
  // The first resume already cleared the mark, so this one has nothing left to play.
  const again = appResumed(resumed.state, PlayerStatus.paused);
  expect([resumed.effects, again.effects]).toEqual([[resume], []]);
});

test.each([
  ['paused', PlayerStatus.paused],
  ['no player', null],
])('a pause that finds the episode %s does not play on resume', (_, status) => {
  // Starting with the mark set shows that a pause without a playing episode clears it, rather than
  // leaving an older one to trigger a resume.
  const paused = appPaused({ ...initialPipLifecycle, wasPlayingBeforePause: true }, status);
  expect(paused.effects).toEqual([]);
  expect(appResumed(paused.state, PlayerStatus.paused).effects).toEqual([]);
});

test('in a window the episode plays on when the app pauses', () => {
  // Opening the window also sets the mark; the later pause then returns the state untouched
  // because inPipMode is true.
  const entered = pipModeChanged(initialPipLifecycle, { inPip: true, isRestore: false }, PlayerStatus.playing, true);
  expect(entered.effects).toEqual([hideControls]);
  expect(appPaused(entered.state, PlayerStatus.playing).effects).toEqual([]);
});

test('a window closed in the background pauses, and the next resume does not play', () => {
  let state: PipLifecycleState = pipModeChanged(initialPipLifecycle, { inPip: true, isRestore: false }, PlayerStatus.playing, true).state;
  state = appPaused(state, PlayerStatus.playing).state;
  // Undefined arguments read as inPip false and isRestore false, which is a plain close. With the
  // app not active this asks for a pause and clears the mark, so the resume below finds nothing to
  // play.
  const closed = pipModeChanged(state, readPipModeChange(undefined), PlayerStatus.playing, false);
  expect(closed.effects).toEqual([restartHideTimer, fallbackPause]);
  expect(appResumed(closed.state, PlayerStatus.paused).effects).toEqual([]);
});

test('a window closed while the app is in front pauses nothing', () => {
  // With the app active the step returns before the pause branch, so the mark survives as well.
  const state = { ...initialPipLifecycle, inPipMode: true, wasPlayingBeforePause: true };
  const closed = pipModeChanged(state, { inPip: false, isRestore: false }, PlayerStatus.playing, true);
  expect(closed.effects).toEqual([restartHideTimer]);
  expect(closed.state.wasPlayingBeforePause).toBe(true);
});

// A restore plays only an episode that is neither playing nor ended: a playing one needs nothing,
// and an ended one is not started over.
test.each([
  [PlayerStatus.paused, [restartHideTimer, resume]],
  [PlayerStatus.ended, [restartHideTimer]],
  [PlayerStatus.playing, [restartHideTimer]],
])('a window turned back into the app with the episode %s', (status, effects) => {
  const state = { ...initialPipLifecycle, inPipMode: true, wasPlayingBeforePause: true };
  const restored = pipModeChanged(state, { inPip: false, isRestore: true }, status, true);
  expect(restored.effects).toEqual(effects);
  expect(restored.state).toEqual(initialPipLifecycle);
});

// Only a strict true counts, so the number 1 reads as false.
test.each([
  [undefined, { inPip: false, isRestore: false }],
  ['inPip', { inPip: false, isRestore: false }],
  [{ inPip: true }, { inPip: true, isRestore: false }],
  [{ inPip: 1, isRestore: true }, { inPip: false, isRestore: true }],
])('window mode arguments %p', (args, change) => {
  expect(readPipModeChange(args)).toEqual(change);
});

test.each([
  [{ action: 'next' }, 'next'],
  [{ action: 'playPause' }, 'playPause'],
  [{ action: 'stop' }, null],
  ['next', null],
  [null, null],
])('window action %p', (args, action) => {
  expect(readPipAction(args)).toBe(action);
});

test('the player stopping its window after a restore request plays on; otherwise it pauses', () => {
  const started = pipStarted(initialPipLifecycle).state;
  // The restore request has to come before the stop, since the stop reads the intent and then
  // clears it.
  const restoring = pipRestoreRequested(started).state;
  expect(pipStopped(restoring, PlayerStatus.playing)).toEqual({
    state: initialPipLifecycle,
    effects: [markPlaying, showControls],
  });
  expect(pipStopped(started, PlayerStatus.playing).effects).toEqual([fallbackPause, showControls]);
  // Without a current player there is nothing to pause or show, yet the step still resets the
  // window flags.
  expect(pipStopped(started, null).effects).toEqual([]);
});

test.each([
  [true, true, 'exitFullscreen'],
  [true, false, 'exitFullscreen'],
  [false, true, 'closeComments'],
  [false, false, 'leave'],
])('back with full screen %p and comments %p', (isFullscreen, showComments, action) => {
  expect(playerBackAction({ isFullscreen, showComments })).toBe(action);
});
