/*
 * Drives PlayerPageSession through its own methods, under fake timers, and checks what reaches its
 * dependencies and its state. setUp builds a session around arrays that record reports, dialogs,
 * page requests and covers, and its report helper plays the part of an episode's player. Where
 * real controller calls matter, started puts a TencentPlayerController on the fake SDK, whose
 * native player logs each call as text such as "seek(90)". A test awaits init before it sends
 * reports, since init sets the current episode and starts the timers; after that, time moves only
 * when the test advances it.
 */
import { CanWatchResult, Episode } from '@/core/models/browse';
import type { FakeVodPlayer, FakeVodPlayerSdk } from '@/platform/vodPlayer/fakeVodPlayer';
import { RecordingPipBridge } from '@/platform/pipBridge';
import { VodPlayerState } from '@/platform/vodPlayer/vodPlayer';
import { VodPlayerSdk } from '@/platform/vodPlayer/vodPlayerSdk';
import { TencentPlayerController } from '@/features/player/player_controller/tencentPlayerController';
import { PlayerStatus } from '@/features/player/player_controller/videoPlayerController';
import type { EpisodePlayData } from './episodePlayData';
import type { EpisodePlayerState } from './episodePlayerSession';
import type { PlayerState } from './playerNotifier';
import {
  HIDE_CONTROLS_MS,
  NO_EPISODES_MESSAGE,
  PROGRESS_REPORT_MS,
  PlayerPageSession,
  startWindow,
  type PlayerPageArgs,
  type UnlockRequest,
} from './playerPageSession';

// Jest lifts this call above the imports, so the factory loads the fake class itself with
// requireActual instead of using an imported name.
jest.mock('@/platform/vodPlayer/vodPlayerSdk', () => {
  const { FakeVodPlayerSdk: Sdk } = jest.requireActual('@/platform/vodPlayer/fakeVodPlayer');
  return { VodPlayerSdk: new Sdk(false) };
});

/**
 * The same object the controller gets through the mock, cast so that tests can reach its players
 * and its reset.
 */
const sdk = VodPlayerSdk as unknown as FakeVodPlayerSdk;

/**
 * Id, episode number and sort order are the same here, and setUp numbers from 1, so the episode at
 * index 2 has id 3. The expected values below rely on that offset of one.
 */
const episode = (id: number) =>
  Episode.create({
    id,
    dramaId: 7,
    episodeNumber: id,
    title: `第${id}集`,
    duration: 60,
    coverUrl: `http://x/${id}.svg`,
    status: 'ONLINE',
    sortOrder: id,
    likeCount: 0,
    commentCount: 0,
  });

/**
 * An episode that may be watched and has a URL, so the session preloads its cover both at the
 * start and on a prefetch.
 */
const playable = (id: number): EpisodePlayData => ({
  canWatch: true,
  message: null,
  playUrl: `http://x/${id}.mp4`,
  vid: null,
  duration: null,
  canWatchResult: null,
  resolutions: [],
  selectedResolutionIndex: 0,
});

// A stand-in for the player state: episodes as given, play data answered at once or failed.
class FakePlayer {
  state: PlayerState = {
    episodes: [],
    currentIndex: 0,
    isLoading: false,
    error: null,
    likedEpisodes: new Map(),
    likeCounts: new Map(),
    commentCounts: new Map(),
    selectedResolutionIndex: 0,
  };
  /**
   * Ids in the order they were asked for, failed ones included, since fetchPlayData records before
   * it throws.
   */
  fetched: number[] = [];
  social: number[] = [];
  /**
   * Ids whose play data fetch is rejected; clearing the set lets a retry succeed.
   */
  failing = new Set<number>();
  loadError: string | null = null;

  constructor(private all: Episode[]) {}

