/*
 * Drives the player page through the whole app with fake time and checks what a viewer would see
 * and what the video players are told to do. A fake player SDK, a recording picture-in-picture
 * bridge and stubbed API calls stand in for the outside world, and the tests read their recorded
 * calls beside the rendered screen. The set-up before each test resets this shared state and then
 * installs the spies, so both must be done before a page is rendered. A test then opens the page,
 * reports the pager's size by hand, sends taps, scrolls, back presses or app state changes, and
 * advances the clock before checking.
 */
import * as KeepAwake from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { renderRouter, screen, fireEvent, act } from 'expo-router/testing-library';
import { AppState, BackHandler, Pressable, ScrollView, type AppStateStatus } from 'react-native';
import { ReelvistaApp } from '@/app';
import { Episode, PlayAuth, PricingConfig, type Comment } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { silenceDebugLog } from '@/core/utils/debugLog';
import { installPipBridge, RecordingPipBridge } from '@/platform/pipBridge';
import type { FakeVodPlayerSdk } from '@/platform/vodPlayer/fakeVodPlayer';
import { VodEvent, VodPlayerState } from '@/platform/vodPlayer/vodPlayer';
import { VodPlayerSdk } from '@/platform/vodPlayer/vodPlayerSdk';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { playerProvider } from '@/features/player/notifiers/playerNotifier';
import { advance } from '../../../../test/fakeTime';
import PlayerPage from './PlayerPage';

// Jest hoists this call above the imports, so the factory has to load the fake itself instead of
// using an imported name. The page and the tests then share this one instance, which is how a test
// can reach the players the page creates.
jest.mock('@/platform/vodPlayer/vodPlayerSdk', () => {
  const { FakeVodPlayerSdk: Sdk } = jest.requireActual('@/platform/vodPlayer/fakeVodPlayer');
  return { VodPlayerSdk: new Sdk(true) };
});

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));
// The real module is spread in first, so OrientationLock keeps its real values for the assertions
// and only the lock call is replaced. Its promise rejects in every test, while the call and its
// argument are still recorded.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  // The platform may refuse a lock; the page goes on.
  lockAsync: jest.fn(async () => {
    throw new Error('refused');
  }),
}));

/**
 * The import has the real SDK's type but holds the fake at run time, so the cast goes through
 * unknown to reach members such as players and reset.
 */
const sdk = VodPlayerSdk as unknown as FakeVodPlayerSdk;
const keepAwake = jest.mocked(KeepAwake);
const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const DRAMA = 7;

/**
 * Title and sort order follow from the id: episode(5) is titled 第5集, sorts fifth and lasts 60
 * seconds. Tests rely on this to find a page by its text or to work out its offset.
 */
const episode = (id: number) =>
  Episode.fromJson({ id, dramaId: DRAMA, title: `第${id}集`, status: 'ONLINE', sortOrder: id, duration: 60 });

// The system back: the newest handler first, until one takes it.
const backHandlers: (() => boolean | null | undefined)[] = [];
function pressBack(): void {
  act(() => {
    // The list is copied because reverse works in place and because a handler may unsubscribe, and
    // so splice the list, while it runs. The first handler that returns true ends the loop,
    // leaving the older ones uncalled.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

let appStateListeners: ((status: AppStateStatus) => void)[] = [];
function appGoes(status: AppStateStatus): void {
  act(() => appStateListeners.forEach((listener) => listener(status)));
}

let pip: RecordingPipBridge;

beforeAll(silenceDebugLog);
// Fake timers come first so that whatever the page schedules later runs on the test's clock. The
// old spies are restored before new ones are made, and the module mocks are cleared by hand so
// that call counts start from zero in each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  keepAwake.activateKeepAwakeAsync.mockClear();
  keepAwake.deactivateKeepAwake.mockClear();
  lockAsync.mockClear();
  sdk.reset();
  playerProvider.invalidate();
  backHandlers.length = 0;
  appStateListeners = [];
  pip = new RecordingPipBridge();
  installPipBridge(pip);
  // Taken before the spy is installed. Reading it inside the replacement would find the
  // replacement itself and recurse without end.
  const addBack = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    backHandlers.push(handler);
    const sub = addBack(event, handler);
    return {
      remove: () => {
        backHandlers.splice(backHandlers.indexOf(handler), 1);
        sub.remove();
      },
    };
  });
  // Listeners are kept here and not passed on, so appGoes is what delivers a status to them.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appStateListeners.push(listener as (status: AppStateStatus) => void);
    // Filtering builds a new array, so a listener that unsubscribes during appGoes does not
    // disturb the loop still running over the old one.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  jest.spyOn(ApiService, 'getEpisodes').mockResolvedValue([episode(1), episode(2), episode(3)]);
  jest.spyOn(ApiService, 'getPricingConfig').mockResolvedValue(PricingConfig.fromJson({ pricingType: 'FREE' }));
  // The URL carries the episode id, which is what lets a test tell one episode's player from
  // another's in the SDK's list.
  jest.spyOn(ApiService, 'getPlayAuth').mockImplementation(async (id) => PlayAuth.create({ playUrl: `http://x/${id}.mp4`, expireSeconds: 600, resolutions: [] }));
  jest.spyOn(ApiService, 'getEpisodeSocial').mockResolvedValue({ isLiked: false, likeCount: 0, commentCount: 0 });
  jest.spyOn(ApiService, 'getComments').mockResolvedValue(PaginatedResult.fromJson({ list: [], total: 0, page: 1, pageSize: 20 }, (j) => j as Comment));
  jest.spyOn(ApiService, 'reportProgress').mockResolvedValue();
});
afterEach(() => {
  installPipBridge(null);
  jest.useRealTimers();
});

