/*
 * Checks the episode page as a whole against a fake player SDK: loading, starting, preparing as a
 * neighbour, locking, failing, ending and the waiting layers. `harness` renders an active page,
 * logs what its callbacks receive and returns `show`, which rerenders it with other flags. The
 * tests then emit SDK events, open promise gates or move the fake clock, and read the outcome from
 * the log, the screen and the commands the fake player recorded. The fake SDK is shared by all
 * tests and is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CanWatchResult, Episode } from '@/core/models/browse';
import { silenceDebugLog } from '@/core/utils/debugLog';
import type { FakeVodPlayerSdk } from '@/platform/vodPlayer/fakeVodPlayer';
import { VodEvent, VodPlayerState } from '@/platform/vodPlayer/vodPlayer';
import { VodPlayerSdk } from '@/platform/vodPlayer/vodPlayerSdk';
import type { IVideoPlayerController } from '@/features/player/player_controller/videoPlayerController';
import { PlayerStatus } from '@/features/player/player_controller/videoPlayerController';
import type { EpisodePlayData } from '@/features/player/notifiers/episodePlayData';
import { BUFFERING_LAYER_DELAY_MS, type EpisodePlayerInputs, type EpisodePlayerState } from '@/features/player/notifiers/episodePlayerSession';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { EpisodePlayerWidget } from './EpisodePlayerWidget';

// Jest hoists this call above the imports, so the factory fetches the fake class itself instead of
// using an imported name.
jest.mock('@/platform/vodPlayer/vodPlayerSdk', () => {
  const { FakeVodPlayerSdk: Sdk } = jest.requireActual('@/platform/vodPlayer/fakeVodPlayer');
  return { VodPlayerSdk: new Sdk(true) };
});

/**
 * The same object as the mocked export, typed as the fake so that tests can reach its players and
 * hooks.
 */
const sdk = VodPlayerSdk as unknown as FakeVodPlayerSdk;

const episode = Episode.create({
  id: 5,
  dramaId: 7,
  episodeNumber: 5,
  title: '第5集',
  duration: 60,
  coverUrl: null,
  status: 'ONLINE',
  sortOrder: 5,
  likeCount: 0,
  commentCount: 0,
});

/**
 * A watchable episode without variants, so the plain address is the one that gets started. Tests
 * spread it and override single fields.
 */
const playable: EpisodePlayData = {
  canWatch: true,
  message: null,
  playUrl: 'http://x/5.mp4',
  vid: null,
  duration: null,
  canWatchResult: null,
  resolutions: [],
  selectedResolutionIndex: 0,
};

/**
 * A promise the test settles by hand, to hold a step open while the page changes. The executor
 * runs at once, which makes the `!` on `resolve` true by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The log outlives rerenders, so its arrays hold the full order of calls over a test, and `at(-1)`
 * is the latest one.
 */
function harness(load: () => Promise<EpisodePlayData> = async () => playable) {
  const log = {
    loads: 0,
    controllers: [] as (IVideoPlayerController | null)[],
    reports: [] as EpisodePlayerState[],
    started: [] as number[],
    locked: [] as [number, CanWatchResult | null][],
  };
  const inputs = (flags: { isActive: boolean; isNeighbour?: boolean }): EpisodePlayerInputs => ({
    episode,
    isActive: flags.isActive,
    isNeighbour: flags.isNeighbour ?? false,
    // Counted before the loader runs, so a load that fails or never settles is counted too.
    loadPlayData: () => {
      log.loads += 1;
      return load();
    },
    onControllerChanged: (c) => log.controllers.push(c),
    onPlayerStateChanged: (s) => log.reports.push(s),
    onPlaybackStarted: (id) => log.started.push(id),
    onLocked: (id, result) => log.locked.push([id, result]),
    onVideoSizeDetected: () => undefined,
  });
  // The page starts out active, so loading has begun before a test can call `show`.
  const view = render(<EpisodePlayerWidget {...inputs({ isActive: true })} />);
  const show = (flags: { isActive: boolean; isNeighbour?: boolean }) => view.rerender(<EpisodePlayerWidget {...inputs(flags)} />);
  return { log, show, view };
}

