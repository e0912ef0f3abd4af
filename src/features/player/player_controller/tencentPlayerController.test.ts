/*
 * Checks how TencentPlayerController turns native player events into statuses and callbacks, and
 * its own methods into native commands. The SDK module is replaced by a fake whose players record
 * their calls as text and let a test emit events, set values or make a call fail. Most tests start
 * a controller through one helper, drive the fake and compare what the recorder or the call list
 * holds. Timers are faked, so polling and timeouts advance only when a test moves the clock.
 */
import { VideoResolution } from '@/core/models/browse';
import { silenceDebugLog } from '@/core/utils/debugLog';
import type { FakeVodPlayer, FakeVodPlayerSdk } from '@/platform/vodPlayer/fakeVodPlayer';
import { VodEvent, VodPlayerState } from '@/platform/vodPlayer/vodPlayer';
import { VodPlayerSdk } from '@/platform/vodPlayer/vodPlayerSdk';
import { TencentPlayerController } from './tencentPlayerController';
import { PlayerStatus, type PlayerConfig } from './videoPlayerController';

// Jest hoists this call above the imports, so the controller gets the fake when it loads. The
// factory therefore fetches the class itself with requireActual instead of using an import that
// isn't ready yet.
jest.mock('@/platform/vodPlayer/vodPlayerSdk', () => {
  const { FakeVodPlayerSdk: Sdk } = jest.requireActual('@/platform/vodPlayer/fakeVodPlayer');
  return { VodPlayerSdk: new Sdk(false) };
});

/**
 * The import is typed as the real SDK but holds the fake at run time; the cast goes through
 * unknown to reach the fake's own members, such as players and reset.
 */
const sdk = VodPlayerSdk as unknown as FakeVodPlayerSdk;

const variant = (definition: string, url: string) => VideoResolution.create({ definition, width: 720, height: 1280, url });

/**
 * A plain start: one address, no variants, everything switched off. The patch is spread last, so a
 * test names only the fields it cares about.
 */
function config(patch: Partial<PlayerConfig> = {}): PlayerConfig {
  return { url: 'http://x/a.mp4', resolutions: [], initialResolutionIndex: 0, muted: false, loop: false, autoPlay: false, ...patch };
}

type Recorder = { statuses: PlayerStatus[]; progress: number[][]; buffering: boolean[]; prepared: number; sizes: boolean[] };

/**
 * Hooks into the controller's callbacks and collects their arguments in order. It must run before
 * initialize, or the first loading status would be missed. Each progress row is position, duration
 * and buffered amount.
 */
function record(controller: TencentPlayerController): Recorder {
  const r: Recorder = { statuses: [], progress: [], buffering: [], prepared: 0, sizes: [] };
  controller.onStatusChanged = (s) => r.statuses.push(s);
  controller.onProgress = (p, d, b) => r.progress.push([p, d, b]);
  controller.onBufferingChanged = (b) => r.buffering.push(b);
  controller.onPrepared = () => (r.prepared += 1);
  controller.onVideoSizeDetected = (l) => r.sizes.push(l);
  return r;
}

/**
 * Returns the controller together with the fake player it has just created, which is the last one
 * in the shared SDK's list. On return the status is still loading for a normal address; tests emit
 * events to move on from there.
 */
async function started(patch: Partial<PlayerConfig> = {}) {
  const controller = new TencentPlayerController();
  const rec = record(controller);
  await controller.initialize(config(patch));
  const player = sdk.players[sdk.players.length - 1];
  return { controller, rec, player };
}

// Commands only, without the size and time queries that events trigger on the side.
const commands = (player: FakeVodPlayer) => player.calls.filter((c) => !c.startsWith('get'));

