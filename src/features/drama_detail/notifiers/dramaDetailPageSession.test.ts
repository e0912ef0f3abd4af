import { CanWatchResult, Episode } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { StateNotifier } from '@/core/state/notifier';
import { initialDramaDetailState, type DramaDetailState } from './dramaDetailNotifier';
import { DramaDetailPageSession, type DramaDetailPageDeps } from './dramaDetailPageSession';

const DRAMA = 5;

/**
 * A promise settled by hand, which lets a test stop the code at one await. The executor runs at
 * once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a chain of settled promises has gone
 * as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ids are one more than their positions: position 1 holds episode 2.
 */
const episodes = [1, 2, 3].map((id) => Episode.fromJson({ id, dramaId: DRAMA, title: `第${id}集`, status: 'ONLINE', sortOrder: id }));
const free = CanWatchResult.create({ canWatch: true, reason: '', suggestedUnlockType: 'NONE', wholePrice: 0, episodePrice: 0, episodeId: 0 });
const locked = CanWatchResult.create({ canWatch: false, reason: '付费', suggestedUnlockType: 'PER_EP', wholePrice: 300, episodePrice: 10, episodeId: 0 });

/**
 * Extends the real base class so that the session's store subscription works. The episodes are
 * there from the start and the loads do nothing, so the state changes only when a test sets it.
 */
class FakeDetail extends StateNotifier<DramaDetailState> {
  readonly loadData = jest.fn(async () => undefined);
  readonly reloadUserMarks = jest.fn(async () => undefined);
  readonly toggleFavorite = jest.fn(async () => ({ isFavorited: true, success: true }));
  readonly toggleSubscription = jest.fn(async () => ({ isSubscribed: true, success: true }));
  /**
   * Says yes unless overridden, so a plain tap skips the unlock dialog.
   */
  checkCanWatch = jest.fn((_episodeId: number): Promise<CanWatchResult> => Promise.resolve(free));

  constructor() {
    super({ ...initialDramaDetailState, episodes });
  }
}

function setUp({ signedIn = true, playEpisode = null as number | null } = {}) {
  const notifier = new FakeDetail();
  let isSignedIn = signedIn;
  const deps = {
    notifier,
    // Reads the variable at each call, so signIn changes the answer for a session already running.
    isSignedIn: () => isSignedIn,
    signInFirst: jest.fn(async (_message: string) => isSignedIn),
    showUnlockDialog: jest.fn(async () => true as boolean | null),
    resumePosition: jest.fn(async () => 42),
    push: jest.fn(),
    showSnack: jest.fn(),
    share: jest.fn(async () => null as string | null),
    // Runs at once instead of after a frame, so the automatic opening needs no frame to pass.
    nextFrame: (run: () => void) => run(),
  } satisfies DramaDetailPageDeps;
  const session = new DramaDetailPageSession({ id: DRAMA, playEpisode }, deps);
  // Mounting subscribes to the state, without which a linked episode would never open.
  session.mount();
  return { session, notifier, deps, signIn: () => (isSignedIn = true) };
}

// Each step of an episode tap that waits, held open while the user leaves the page.
const steps: [string, (s: ReturnType<typeof setUp>) => () => void][] = [
  [
    'the sign-in',
    (s) => {
      const login = deferred<boolean>();
      s.deps.signInFirst.mockReturnValueOnce(login.promise);
      return () => login.resolve(true);
    },
  ],
  [
    'the can-watch answer',
    (s) => {
      const answer = deferred<CanWatchResult>();
      s.notifier.checkCanWatch.mockReturnValueOnce(answer.promise);
      return () => answer.resolve(free);
    },
  ],
  [
    'a failing can-watch answer',
    (s) => {
      const answer = deferred<CanWatchResult>();
      s.notifier.checkCanWatch.mockReturnValueOnce(answer.promise);
      // A failure is held as well, because its message must not appear once the page is gone.
      return () => answer.reject(new ApiException(500, '服务器错误'));
    },
  ],
  [
    'the unlock dialog',
    (s) => {
      const dialog = deferred<boolean | null>();
      // The dialog is reached only after a refusal, so the answer has to be the locked one.
      s.notifier.checkCanWatch.mockResolvedValueOnce(locked);
      s.deps.showUnlockDialog.mockReturnValueOnce(dialog.promise);
      return () => dialog.resolve(true);
    },
  ],
  [
    'the saved progress',
    (s) => {
      const progress = deferred<number>();
      s.deps.resumePosition.mockReturnValueOnce(progress.promise);
      return () => progress.resolve(30);
    },
  ],
];

test.each(steps)('a page left during %s opens no player and shows nothing', async (name, hold) => {
  // The sign-in is awaited only by a signed-out user, so that case alone starts signed out.
  const setup = setUp({ signedIn: name !== 'the sign-in' });
  const release = hold(setup);
  const tap = setup.session.onEpisodeTap(1);
  // Every answer not held has arrived: the tap waits on the held step.
  await settle();
  // The page goes while the tap is still waiting; the held step is released only afterwards.
  setup.session.dispose();
  // The sign-in really succeeds here, so the only thing left to stop the tap is the disposal.
  if (name === 'the sign-in') setup.signIn();
  release();
  await tap;
  expect(setup.deps.push).not.toHaveBeenCalled();
  expect(setup.deps.showSnack).not.toHaveBeenCalled();
});

test('an episode tap, signed in: the player at the saved position', async () => {
  const { session, deps } = setUp();
  await session.onEpisodeTap(1);
  // Position 1 is episode 2, and 42 is what the saved-position mock returns.
  expect(deps.push).toHaveBeenCalledWith('/player/2?dramaId=5&initialPosition=42');
});

// The last column counts both the reloads of the marks and the can-watch checks: one each after a
// sign-in, none without.
test.each([
  ['signs in', true, ['/player/2?dramaId=5&initialPosition=42'], 1],
  ['comes back signed out', false, [], 0],
])('signed out, a tap asks for the sign-in first; a user who %s', async (_name, signsIn, pushed, reloads) => {
  const { session, deps, notifier, signIn } = setUp({ signedIn: false });
  // Changes the signed-in state before returning, as a real login would have done by the time it
  // closes.
  deps.signInFirst.mockImplementationOnce(async () => {
    if (signsIn) signIn();
    return signsIn;
  });
  await session.onEpisodeTap(1);
  expect(deps.signInFirst).toHaveBeenCalledWith('请先登录后再观看');
  expect(deps.push.mock.calls.map(([location]) => location)).toEqual(pushed);
  expect(notifier.reloadUserMarks).toHaveBeenCalledTimes(reloads);
  expect(notifier.checkCanWatch).toHaveBeenCalledTimes(reloads);
});

test('a linked episode opens once, however often the drama state changes afterwards', async () => {
  const { notifier, deps } = setUp({ playEpisode: 3 });
  // The first change opens the episode.
  for (const isRefreshing of [true, false, true]) {
    notifier.store.setState({ ...notifier.state, isRefreshing }, true);
    // Lets that tap finish, so its one-at-a-time guard is off again and only the memory of having
    // opened the link prevents a second player.
    await settle();
  }
  // Compares the full list of calls, so a repeated opening would fail too. Episode 3 is found by
  // its id, at position 2.
  expect(deps.push.mock.calls).toEqual([['/player/3?dramaId=5&initialPosition=42']]);
});