  /**
   * An unknown id gives findIndex -1, which Math.max turns into 0, so the first episode opens.
   * With loadError set, the state ends up with both an error and an empty list, which lets a test
   * see which of the two the session looks at first.
   */
  async loadEpisodes(_dramaId: number, episodeId: number) {
    const index = this.all.findIndex((e) => e.id === episodeId);
    this.state = { ...this.state, episodes: this.all, currentIndex: Math.max(index, 0), error: this.loadError };
    if (this.loadError) this.state = { ...this.state, episodes: [] };
  }
  async fetchPlayData(id: number) {
    this.fetched.push(id);
    if (this.failing.has(id)) throw new Error('boom');
    return playable(id);
  }
  async fetchSocialData(id: number) {
    this.social.push(id);
  }
  /**
   * State is replaced by a copy here, so the session has to read player.state again rather than
   * hold an earlier one.
   */
  setCurrentIndex(index: number) {
    this.state = { ...this.state, currentIndex: index };
  }
  setSelectedResolution(index: number) {
    this.state = { ...this.state, selectedResolutionIndex: index };
  }
  /**
   * Ids whose lock the session asked to forget after an unlock.
   */
  forgotten: number[] = [];
  forgetLock(id: number) {
    this.forgotten.push(id);
  }
}

/**
 * Episode id, drama id, position and duration, in the order reportProgress takes them.
 */
type Report = [number, number, number, number];

/**
 * Six episodes, drama 7, opened on episode 1 with no initial position and signed in, unless the
 * options say otherwise.
 */
function setUp(options: { count?: number; args?: Partial<PlayerPageArgs>; signedIn?: boolean } = {}) {
  const episodes = Array.from({ length: options.count ?? 6 }, (_, i) => episode(i + 1));
  const player = new FakePlayer(episodes);
  const reports: Report[] = [];
  const dialogs: UnlockRequest[] = [];
  const answers: ((value: boolean | null) => void)[] = [];
  const pages: number[] = [];
  const covers: string[] = [];
  let signedIn = options.signedIn ?? true;
  const session = new PlayerPageSession(
    { episodeId: 1, dramaId: 7, initialPosition: 0, ...options.args },
    {
      player,
      // Read through the variable at each call, so signOut takes effect in a session that is
      // already running.
      isAuthenticated: () => signedIn,
      // Async because the session attaches a catch to what it gets back.
      reportProgress: async (...r) => void reports.push(r),
      showUnlockDialog: (request) => {
        dialogs.push(request);
        // The dialog stays open until the test calls the matching entry in answers, so the time
        // while it is pending can be examined.
        return new Promise((resolve) => answers.push(resolve));
      },
      // Records the request and moves nothing: currentIndex stays put until the test itself calls
      // _onPageChanged.
      animateToPage: (index) => pages.push(index),
      preloadCover: (url) => covers.push(url),
      pip: new RecordingPipBridge(),
      pipEnabled: () => false,
      appIsActive: () => true,
      keepAwake: () => undefined,
      lockLandscape: async () => undefined,
      // A zero timeout stands for the next frame, so it runs only when the fake clock is advanced.
      nextFrame: (run) => setTimeout(run, 0),
    },
  );
  // Sends a state report straight to the session, by default playing at 0 of 60; a test names just
  // the values it cares about.
  const report = (episodeId: number, patch: Partial<EpisodePlayerState>) =>
    session._onPlayerStateChanged(episodeId, { isPlaying: true, position: 0, duration: 60, buffered: 0, status: null, ...patch });
  return { session, player, reports, dialogs, answers, pages, covers, report, signOut: () => (signedIn = false) };
}

/**
 * Gives a controller that is initialized but not playing, with its native player, taken as the
 * newest one in the SDK's list. The caller must still announce the controller with
 * _onControllerChanged.
 */
async function started(controllerFor?: number) {
  const controller = new TencentPlayerController();
  await controller.initialize({ url: 'http://x/a.mp4', resolutions: [], initialResolutionIndex: 0, muted: false, loop: false, autoPlay: false });
  return { controller, native: sdk.players[sdk.players.length - 1] as FakeVodPlayer, episodeId: controllerFor };
}