/**
 * No native layout happens in a test, so the pager learns its height from this event. The height
 * is also the page size: at 800, episode 5 has index 4 and sits at offset 3200.
 */
const layOutPager = (height: number) =>
  fireEvent(screen.getByTestId('episode-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

// The player opened from home on an episode (the first unless given), laid out and playing.
async function openPlayer(episodeId = 1): Promise<void> {
  renderRouter(
    { _layout: ReelvistaApp, index: () => <AppText>home page</AppText>, 'player/[episodeId]': PlayerPage },
    { initialUrl: '/' },
  );
  act(() => void AppRouter.push(`/player/${episodeId}?dramaId=${DRAMA}`));
  await advance(50);
  layOutPager(800);
  await advance(50);
}

// What the pager's scroll view reports: an offset in a box of the given height.
const scrollPager = (offset: number, boxHeight: number) =>
  fireEvent.scroll(screen.getByTestId('episode-pager-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 400, height: boxHeight } },
  });

/**
 * jest.mocked changes the type and nothing else; scrollTo must already be a mock function here, as
 * React Native's Jest set-up makes it.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
// Long enough for the frame after an input to be drawn.
const FRAME_MS = 20;

/**
 * These counts run from the start of the test and look at the first player in the list. A test
 * that opens on the first episode can use them, and compares against an earlier reading where it
 * needs a difference.
 */
const resumes = () => sdk.players[0].calls.filter((c) => c === 'resume').length;
const pauses = () => sdk.players[0].calls.filter((c) => c === 'pause').length;

test('a tap shows the controls, which hide again 3 seconds later', async () => {
  await openPlayer();
  expect(resumes()).toBe(1);
  // Waiting first gives a known hidden state, so the control seen later comes from the tap.
  // Counted from the tap, it must still be there at 300 + 2900 = 3200 ms and be gone at 3350 ms.
  await advance(3000);
  expect(screen.queryByLabelText('播放速度')).toBeNull();
  fireEvent.press(screen.getAllByTestId('player-tap-layer')[0]);
  // A single tap waits out the double-tap window; the 3 seconds count from then.
  await advance(300);
  expect(screen.getByLabelText('播放速度')).toBeOnTheScreen();
  await advance(2900);
  expect(screen.getByLabelText('播放速度')).toBeOnTheScreen();
  await advance(150);
  expect(screen.queryByLabelText('播放速度')).toBeNull();
});

test('back closes the comments layout first, then leaves the page', async () => {
  await openPlayer();
  fireEvent.press(screen.getByLabelText('评论'));
  await advance(50);
  expect(screen.getByText('暂无评论，快来抢沙发吧~')).toBeOnTheScreen();
  pressBack();
  await advance(50);
  expect(screen.queryByText('暂无评论，快来抢沙发吧~')).toBeNull();
  expect(screen.getByTestId('episode-page-1')).toBeOnTheScreen();
  pressBack();
  await advance(50);
  expect(screen.getByText('home page')).toBeOnTheScreen();
});

test('a pause and a resume each told twice pause once in effect and play again once', async () => {
  await openPlayer();
  expect(pip.callsOf('setEnabled')).toEqual([{ enabled: false }]);
  expect(pip.callsOf('setAspectRatio')).toEqual([{ width: 9, height: 16 }]);
  appGoes('background');
  appGoes('background');
  await advance(50);
  // The player may be told to pause more than once, as a repeat changes nothing. The resume below
  // is counted exactly, so the second active status must not start playback again.
  expect(pauses()).toBeGreaterThanOrEqual(1);
  // The control is labelled with what a press would do: 播放 while paused, 暂停 while playing.
  expect(screen.getByLabelText('播放')).toBeOnTheScreen();
  const resumesBefore = resumes();
  appGoes('active');
  appGoes('active');
  await advance(50);
  expect(resumes()).toBe(resumesBefore + 1);
  expect(pip.callsOf('setPlaying').at(-1)).toEqual({ playing: true });
});

test('the screen stays awake while playing, again after a pause and resume, and not after leaving', async () => {
  await openPlayer();
  expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  appGoes('background');
  expect(keepAwake.deactivateKeepAwake).toHaveBeenCalled();
  appGoes('active');
  expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  // Forgets the call made by going to the background, so the count of one below belongs to leaving
  // the page.
  keepAwake.deactivateKeepAwake.mockClear();
  pressBack();
  await advance(50);
  expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
});

test('a landscape video offers full screen, which back leaves before it leaves the page', async () => {
  // Must be set before the page opens, because the players are created during opening. At 1280 by
  // 720 the picture is wider than it is high, which brings up the full-screen offer.
  sdk.onCreate = (player) => {
    player.width = 1280;
    player.height = 720;
  };
  await openPlayer();
  fireEvent.press(screen.getByText('点击全屏观看'));
  await advance(50);
  expect(lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
  expect(screen.getByLabelText('退出全屏')).toBeOnTheScreen();
  expect(screen.queryByText('点击全屏观看')).toBeNull();
  pressBack();
  await advance(50);
  expect(lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  expect(screen.getByText('点击全屏观看')).toBeOnTheScreen();
  pressBack();
  await advance(50);
  expect(screen.getByText('home page')).toBeOnTheScreen();
});

test('leaving the page takes back the window permission and says nothing plays', async () => {
  await openPlayer();
  // Drops what was recorded while opening, including its own setEnabled(false), so the checks
  // below see the calls made on leaving.
  pip.calls.length = 0;
  pressBack();
  await advance(50);
  expect(pip.callsOf('setPlaying')).toContainEqual({ playing: false });
  expect(pip.callsOf('setEnabled')).toEqual([{ enabled: false }]);
  expect(pip.handler).toBeNull();
});

test('after a playback error the play control starts a fresh player', async () => {
  await openPlayer();
  act(() => sdk.players[0].emitState(VodPlayerState.failed));
  await advance(50);
  expect(screen.getByText('重试')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('播放'));
  await advance(50);
  // The list keeps players that are finished with and also holds those of neighbouring episodes.
  // Filtering by URL leaves the failed player and its replacement, in the order they were created.
  const firstEpisode = sdk.players.filter((p) => p.url === 'http://x/1.mp4');
  expect(firstEpisode).toHaveLength(2);
  expect(firstEpisode[1].calls).toContain('resume');
});

describe('the pager keeps its page through layout changes', () => {
  // Runs after the outer set-up and replaces its three episodes with ten, so page five has
  // neighbours on both sides.
  beforeEach(() => {
    jest.spyOn(ApiService, 'getEpisodes').mockResolvedValue(Array.from({ length: 10 }, (_, i) => episode(i + 1)));
    scrollTo.mockClear();
  });

  // Finds a player by the start call it recorded, so the result is undefined until that episode
  // has been prepared. With two players for one episode it gives the earlier one.
  const playerOf = (episodeId: number) => sdk.players.find((p) => p.calls.includes(`startVodPlay(http://x/${episodeId}.mp4)`));

  test('comments opened on the fifth page keep the fifth page, its player and its position', async () => {
    await openPlayer(5);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 4 * 800, animated: false });
    // Held in a variable so that the later checks look at this same object: if the page swapped it
    // for another player, the stop would show here.
    const fifth = playerOf(5)!;
    act(() => fifth.emit(VodEvent.PROGRESS, { EVT_PLAY_PROGRESS: 3, EVT_PLAY_DURATION: 60 }));
    fireEvent.press(screen.getByLabelText('评论'));
    await advance(50);
    // The box shrinks to 280; its old offset first reads as page 11, then the browser snaps where it likes.
    layOutPager(280);
    scrollPager(3200, 280);
    scrollPager(0, 280);
    await advance(200);
    // The page is placed again by its index, 4 × 280 = 1120, and not by the reported offsets: 3200
    // / 280 is about 11.4, past the last of ten episodes, and 0 would mean the first page.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 4 * 280, animated: false });
    expect(screen.getByText('暂无评论，快来抢沙发吧~')).toBeOnTheScreen();
    expect(screen.getByText('第5集')).toBeOnTheScreen();
    // Calls are recorded as strings that may include arguments, so the pattern matches the start
    // of the name. An asymmetric matcher works with toContainEqual but not with toContain, which
    // compares by identity.
    expect(fifth.calls).not.toContainEqual(expect.stringMatching(/^stop/));

    fireEvent.press(screen.getByLabelText('收起评论'));
    await advance(50);
    layOutPager(800);
    scrollPager(4 * 800, 800);
    await advance(50);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 4 * 800, animated: false });
    expect(screen.getByTestId('episode-page-5')).toBeOnTheScreen();
    expect(fifth.calls).not.toContainEqual(expect.stringMatching(/^stop/));
    expect(fifth.calls).not.toContain('pause');
    // The normal layout fills the view before and after the comments, which show the whole picture.
    expect(fifth.calls.filter((c) => c.startsWith('setRenderMode'))).toEqual(['setRenderMode(0)', 'setRenderMode(1)', 'setRenderMode(0)']);
  });

  test('a refreshed episode list keeps the page and its playing player', async () => {
    await openPlayer(5);
    const players = sdk.players.length;
    const notifier = playerProvider.read();
    // The same episodes as new objects, as a reload would publish them.
    act(() => notifier.store.setState({ ...notifier.state, episodes: notifier.state.episodes.map((e) => episode(e.id)) }, true));
    scrollPager(4 * 800, 800);
    await advance(50);
    expect(screen.getByTestId('episode-page-5')).toBeOnTheScreen();
    // Released players stay in the list, so an unchanged length shows that no player was created,
    // not even one that replaced another.
    expect(sdk.players).toHaveLength(players);
    expect(playerOf(5)!.calls).not.toContainEqual(expect.stringMatching(/^stop/));
  });
});