beforeAll(silenceDebugLog);
beforeEach(() => {
  // The layers and the report after the end depend on timers; the fake clock lets tests stop 1 ms
  // short of a limit.
  jest.useFakeTimers();
  sdk.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves out the `get…` queries, which polling repeats, so that the last entry is a real command
 * such as 'pause'.
 */
const commands = (i = 0) => sdk.players[i].calls.filter((c) => !c.startsWith('get'));

test('an active page loads, announces its player before the start, plays and reports the start', async () => {
  const { log } = harness();
  await flushPromises();
  expect(log.loads).toBe(1);
  // Exactly one announcement: the player was neither replaced nor withdrawn with null.
  expect(log.controllers).toHaveLength(1);
  expect(commands()).toContain('startVodPlay(http://x/5.mp4)');
  expect(commands()).toContain('resume');
  expect(log.started).toEqual([5]);
  expect(log.reports.at(-1)).toMatchObject({ isPlaying: true, status: PlayerStatus.playing });
});

test('swiping away during the play-data request creates no player and reports nothing', async () => {
  const data = deferred<EpisodePlayData>();
  const { log, show } = harness(() => data.promise);
  // Neither active nor a neighbour by the time the data arrives, so the answer must lead to
  // nothing.
  show({ isActive: false });
  data.resolve(playable);
  await flushPromises();
  expect(sdk.players).toHaveLength(0);
  expect(log.controllers).toEqual([]);
  expect(log.started).toEqual([]);
  expect(log.reports).toEqual([]);
});

test('swiping away during initialize gives the player up and no report comes from it', async () => {
  const gate = deferred<void>();
  // Holds the start at `setConfig`: the native player exists by then, but no stream has been
  // started.
  sdk.onCreate = (player) => player.gates.set('setConfig', gate.promise);
  const { log, show } = harness();
  await flushPromises();
  expect(sdk.players).toHaveLength(1);
  show({ isActive: false });
  gate.resolve();
  await flushPromises();
  expect(commands()).toEqual(expect.arrayContaining(['stop(true)', 'release']));
  expect(commands()).not.toContain('resume');
  const reportsBefore = log.reports.length;
  // A late event from the released player must not reach the page any more, hence the unchanged
  // number of reports.
  act(() => sdk.players[0].emit(VodEvent.PLAY_BEGIN));
  expect(log.reports).toHaveLength(reportsBefore);
  expect(log.started).toEqual([]);
});

test('a second activation waits for the first start instead of starting another', async () => {
  const data = deferred<EpisodePlayData>();
  const { log, show } = harness(() => data.promise);
  // Away and back while the one request is still pending; the checks below expect one load, one
  // player and one resume.
  show({ isActive: false });
  show({ isActive: true });
  data.resolve(playable);
  await flushPromises();
  expect(log.loads).toBe(1);
  expect(sdk.players).toHaveLength(1);
  expect(commands().filter((c) => c === 'resume')).toHaveLength(1);
  expect(log.started).toEqual([5]);
});

test('a neighbour prepares paused, resumes on activation where it was, and is released when far', async () => {
  const { log, show } = harness();
  show({ isActive: false, isNeighbour: true });
  await flushPromises();
  const player = sdk.players[0];
  // Moves the waiting player to 30 seconds, so that the activation can show it continues from
  // there and does not begin again.
  act(() => player.emit(VodEvent.PROGRESS, { EVT_PLAY_PROGRESS: 30 }));
  show({ isActive: true });
  await flushPromises();
  expect(log.loads).toBe(1);
  expect(sdk.players).toHaveLength(1);
  expect(log.controllers.at(-1)).not.toBeNull();
  // The harness was active for a moment at first, so the test does not fix the number of starts.
  expect(log.started.length).toBeGreaterThan(0);
  expect(log.reports.at(-1)).toMatchObject({ isPlaying: true, position: 30 });
  show({ isActive: false, isNeighbour: true });
  await flushPromises();
  expect(commands().at(-1)).toBe('pause');
  expect(player.released).toBe(false);
  // No flush follows, so the release has to be made during the rerender itself.
  show({ isActive: false, isNeighbour: false });
  expect(player.released).toBe(true);
  expect(sdk.livePlayerCount()).toBe(0);
});

test('a page that is never current or next to it requests nothing', async () => {
  const loadPlayData = jest.fn(async () => playable);
  // Rendered without `harness`, which would start the page as active and so begin a load.
  render(
    <EpisodePlayerWidget
      episode={episode}
      isActive={false}
      isNeighbour={false}
      loadPlayData={loadPlayData}
      onControllerChanged={() => undefined}
      onPlayerStateChanged={() => undefined}
      onPlaybackStarted={() => undefined}
      onLocked={() => undefined}
      onVideoSizeDetected={() => undefined}
    />,
  );
  await flushPromises();
  expect(loadPlayData).not.toHaveBeenCalled();
  expect(sdk.players).toHaveLength(0);
});

test('a locked episode shows its reason, offers the unlock and still reports the start', async () => {
  const answer = CanWatchResult.create({ canWatch: false, reason: '本集为付费内容，解锁后观看', suggestedUnlockType: 'PER_EP', wholePrice: 0, episodePrice: 10, episodeId: 5 });
  const { log } = harness(async () => ({ ...playable, canWatch: false, playUrl: '', message: answer.reason, canWatchResult: answer }));
  await flushPromises();
  expect(screen.getByText('本集为付费内容，解锁后观看')).toBeTruthy();
  // A lock is not treated as a failed load, so no retry is offered.
  expect(screen.queryByText('重试')).toBeNull();
  expect(log.locked).toEqual([[5, answer]]);
  // The start is reported although no player is ever made.
  expect(log.started).toEqual([5]);
  expect(sdk.players).toHaveLength(0);
});

test('a failed load shows the failure with a retry that loads again', async () => {
  // Read anew on each load, so the same loader fails first and succeeds after the retry.
  let fail = true;
  harness(async () => {
    if (fail) throw new Error('offline');
    return playable;
  });
  await flushPromises();
  expect(screen.getByText('加载失败: Error: offline')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByText('重试'));
  await flushPromises();
  expect(screen.queryByText(/加载失败/)).toBeNull();
  expect(commands()).toContain('resume');
});

/**
 * Each row gives a name, the play data, something to do once the page has started, and the SDK
 * command that should fail, if there is one.
 */
const failures: [string, EpisodePlayData, () => void, 'startVodPlay' | null][] = [
  ['an empty address', { ...playable, playUrl: '' }, () => undefined, null],
  ['a failed start', playable, () => undefined, 'startVodPlay'],
  ['a playback error', playable, () => act(() => sdk.players[0].emitState(VodPlayerState.failed)), null],
];

test.each(failures)('%s shows 播放失败 with a retry that starts a fresh player', async (_name, data, fail, failing) => {
  sdk.onCreate = (player) => {
    // Only the first player gets the failing command, since the list is empty only then; the one
    // made by the retry can start.
    if (failing && sdk.players.length === 0) player.failing.add(failing);
  };
  const { log } = harness(async () => data);
  await flushPromises();
  fail();
  await flushPromises();
  expect(screen.getByText('播放失败')).toBeTruthy();
  expect(log.reports.at(-1)?.status).toBe(PlayerStatus.error);
  // The page withdraws the failed player by announcing null, and the retry must create a second
  // one instead of using it again.
  expect(log.controllers.at(-1)).toBeNull();
  expect(sdk.players[0].released).toBe(true);
  fireEvent.press(screen.getByText('重试'));
  await flushPromises();
  expect(sdk.players).toHaveLength(2);
});

test('an ended episode is reported at once and once more with zeros after 500 ms', async () => {
  const { log } = harness();
  await flushPromises();
  act(() => sdk.players[0].emit(VodEvent.PLAY_END));
  expect(log.reports.at(-1)).toMatchObject({ status: PlayerStatus.ended });
  // The count is taken after the first report: nothing may be added at 499 ms, and the last
  // millisecond brings the second report.
  const count = log.reports.length;
  await advance(499);
  expect(log.reports).toHaveLength(count);
  await advance(1);
  // `toEqual` checks the whole report: the times are back to zero while the status remains ended.
  expect(log.reports.at(-1)).toEqual({ isPlaying: false, position: 0, duration: 0, buffered: 0, status: PlayerStatus.ended });
});

test('unmounting gives the player up', async () => {
  const { view } = harness();
  await flushPromises();
  view.unmount();
  // Checked right after the unmount, with no flush, so the release cannot wait for a later step.
  expect(sdk.players[0].released).toBe(true);
});

test('the buffering layer darkens the picture only for a wait that lasts, not for the moment a start takes', async () => {
  harness();
  await flushPromises();
  // A function, so each check queries the current screen and not an earlier result.
  const layer = () => screen.queryByTestId('buffering-layer');
  // The start reported buffering until playback began.
  expect(layer()).toBeNull();
  act(() => sdk.players[0].emit(VodEvent.LOADING));
  // One millisecond short of the delay nothing may show; the next one brings the layer.
  await advance(BUFFERING_LAYER_DELAY_MS - 1);
  expect(layer()).toBeNull();
  await advance(1);
  expect(layer()).toBeOnTheScreen();
  act(() => sdk.players[0].emit(VodEvent.LOADING_END));
  expect(layer()).toBeNull();
  // A short stall ends before the layer would show: it never comes.
  act(() => sdk.players[0].emit(VodEvent.LOADING));
  await advance(100);
  act(() => sdk.players[0].emit(VodEvent.LOADING_END));
  // Waits a full delay after the stall is over, to prove that its pending timer was dropped and
  // does not fire late.
  await advance(BUFFERING_LAYER_DELAY_MS);
  expect(layer()).toBeNull();
});

// Every player made from now on prepares only once the returned gate opens.
function slowFirstFrame() {
  // One gate serves every player created afterwards, and it stays closed until the test resolves
  // it.
  const frame = deferred<void>();
  sdk.onCreate = (player) => {
    player.firstFrame = frame.promise;
  };
  return frame;
}

test('a first frame slow to come shows the spinner over the cover after the delay, until it comes', async () => {
  const frame = slowFirstFrame();
  harness();
  await flushPromises();
  const spinner = () => screen.queryByTestId('loading-spinner');
  // The play command has already gone out, so what the page waits for here is the picture alone.
  expect(commands()).toContain('resume');
  await advance(BUFFERING_LAYER_DELAY_MS - 1);
  expect(spinner()).toBeNull();
  await advance(1);
  expect(spinner()).toBeOnTheScreen();
  // Well past the delay the spinner is still there: it goes with the first frame and not after
  // some time.
  await advance(1000);
  expect(spinner()).toBeOnTheScreen();
  frame.resolve();
  await flushPromises();
  // Gone before the cover gives way to the playing picture.
  expect(spinner()).toBeNull();
});

// Whether the spinner shows at any look, every 10 ms for the given time.
async function spinnerShownWithin(ms: number): Promise<boolean> {
  let shown = false;
  for (let t = 0; t < ms; t += 10) {
    // Looks first and advances after, so the state at 0 ms counts: for 100 ms the looks fall at 0,
    // 10 and so on up to 90. One sighting is enough to keep the result true.
    shown ||= screen.queryByTestId('loading-spinner') !== null;
    await advance(10);
  }
  return shown;
}

test('a first frame within the delay never shows the spinner', async () => {
  const frame = slowFirstFrame();
  harness();
  // Past the play-data request, whose own spinner shows at once.
  await flushPromises();
  // Stops 50 ms before the spinner would be due, and then the frame arrives.
  expect(await spinnerShownWithin(BUFFERING_LAYER_DELAY_MS - 50)).toBe(false);
  expect(commands()).toContain('resume');
  frame.resolve();
  // Twice the delay, so a timer left over from the wait would have fired within it.
  expect(await spinnerShownWithin(2 * BUFFERING_LAYER_DELAY_MS)).toBe(false);
});

test('a prepared neighbour made current never shows the spinner', async () => {
  const { show } = harness();
  show({ isActive: false, isNeighbour: true });
  // Gives the neighbour time to finish preparing in the background, so its activation has nothing
  // left to wait for.
  await advance(1000);
  show({ isActive: true });
  expect(await spinnerShownWithin(2 * BUFFERING_LAYER_DELAY_MS)).toBe(false);
  expect(commands()).toContain('resume');
});