/**
 * Moves no time, but runs timers already due and lets pending promise callbacks finish.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The SDK is one object for the whole module, so players left by an earlier test have to go before
// the next one looks for the newest.
beforeEach(() => {
  jest.useFakeTimers();
  sdk.reset();
});
afterEach(() => jest.useRealTimers());

describe('start window', () => {
  // Worked windows: index 0 gives 0 up to 3, so ids 1 to 3; index 5 gives 4 up to 6, cut at the
  // end, so ids 5 and 6; index 2 gives 1 up to 5, so ids 2 to 5.
  test.each([
    [0, 6, [1, 2, 3]],
    [5, 6, [5, 6]],
    [2, 6, [2, 3, 4, 5]],
  ])('opening at index %d of %d fetches episodes %j and preloads their covers', async (index, count, ids) => {
    const { session, player, covers } = setUp({ count, args: { episodeId: index + 1 } });
    await session.init();
    expect(player.fetched).toEqual(ids);
    expect(covers).toEqual(ids.map((id) => `http://x/${id}.svg`));
    expect(session.state).toMatchObject({ isInitialized: true, currentIndex: index });
    // Ids are one above indexes, so the first id less one is the inclusive start, and the last id
    // equals the exclusive end.
    expect(startWindow(index, count)).toEqual({ from: ids[0] - 1, to: ids[ids.length - 1] });
  });

  test('an episode not among the online ones opens the first', async () => {
    const { session } = setUp({ args: { episodeId: 99 } });
    await session.init();
    expect(session.state.currentIndex).toBe(0);
  });
});

describe('start failures show a message and can be retried', () => {
  test('no online episodes', async () => {
    const { session } = setUp({ count: 0 });
    await session.init();
    expect(session.state).toMatchObject({ isInitialized: false, initError: NO_EPISODES_MESSAGE });
  });

  test('a failed episode list keeps its text', async () => {
    const { session, player } = setUp();
    // The list is empty here too, so this also shows that the error text wins over
    // NO_EPISODES_MESSAGE.
    player.loadError = '加载剧集失败: ApiException(500): 服务器错误';
    await session.init();
    expect(session.state.initError).toBe('加载剧集失败: ApiException(500): 服务器错误');
  });

  test('a failed start-window fetch, then a retry that works', async () => {
    const { session, player } = setUp();
    // Episode 2 is only a neighbour of the opened one, yet its failure stops the start, because
    // the window is fetched as a whole.
    player.failing.add(2);
    await session.init();
    expect(session.state).toMatchObject({ isInitialized: false, initError: '加载失败: Error: boom' });
    player.failing.clear();
    session.retry();
    // Checked before any time passes: the message goes as soon as the retry begins, not when it
    // succeeds.
    expect(session.state.initError).toBeNull();
    await settle();
    expect(session.state.isInitialized).toBe(true);
  });
});

describe('controls and the end of an episode', () => {
  test('the controls hide 3 s after the start', async () => {
    const { session } = setUp();
    await session.init();
    // One millisecond short of the limit, so that the exact moment of hiding is pinned down.
    await jest.advanceTimersByTimeAsync(HIDE_CONTROLS_MS - 1);
    expect(session.state.showControls).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(session.state.showControls).toBe(false);
  });

  // A neighbour kept paused near its end may finish at once when it becomes the current page.
  test.each([0, 500, 1999, 2000])('the first end %d ms after a page change advances; its repeat does not', async (after) => {
    const { session, pages, report } = setUp();
    await session.init();
    // Episode 2 is now current, and the page change has made its next end count, however soon that
    // end arrives.
    session._onPageChanged(1);
    await jest.advanceTimersByTimeAsync(after);
    report(2, { isPlaying: false, position: 59, status: PlayerStatus.ended });
    await jest.advanceTimersByTimeAsync(500);
    // The repeat has other numbers, position and duration 0, and is still dropped, since no
    // playing report came between the two ends.
    report(2, { isPlaying: false, position: 0, duration: 0, status: PlayerStatus.ended });
    expect(pages).toEqual([2]);
  });

  test('an end of the same page after it played again counts once more', async () => {
    // The first end is on the last episode and asks for no page. On index 4 the end asks for page
    // 5, the playing report makes the next end count, and that one asks for page 5 again because
    // the recorded pager does not move.
    const { session, pages, report } = setUp({ args: { episodeId: 6 } });
    await session.init();
    report(6, { isPlaying: false, status: PlayerStatus.ended });
    report(6, { isPlaying: true, position: 1 });
    session._onPageChanged(4);
    report(5, { isPlaying: false, status: PlayerStatus.ended });
    report(5, { isPlaying: true, position: 0 });
    report(5, { isPlaying: false, status: PlayerStatus.ended });
    expect(pages).toEqual([5, 5]);
  });

  test('a pause the page did not ask for (a refused autoplay) keeps the controls and the play control up', async () => {
    const { session, report } = setUp();
    await session.init();
    // No play control was used, so the session takes this as the player's own pause and cancels
    // the hide timer that init started.
    report(1, { isPlaying: false, status: PlayerStatus.paused });
    await jest.advanceTimersByTimeAsync(HIDE_CONTROLS_MS * 2);
    expect(session.state).toMatchObject({ showControls: true, isPlaying: false });
  });

  test('a pause asked by the play control leaves the controls as they are', async () => {
    const { session, report } = setUp();
    await session.init();
    const { controller, native } = await started();
    session._onControllerChanged(1, controller);
    // The play control goes by the controller's status, so the native player has to be playing for
    // the tap to mean a pause.
    native.emitState(VodPlayerState.playing);
    session._toggleControls();
    expect(session.state.showControls).toBe(false);
    await session._togglePlayPause();
    // The pause the tap caused, reported back; it must not bring up the controls hidden above.
    report(1, { isPlaying: false, status: PlayerStatus.paused });
    expect(session.state.showControls).toBe(false);
  });

  test('the last episode ending shows the controls for good', async () => {
    const { session, pages, report } = setUp({ count: 2, args: { episodeId: 2 } });
    await session.init();
    await jest.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    expect(session.state.showControls).toBe(false);
    // With two episodes, index 1 has no next page, so the end shows the controls and leaves no
    // timer to hide them.
    report(2, { isPlaying: false, status: PlayerStatus.ended });
    await jest.advanceTimersByTimeAsync(HIDE_CONTROLS_MS * 3);
    expect(pages).toEqual([]);
    expect(session.state.showControls).toBe(true);
  });
});

describe('initial seek', () => {
  test('seeks the target episode once, on its first playing report', async () => {
    const { session, report } = setUp({ args: { initialPosition: 90 } });
    await session.init();
    const { controller, native } = await started();
    session._onControllerChanged(1, controller);
    // Not playing yet, so the seek waits; the next report triggers it and the third finds it
    // already done.
    report(1, { isPlaying: false });
    report(1, { isPlaying: true, position: 1 });
    report(1, { isPlaying: true, position: 90 });
    expect(native.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek(90)']);
  });

  test('does not carry over to another episode when the user left the target first', async () => {
    const { session, report } = setUp({ args: { initialPosition: 90 } });
    await session.init();
    // The target is episode 1, so a playing report from episode 2 must not use up or apply the 90.
    session._onPageChanged(1);
    const { controller, native } = await started();
    session._onControllerChanged(2, controller);
    report(2, { isPlaying: true, position: 1 });
    expect(native.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  test('a chosen speed goes to every announced player', async () => {
    const { session } = setUp();
    await session.init();
    const { controller, native } = await started();
    session._onControllerChanged(1, controller);
    await settle();
    // The speed nobody has changed is 1, and it is sent as soon as the controller is announced.
    expect(native.calls).toContain('setRate(1)');
  });
});

describe('progress reports', () => {
  test('ticks report every 10 s, the same position only once, position 0 never', async () => {
    const { session, reports, report } = setUp();
    await session.init();
    // The first tick finds position 0 and sends nothing.
    await jest.advanceTimersByTimeAsync(PROGRESS_REPORT_MS);
    expect(reports).toEqual([]);
    report(1, { position: 12 });
    // Two more ticks at the same position: the first sends 12, the second matches the pair just
    // sent and is skipped.
    await jest.advanceTimersByTimeAsync(PROGRESS_REPORT_MS * 2);
    expect(reports).toEqual([[1, 7, 12, 60]]);
  });

  test('a page change sends a final report only when the position moved since the last one sent', async () => {
    const { session, reports, report } = setUp();
    await session.init();
    report(1, { position: 12 });
    await jest.advanceTimersByTimeAsync(PROGRESS_REPORT_MS);
    // Position 12 already went out with the tick, so leaving the page adds no report.
    session._onPageChanged(1);
    expect(reports).toEqual([[1, 7, 12, 60]]);
    expect(session.state).toMatchObject({ position: 0, duration: 0, isPlaying: false, currentController: null });
    // Back and forth without playing on: nothing new to say.
    report(2, { position: 4 });
    session._onPageChanged(0);
    report(1, { position: 12 });
    session._onPageChanged(1);
    report(2, { position: 4 });
    session._onPageChanged(0);
    report(1, { position: 13 });
    session._onPageChanged(1);
    // Just the last pair sent is remembered. Once episode 2 at 4 has gone out, episode 1 at 12
    // differs from it and is sent again, which is why the two alternate here.
    expect(reports).toEqual([
      [1, 7, 12, 60],
      [2, 7, 4, 60],
      [1, 7, 12, 60],
      [2, 7, 4, 60],
      [1, 7, 13, 60],
    ]);
  });

  test('a report from a page being left does not count for the new one', async () => {
    const { session, reports, report } = setUp();
    await session.init();
    session._onPageChanged(1);
    // Episode 1 is no longer current, so its 40 is dropped. Episode 2 stays at 0 and has nothing
    // to send when it is left.
    report(1, { position: 40 });
    session._onPageChanged(2);
    expect(reports).toEqual([]);
  });

  test('leaving the page sends the last position once', async () => {
    const { session, reports, report } = setUp();
    await session.init();
    report(1, { position: 33 });
    session.dispose();
    // The second call must change nothing: neither another report nor a timer left running.
    session.dispose();
    await jest.advanceTimersByTimeAsync(PROGRESS_REPORT_MS * 2);
    expect(reports).toEqual([[1, 7, 33, 60]]);
  });

  test('signed out: no report at all, not even the last one', async () => {
    const { session, reports, report, signOut } = setUp();
    await session.init();
    // Covers the three ways a report can go out: the tick, the page change and dispose.
    signOut();
    report(1, { position: 33 });
    await jest.advanceTimersByTimeAsync(PROGRESS_REPORT_MS);
    session._onPageChanged(1);
    report(2, { position: 5 });
    session.dispose();
    expect(reports).toEqual([]);
  });
});

describe('locked episodes', () => {
  // A service answer that refuses episode 2. The session passes it on to the dialog as it is.
  const locked = CanWatchResult.create({
    canWatch: false,
    reason: '需要解锁',
    suggestedUnlockType: 'PER_EP',
    wholePrice: 300,
    episodePrice: 10,
    episodeId: 2,
  });

  test('two lock reports while the dialog is pending open one dialog, after 400 ms', async () => {
    const { session, dialogs, answers, player } = setUp({ args: { episodeId: 2 } });
    await session.init();
    // Starts the 400 ms wait. The calls at 399 ms and at 400 ms both fall while it is waiting or
    // the dialog is open, so they are ignored.
    session._handleLockedEpisode(2, locked);
    await jest.advanceTimersByTimeAsync(399);
    session._handleLockedEpisode(2, locked);
    expect(dialogs).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    session._handleLockedEpisode(2, locked);
    expect(dialogs).toEqual([{ dramaId: 7, episodeId: 2, canWatchResult: locked }]);
    answers[0](true);
    await settle();
    expect([...session.state.unlockedEpisodeIds]).toEqual([2]);
    expect(player.forgotten).toEqual([2]);
    // The answer has come and no dialog is pending; this time the report is ignored because
    // episode 2 is in unlockedEpisodeIds.
    session._handleLockedEpisode(2, locked);
    await jest.advanceTimersByTimeAsync(400);
    expect(dialogs).toHaveLength(1);
  });

  test('a dismissed dialog changes nothing and comes again with the next lock report', async () => {
    const { session, dialogs, answers } = setUp({ args: { episodeId: 2 } });
    await session.init();
    session._handleLockedEpisode(2, locked);
    await jest.advanceTimersByTimeAsync(400);
    // Just a true answer unlocks; after null the pending mark is lifted, so the next lock report
    // starts a new wait.
    answers[0](null);
    await settle();
    expect(session.state.unlockedEpisodeIds.size).toBe(0);
    session._handleLockedEpisode(2, locked);
    await jest.advanceTimersByTimeAsync(400);
    expect(dialogs).toHaveLength(2);
  });

  test('a lock without the service answer opens nothing', async () => {
    const { session, dialogs } = setUp({ args: { episodeId: 2 } });
    await session.init();
    session._handleLockedEpisode(2, null);
    await jest.advanceTimersByTimeAsync(400);
    expect(dialogs).toHaveLength(0);
  });

  test.each([
    ['swiped past during the wait', 2, 0],
    ['swiped past and back during the wait', 1, 1],
  ])('a locked episode %s: dialogs opened %d', async (_name, moves, opened) => {
    const { session, dialogs } = setUp({ args: { episodeId: 2 } });
    await session.init();
    session._handleLockedEpisode(2, locked);
    await jest.advanceTimersByTimeAsync(200);
    // Index 2 is episode 3, so episode 2 has been left when the wait ends, unless the next line
    // goes back to it. What counts is the page at 400 ms, not the pages in between.
    session._onPageChanged(2);
    if (moves === 1) session._onPageChanged(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(dialogs).toHaveLength(opened);
  });
});

test('playback start prefetches the next episode and its cover, not after the last', async () => {
  const { session, player, covers } = setUp({ count: 6, args: { episodeId: 1 } });
  await session.init();
  player.fetched = [];
  // Emptied in place, because the session's preloadCover callback writes to this very array.
  covers.length = 0;
  session._onPlaybackStarted(3);
  // Episode 6 is the last, so there is nothing to fetch after it. Episode 3 brings in 4 although
  // the page is still on episode 1: the lookup goes by the id given.
  session._onPlaybackStarted(6);
  await settle();
  expect(player.fetched).toEqual([4]);
  expect(covers).toEqual(['http://x/4.svg']);
});

describe('controls of the current episode', () => {
  // A session whose first episode has an announced controller. Despite the name, the native player
  // has not been started.
  async function playing() {
    const setup = setUp();
    await setup.session.init();
    const { controller, native } = await started();
    setup.session._onControllerChanged(1, controller);
    await settle();
    return { ...setup, controller, native };
  }

  test('a long press plays at 2x and its end goes back to the speed chosen before', async () => {
    const { session, native } = await playing();
    session._setPlaybackSpeed(1.5);
    session._onLongPressStart();
    // A repeated start is ignored, so a single setRate(2) is logged. slice(1) below drops the
    // setRate(1) sent when the controller was announced.
    session._onLongPressStart();
    session._onLongPressEnd();
    await settle();
    expect(native.calls.filter((c) => c.startsWith('setRate')).slice(1)).toEqual(['setRate(1.5)', 'setRate(2)', 'setRate(1.5)']);
    expect(session.state).toMatchObject({ playbackSpeed: 1.5, isLongPressing: false });
  });

  test('picking the resolution in use switches nothing and keeps the controls up', async () => {
    const { session, player } = await playing();
    session._onResolutionMenuOpened();
    // Opening the menu cancelled the hide timer, and a pick that changes nothing does not start it
    // again.
    session._onResolutionPicked(0);
    await jest.advanceTimersByTimeAsync(HIDE_CONTROLS_MS * 2);
    expect(session.state.showControls).toBe(true);
    expect(player.state.selectedResolutionIndex).toBe(0);
  });

  test('an episode ending while the comments are open starts again and the pager stays', async () => {
    const { session, native, pages, report } = await playing();
    session._toggleComments();
    // Opening the comments takes effect in the next frame, so time has to pass before the episode
    // ends.
    await jest.advanceTimersByTimeAsync(2000);
    report(1, { isPlaying: false, status: PlayerStatus.ended });
    await settle();
    expect(pages).toEqual([]);
    // The order matters: the rewind comes first, then playback goes on.
    expect(native.calls.slice(-2)).toEqual(['seek(0)', 'resume']);
  });

  test('a slider drag before the duration is known seeks nothing', async () => {
    const { session, native, report } = await playing();
    // Clears the duration, without which a slider position cannot be turned into a time; the drag
    // must still end with dragValue null.
    report(1, { duration: 0 });
    session._onSlideStart();
    session._onSlide(0.5);
    session._onSlideEnd(0.5);
    await settle();
    expect(native.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(session.state.dragValue).toBeNull();
  });
});