describe('a page change starts the new episode before preparing further', () => {
  beforeEach(() => {
    jest.spyOn(ApiService, 'getEpisodes').mockResolvedValue(Array.from({ length: 10 }, (_, i) => episode(i + 1)));
  });

  const playerOf = (episodeId: number) => sdk.players.find((p) => p.calls.includes(`startVodPlay(http://x/${episodeId}.mp4)`));
  // Throws when the episode never had a player, so a true or false answer also proves that it was
  // prepared.
  const released = (episodeId: number) => playerOf(episodeId)!.calls.includes('release');

  test('the neighbour below and the page after it come once the pager has settled; the one left behind goes at once', async () => {
    await openPlayer(5);
    expect(playerOf(6)).toBeDefined();
    scrollPager(5 * 800, 800);
    // No time passes here, so the resume must come from the scroll itself and not from the later
    // frame or the settling.
    await advance(0);
    expect(playerOf(6)!.calls).toContain('resume');
    // The page's own change follows once the frame the input started has been drawn.
    await advance(FRAME_MS);
    expect(released(4)).toBe(true);
    expect(playerOf(7)).toBeUndefined();
    expect(screen.queryByTestId('episode-page-8')).toBeNull();
    // On page five, episodes 4, 5 and 6 have players. After the move 4 is released and 7 is not
    // yet prepared, leaving 5 and 6; once settled, 5, 6 and 7 make three.
    expect(sdk.players.filter((p) => !p.calls.includes('release'))).toHaveLength(2);

    await advance(200);
    expect(playerOf(7)).toBeDefined();
    expect(screen.getByTestId('episode-page-8')).toBeOnTheScreen();
    expect(playerOf(5)!.calls).not.toContain('release');
    expect(sdk.players.filter((p) => !p.calls.includes('release'))).toHaveLength(3);
  });

  test('the episode left is held at once, and its pause does not show the controls', async () => {
    await openPlayer(5);
    await advance(3000);
    expect(screen.queryByLabelText('播放速度')).toBeNull();
    scrollPager(5 * 800, 800);
    // Checked with no time advanced: the old player is paused and the new one resumed while the
    // scroll event is still being handled.
    expect(playerOf(5)!.calls.at(-1)).toBe('pause');
    expect(playerOf(6)!.calls.at(-1)).toBe('resume');
    await advance(FRAME_MS);
    expect(screen.queryByLabelText('播放速度')).toBeNull();
    expect(playerOf(5)!.calls).not.toContain('release');
  });

  test('the new episode, already playing from the input, shows the pause control once the page has changed', async () => {
    await openPlayer(5);
    expect(screen.getByLabelText('暂停')).toBeOnTheScreen();
    scrollPager(5 * 800, 800);
    await advance(FRAME_MS);
    // No progress report yet: the control follows the player's own state.
    expect(screen.getByLabelText('暂停')).toBeOnTheScreen();
    expect(screen.queryByLabelText('播放')).toBeNull();
  });

  test('paging on and back within one frame ends where it started: the first episode plays, the other is held', async () => {
    await openPlayer(5);
    scrollPager(5 * 800, 800);
    scrollPager(4 * 800, 800);
    await advance(FRAME_MS);
    // Other calls can follow in the record, so only the two that decide whether the player runs
    // are compared, and the latest one counts.
    const last = (id: number) => playerOf(id)!.calls.filter((c) => c === 'resume' || c === 'pause').at(-1);
    expect(last(5)).toBe('resume');
    expect(last(6)).toBe('pause');
    await advance(200);
    expect(last(5)).toBe('resume');
    // Episode 7 would be prepared only if the pager had settled on 6. It settled back on 5, so the
    // brief visit leaves nothing behind.
    expect(playerOf(7)).toBeUndefined();
  });

  test('a render while the page change waits for its frame does not take the change back', async () => {
    await openPlayer(5);
    scrollPager(5 * 800, 800);
    const notifier = playerProvider.read();
    act(() => notifier.store.setState({ ...notifier.state, episodes: notifier.state.episodes.map((e) => episode(e.id)) }, true));
    // An offset of 4010 is still index 5, as 4010 / 800 is just over 5, so this is no new page
    // change. Player 6 must therefore show a single resume and no pause from the render in
    // between.
    scrollPager(5 * 800 + 10, 800);
    await advance(FRAME_MS);
    expect(playerOf(6)!.calls.filter((c) => c === 'resume' || c === 'pause')).toEqual(['resume']);
  });

  test('quick paging settles once, on the latest page, and prepares only its neighbours', async () => {
    await openPlayer(5);
    scrollPager(5 * 800, 800);
    await advance(60);
    scrollPager(6 * 800, 800);
    await advance(60);
    // By now 120 ms have passed since the first scroll but 60 since the second, which moved to
    // episode 7 (4800 / 800 = 6). The wait counts from the latest scroll, so 8 appears only after
    // a further 100 ms, and the live players are then 6, 7 and 8.
    expect(playerOf(8)).toBeUndefined();
    await advance(100);
    expect(playerOf(8)).toBeDefined();
    expect(playerOf(7)!.calls).toContain('resume');
    expect(released(5)).toBe(true);
    expect(sdk.players.filter((p) => !p.calls.includes('release'))).toHaveLength(3);
  });
});