/**
 * Moves the clock by nothing but lets waiting promise callbacks run, for work the controller does
 * asynchronously after an event.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeAll(silenceDebugLog);
// The fake SDK is one object for the whole module, so its state is reset before each test; this is
// what lets tests use players[0].
beforeEach(() => {
  jest.useFakeTimers();
  sdk.reset();
});
afterEach(() => jest.useRealTimers());

describe('initialize', () => {
  test('sets the player up in order and starts the chosen address', async () => {
    const { controller, rec, player } = await started({ duration: 42, muted: true, loop: true });
    // Compares the whole list, so an extra, missing or reordered command fails. The setup commands
    // have to come before startVodPlay.
    expect(player.calls).toEqual([
      'setAutoPlay(false)',
      'setConfig(500,50,921600)',
      'setMute(true)',
      'setLoop(true)',
      'setRenderMode(0)',
      'startVodPlay(http://x/a.mp4)',
    ]);
    expect(rec.statuses).toEqual([PlayerStatus.loading]);
    // The duration from the config is available at once, before the player has reported any.
    expect(controller.duration).toBe(42);
  });

  test('an index past the variants plays the last one and keeps the index as given', async () => {
    const resolutions = [variant('a', 'u1'), variant('b', 'u2'), variant('c', 'u3')];
    const { controller, player } = await started({ resolutions, initialResolutionIndex: 7 });
    // With three variants the index 7 is limited to 2 for choosing the address, which gives 'u3',
    // while the controller goes on reporting 7.
    expect(player.url).toBe('u3');
    expect(controller.currentResolutionIndex).toBe(7);
  });

  test('an empty address starts nothing and fails', async () => {
    const { controller, rec, player } = await started({ url: '' });
    expect(player.calls).not.toContain(expect.stringMatching(/^startVodPlay/));
    // Awaiting initialize did not throw: the failure shows up as a status, after loading had been
    // reported.
    expect(controller.status).toBe(PlayerStatus.error);
    expect(rec.statuses).toEqual([PlayerStatus.loading, PlayerStatus.error]);
  });

  test('a failed start does not throw and reports error even when already failed', async () => {
    const controller = new TencentPlayerController();
    const rec = record(controller);
    const realCreate = sdk.createPlayer;
    // Wraps the real factory so that each new player fails on start. The change is made on the
    // shared SDK object, so the finally block has to put it back even when an expectation fails.
    sdk.createPlayer = () => {
      const p = realCreate();
      p.failing.add('startVodPlay');
      return p;
    };
    try {
      await expect(controller.initialize(config())).resolves.toBeUndefined();
      await controller.initialize(config());
    } finally {
      sdk.createPlayer = realCreate;
    }
    expect(controller.status).toBe(PlayerStatus.error);
    // Two attempts give two full pairs. The second error is reported although the controller had
    // failed before, because loading comes in between.
    expect(rec.statuses).toEqual([PlayerStatus.loading, PlayerStatus.error, PlayerStatus.loading, PlayerStatus.error]);
    expect(controller.duration).toBe(0);
  });

  // There is no native player to take the rate yet, so the controller has to remember it and send
  // it during initialize.
  test('a speed chosen before the start is applied to the new player', async () => {
    const controller = new TencentPlayerController();
    await controller.setPlaybackSpeed(1.5);
    await controller.initialize(config());
    expect(sdk.players[0].calls).toContain('setRate(1.5)');
  });
});

describe('play events', () => {
  // Each row starts from loading, the status that started() leaves behind. The starting point
  // matters for PREPARED, which gives ready here but keeps the status when playback has already
  // begun.
  test.each([
    [VodEvent.PLAY_BEGIN, PlayerStatus.playing],
    [VodEvent.PLAY_END, PlayerStatus.ended],
    [VodEvent.PLAYBACK_FAILED, PlayerStatus.error],
    [VodEvent.STREAM_FAILED, PlayerStatus.error],
    [VodEvent.PREPARED, PlayerStatus.ready],
  ])('event %d from loading gives %s', async (code, status) => {
    const { controller, player } = await started();
    player.emit(code);
    expect(controller.status).toBe(status);
  });

  // Neither the status nor the list of notifications may change, so a repeated loading report
  // would fail here too.
  test.each([2008, 2010, 2011, 2012, 9999])('event %d changes nothing', async (code) => {
    const { controller, rec, player } = await started();
    player.emit(code);
    expect(controller.status).toBe(PlayerStatus.loading);
    expect(rec.statuses).toEqual([PlayerStatus.loading]);
  });

  // The event code must be a number. This is stricter than the progress values, where numeric
  // texts are accepted.
  test('an event code given as text is ignored', async () => {
    const { controller, player } = await started();
    player.emitEvent({ event: '2004' });
    expect(controller.status).toBe(PlayerStatus.loading);
  });

  // The prepared event can arrive after playback has begun. Falling back to ready would then be
  // wrong, but whoever waits for onPrepared must still hear of it.
  test('prepared while playing keeps the status but still calls onPrepared', async () => {
    const { controller, rec, player } = await started();
    player.emit(VodEvent.PLAY_BEGIN);
    player.emit(VodEvent.PREPARED);
    expect(controller.status).toBe(PlayerStatus.playing);
    expect(rec.prepared).toBe(1);
  });

  test('loading and loading-ended drive the buffering flag, notified on change only', async () => {
    const { rec, player } = await started();
    player.emit(VodEvent.LOADING);
    player.emit(VodEvent.LOADING);
    player.emit(VodEvent.LOADING_END);
    // Three events give two notifications, because the second LOADING does not change the flag.
    expect(rec.buffering).toEqual([true, false]);
  });

  // These come through the player's state channel, emitState, not through play events. Native
  // buffering is shown as the loading status.
  test.each([
    [VodPlayerState.playing, PlayerStatus.playing],
    [VodPlayerState.paused, PlayerStatus.paused],
    [VodPlayerState.stopped, PlayerStatus.idle],
    [VodPlayerState.failed, PlayerStatus.error],
    [VodPlayerState.buffering, PlayerStatus.loading],
  ])('player state %s gives %s', async (state, status) => {
    const { controller, player } = await started();
    player.emitState(state);
    expect(controller.status).toBe(status);
  });
});

describe('progress', () => {
  test('a progress of 0 keeps the old position; numeric texts are read', async () => {
    const { controller, rec, player } = await started();
    player.emit(VodEvent.PROGRESS, { EVT_PLAY_PROGRESS: 7.9, EVT_PLAY_DURATION: '60', EVT_PLAYABLE_DURATION_MS: '12500' });
    player.emit(VodEvent.PROGRESS, { EVT_PLAY_PROGRESS: 0, EVT_PLAY_DURATION: 0, EVT_PLAYABLE_DURATION_MS: 'x' });
    // First event: 7.9 is cut to 7, the text '60' is read as 60, and 12500 ms becomes 12 whole
    // seconds. Second event: 0, 0 and an unreadable text leave all three values as they were, yet
    // the callback still runs with them.
    expect(rec.progress).toEqual([
      [7, 60, 12],
      [7, 60, 12],
    ]);
    expect(controller.position).toBe(7);
  });

  // No loading-ended event is sent: progress with a position above 0 is taken as proof that
  // playback goes on.
  test('progress while playing and buffering with a position clears buffering', async () => {
    const { rec, player } = await started();
    player.emit(VodEvent.PLAY_BEGIN);
    player.emit(VodEvent.LOADING);
    player.emit(VodEvent.PROGRESS, { EVT_PLAY_PROGRESS: 3 });
    expect(rec.buffering).toEqual([true, false]);
  });

  // The poll asks the player for its values, and unlike a progress event it accepts a position of
  // 0.
  test('the poll runs every 500 ms after playback begins, sets position 0 too, and stops at the end', async () => {
    const { controller, rec, player } = await started();
    player.emit(VodEvent.PLAY_BEGIN);
    player.currentTime = 4.6;
    player.duration = 30;
    player.playable = 9.2;
    await jest.advanceTimersByTimeAsync(500);
    // Fractions are cut, not rounded: 4.6 gives 4 and 9.2 gives 9.
    expect(rec.progress).toEqual([[4, 30, 9]]);
    player.currentTime = 0;
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.position).toBe(0);
    player.emit(VodEvent.PLAY_END);
    // Two seconds would be room for four more ticks; the count staying at 2 shows that the end
    // event stopped the poll.
    await jest.advanceTimersByTimeAsync(2000);
    expect(rec.progress).toHaveLength(2);
  });

  test('a failing poll tick is skipped silently', async () => {
    const { rec, player } = await started();
    player.emit(VodEvent.PLAY_BEGIN);
    // The first tick fails on getDuration and reports nothing, not even a partial row. The second
    // one succeeds, so a failure must not stop the poll.
    player.failing.add('getDuration');
    await jest.advanceTimersByTimeAsync(500);
    player.failing.delete('getDuration');
    await jest.advanceTimersByTimeAsync(500);
    expect(rec.progress).toHaveLength(1);
  });
});

// The reported value is true for a picture wider than it is high. With a width of 0 the size isn't
// known yet and no callback is made.
describe('video size', () => {
  test.each([
    [1920, 1080, [true]],
    [720, 1280, [false]],
    [0, 1080, []],
  ])('size %d × %d reports %j', async (width, height, expected) => {
    const { rec, player } = await started();
    player.width = width;
    player.height = height;
    player.emit(VodEvent.PREPARED);
    // The size is asked from the player asynchronously after the prepared event, so the answer
    // arrives only once promises have run.
    await settle();
    expect(rec.sizes).toEqual(expected);
  });

  test('a size event is stored without a callback and answers without a native player', async () => {
    const controller = new TencentPlayerController();
    expect(await controller.videoWidth()).toBe(0);
    const rec = record(controller);
    await controller.initialize(config());
    // The width comes as a number under EVT_WIDTH and the height as text under EVT_PARAM2; both
    // have to be understood.
    sdk.players[0].emit(VodEvent.VIDEO_SIZE_CHANGED, { EVT_WIDTH: 640, EVT_PARAM2: '360' });
    sdk.players[0].failing.add('getWidth');
    // Asking the native player fails here, so the answer is the 640 stored from the event. After
    // dispose there is no player to ask and the stored height still serves.
    expect(await controller.videoWidth()).toBe(640);
    await controller.dispose();
    expect(await controller.videoHeight()).toBe(360);
    expect(rec.sizes).toEqual([]);
  });
});

describe('commands', () => {
  // Without a native player there is nothing to command, but the status still follows the request.
  test('play and pause before initialize only report the status', async () => {
    const controller = new TencentPlayerController();
    const rec = record(controller);
    await controller.play();
    await controller.pause();
    expect(rec.statuses).toEqual([PlayerStatus.playing, PlayerStatus.paused]);
  });

  test('play sets buffering and resumes; seekTo stores the position at once', async () => {
    const { controller, rec, player } = await started();
    await controller.play();
    const seek = controller.seekTo(12);
    // Checked before the seek is awaited: the new position must be visible right away, not after
    // the native call has finished.
    expect(controller.position).toBe(12);
    await seek;
    expect(rec.buffering).toEqual([true]);
    expect(player.calls.slice(-2)).toEqual(['resume', 'seek(12)']);
  });

  test('closeAsync stops with the picture cleared and keeps the player; dispose releases it silently', async () => {
    const { controller, rec, player } = await started();
    player.emit(VodEvent.PLAY_BEGIN);
    await controller.closeAsync();
    expect(player.calls).toContain('stop(true)');
    expect(controller.status).toBe(PlayerStatus.idle);
    // The player and its listeners survive closeAsync, so a later event still changes the status.
    // That sets it apart from dispose, which releases the player and removes the listeners.
    player.emit(VodEvent.PLAY_BEGIN);
    expect(controller.status).toBe(PlayerStatus.playing);
    const count = rec.statuses.length;
    await controller.dispose();
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(controller.status).toBe(PlayerStatus.idle);
    // Dispose sets the status to idle but must not call back, as the owner may already be gone;
    // the count taken before it has to stay the same.
    expect(rec.statuses).toHaveLength(count);
  });

  test('the video view is built once', () => {
    const controller = new TencentPlayerController();
    // Both calls must return the same element object, so rendering again does not bring in another
    // view.
    expect(controller.buildVideoView()).toBe(controller.buildVideoView());
  });

  test('stopPip completes and changes nothing', async () => {
    const { controller, player } = await started();
    const before = [...player.calls];
    await controller.stopPip();
    expect(player.calls).toEqual(before);
    expect(controller.status).toBe(PlayerStatus.loading);
  });
});

describe('switchResolution', () => {
  const resolutions = [variant('标清', 'sd'), variant('高清', 'hd')];

  test('while paused restarts on the new variant and stays paused at the old position', async () => {
    const { controller, player } = await started({ resolutions });
    player.emit(VodEvent.PLAY_BEGIN);
    player.emit(VodEvent.PROGRESS, { EVT_PLAY_PROGRESS: 20 });
    player.emitState(VodPlayerState.paused);
    await controller.setPlaybackSpeed(1.5);
    // Empties the list so that the comparison below covers the switch alone, without the start
    // commands.
    player.calls.length = 0;
    const switching = controller.switchResolution(1);
    // The switch waits for the prepared event, so it can't be awaited yet. Settling first lets it
    // get as far as that wait; an event sent earlier could be missed.
    await settle();
    player.emit(VodEvent.PREPARED);
    await switching;
    // The order counts: the stream is stopped without clearing the picture, the new address
    // started, then speed and position restored, and pause comes last because a restart would
    // otherwise leave a paused video running.
    expect(commands(player)).toEqual(['stop(false)', 'startVodPlay(hd)', 'setRate(1.5)', 'seek(20)', 'pause']);
    expect(controller.currentResolutionIndex).toBe(1);
    expect(controller.status).toBe(PlayerStatus.paused);
  });

  test('goes on after 5 s without the prepared event, still seeking and resuming', async () => {
    const { controller, player } = await started({ resolutions });
    player.emit(VodEvent.PLAY_BEGIN);
    player.emit(VodEvent.PROGRESS, { EVT_PLAY_PROGRESS: 9 });
    player.calls.length = 0;
    let done = false;
    // Index 0 is already the current variant, and the switch still restarts it.
    const switching = controller.switchResolution(0).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(4999);
    // At 4999 ms the switch is still waiting; one more millisecond reaches the 5 s limit and it
    // goes on without the event. No setRate follows, as no speed was chosen in this test.
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await switching;
    expect(commands(player)).toEqual(['stop(false)', 'startVodPlay(sd)', 'seek(9)', 'resume']);
  });

  // Two variants make 0 and 1 the valid indexes; 2 is the first one past the end. Unlike the
  // initial index, a bad one is not limited to the last variant here.
  test.each([[2], [-1]])('index %d does nothing', async (index) => {
    const { controller, player } = await started({ resolutions });
    const before = [...player.calls];
    await controller.switchResolution(index);
    expect(player.calls).toEqual(before);
  });

  test('without a native player does nothing', async () => {
    const controller = new TencentPlayerController();
    await expect(controller.switchResolution(0)).resolves.toBeUndefined();
    expect(sdk.players).toHaveLength(0);
  });

  test('stops the poll while it switches', async () => {
    const { controller, rec, player } = await started({ resolutions });
    player.emit(VodEvent.PLAY_BEGIN);
    const switching = controller.switchResolution(1);
    // Enough for three poll ticks yet well below the 5 s limit, so an empty progress list shows
    // the poll is off, not that the switch has ended.
    await jest.advanceTimersByTimeAsync(1500);
    expect(rec.progress).toHaveLength(0);
    player.emit(VodEvent.PREPARED);
    await switching;
  });
});

// Covers both orders of view and player. If the player exists first, it is attached when the view
// reports its id; if the view comes first, the id is kept and used during initialize.
test('the view attaches the player when it is created after the start', async () => {
  const { controller, player } = await started();
  const view = controller.buildVideoView() as unknown as { props: { onViewCreated: (id: number) => void } };
  view.props.onViewCreated(31);
  await settle();
  expect(player.calls).toContain('setPlayerView(31)');
  await controller.dispose();
  const next = new TencentPlayerController();
  (next.buildVideoView() as unknown as { props: { onViewCreated: (id: number) => void } }).props.onViewCreated(32);
  await next.initialize(config());
  // Third in the list, so the view is attached after the auto-play and config calls and before the
  // address is started.
  expect(sdk.players[sdk.players.length - 1].calls[2]).toBe('setPlayerView(32)');
});

// A fit of false gives mode 0, the same mode that initialize sets on its own.
test.each([
  [true, 'setRenderMode(1)'],
  [false, 'setRenderMode(0)'],
])('setAspectFit(%p) sets the matching render mode', async (fit, call) => {
  const { controller, player } = await started();
  player.calls.length = 0;
  await controller.setAspectFit(fit);
  expect(commands(player)).toEqual([call]);
});