test('signed out, a like asks for the sign-in over the player and is not retried after signing in', async () => {
  // Set before rendering, so the page is signed out from its first render. This test builds its
  // own router because it needs a login route, which openPlayer does not provide.
  authProvider.read().store.setState({ isLoading: false, isAuthenticated: false, user: null, errorMessage: null }, true);
  // Given a successful answer so that a retried like would go through and be counted. The final
  // check covers the time both before and after signing in.
  const like = jest.spyOn(ApiService, 'toggleEpisodeLike').mockResolvedValue({ isLiked: true, likeCount: 1 });
  renderRouter(
    {
      _layout: ReelvistaApp,
      index: () => <AppText>home page</AppText>,
      'player/[episodeId]': PlayerPage,
      login: () => (
        <Pressable
          onPress={() => {
            // Signing in comes before the login page closes, so a retry on return would find the
            // user signed in. The state is read at press time, keeping whatever its other fields
            // hold by then.
            authProvider.read().store.setState({ ...authProvider.read().state, isAuthenticated: true }, true);
            AppRouter.pop(true);
          }}
        >
          <AppText>login page</AppText>
        </Pressable>
      ),
    },
    { initialUrl: '/' },
  );
  act(() => void AppRouter.push(Routes.player({ episodeId: 1, dramaId: DRAMA })));
  await advance(50);
  fireEvent(screen.getByTestId('episode-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await advance(50);
  fireEvent.press(screen.getByLabelText('点赞'));
  await advance(50);
  expect(screen.getByText('请先登录后再点赞')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('login page'));
  await advance(50);
  expect(screen.queryByText('login page')).toBeNull();
  expect(screen.getByTestId('episode-page-1')).toBeOnTheScreen();
  expect(screen.getByLabelText('点赞')).toBeOnTheScreen();
  expect(like).not.toHaveBeenCalled();
});
