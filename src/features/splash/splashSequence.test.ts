import { BannerItem, DramaDetail } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { Routes } from '@/core/router/routes';
import { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { advance, flushPromises } from '../../../test/fakeTime';
import { DRAMA_FAILED, DRAMA_OFFLINE, SplashSequence, type SplashSequenceDeps } from './splashSequence';

/**
 * A promise that the test settles from outside, so it can act while the sequence is still waiting
 * on it.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return below; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The version ends up in the recorded "forced dialog 2.0.0". Its twin below leaves forceUpdate
 * out, which is the one difference that decides whether the splash may leave.
 */
const forced = AppUpdateInfo.fromJson({ version: '2.0.0', versionCode: 200, url: 'https://dl.test/a.apk', forceUpdate: true });
const optional = AppUpdateInfo.fromJson({ version: '2.0.0', versionCode: 200, url: 'https://dl.test/a.apk' });

/**
 * Status is what the sequence reads from a loaded drama; the route is built from the id parsed out
 * of the banner, not from this object.
 */
const drama = (status: string) => DramaDetail.fromJson({ id: 5, creatorId: 101, creatorName: '星河影业', title: '长安夜雨', status, createdAt: '2025-01-01T00:00:00Z' });

/**
 * A default parameter replaces undefined but not null, so passing null for the title really
 * produces a banner without one and reaches the sequence's fallback title.
 */
const bannerOf = (linkType: string, linkValue: string | null, title: string | null = '广告') =>
  BannerItem.fromJson({ id: 1, title, imageUrl: 'https://img.test/1.png', linkType, linkValue });

// Records what the sequence did, in order, and lets a test play the update check, the links and the service.
function harness() {
  // One list for all recorded steps: "ads" before "tokens" in it means that call was made first.
  const calls: string[] = [];
  const check = deferred<void>();
  // Dependencies look these values up at call time, so a test may change them after the harness is
  // built, even in the middle of a wait.
  const world = {
    updateInfo: null as AppUpdateInfo | null,
    pending: null as string | null,
    signInExpired: false,
    tabs: 2,
    tokens: Promise.resolve() as Promise<void>,
    drama: (() => Promise.resolve(drama('ONLINE'))) as (id: number) => Promise<DramaDetail>,
    frames: [] as (() => void)[],
  };
  const deps: SplashSequenceDeps = {
    initializeAds: () => calls.push('ads'),
    skipAds: () => calls.push('skip ads'),
    preloadTokens: () => {
      calls.push('tokens');
      return world.tokens;
    },
    initializeAuth: async () => {
      calls.push('auth');
    },
    // Callbacks are held here, not run, so a test can look at the state before the next frame and
    // then release it with nextFrame.
    afterNextFrame: (fn) => world.frames.push(fn),
    loadHomeTabs: async () => {
      calls.push('home tabs');
    },
    homeTabCount: () => world.tabs,
    switchHomeTab: async (index) => {
      calls.push(`home tab ${index}`);
    },
    initializeHeavySdks: async () => {
      calls.push('heavy sdks');
    },
    checkForUpdate: () => {
      calls.push('update check');
      return check.promise;
    },
    updateInfo: () => world.updateInfo,
    showForcedUpdate: (info) => calls.push(`forced dialog ${info.version}`),
    // Taking empties the slot, as the sequence relies on: a second take returns null, so one link
    // cannot be followed twice. The sign-in expiry below is used up the same way.
    takePendingLink: () => {
      const link = world.pending;
      world.pending = null;
      return link;
    },
    hasPendingLink: () => world.pending !== null,
    navigateToDeepLink: (location) => calls.push(`link ${location}`),
    takeSignInExpiry: () => {
      const expired = world.signInExpired;
      world.signInExpired = false;
      return expired;
    },
    go: (location) => calls.push(`go ${location}`),
    push: (location) => calls.push(`push ${location}`),
    getDramaDetail: (id) => {
      calls.push(`drama ${id}`);
      return world.drama(id);
    },
    showSnack: (message) => calls.push(`snack ${message}`),
    // Log lines contain elapsed milliseconds and would only blur the recorded order, so they are
    // dropped.
    log: () => undefined,
  };
  const sequence = new SplashSequence(deps);
  // splice(0) empties the queue before running it, so a callback that asks for another frame waits
  // for the next call.
  const nextFrame = () => world.frames.splice(0).forEach((fn) => fn());
  // The trailing space in the pattern matters: it matches "go /" and "link /star/2" but leaves out
  // entries such as "home tab 0" or "forced dialog 2.0.0".
  const navigations = () => calls.filter((c) => /^(go|push|link) /.test(c));
  return { sequence, calls, check, world, nextFrame, navigations };
}

// Fake time must be installed before a sequence is created, since its constructor reads the clock
// and its exits start the cap timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('background start-up', () => {
  test('token read, then sign-in, then the home tabs after the next frame and the first tab, and tracing', async () => {
    const { sequence, calls, nextFrame } = harness();
    sequence.start();
    await flushPromises();
    // The background step runs synchronously up to its first await, so "tokens" comes before
    // "update check", while "auth" and "heavy sdks" follow once the token read settles. The home
    // tabs are already queued for a frame but not yet recorded.
    expect(calls).toEqual(['ads', 'tokens', 'update check', 'auth', 'heavy sdks']);
    nextFrame();
    await flushPromises();
    // Skips the five entries checked above. The tab switch hangs on the promise of the tab load,
    // hence the second flush.
    expect(calls.slice(5)).toEqual(['home tabs', 'home tab 0']);
  });

  test('a failed token read still restores the sign-in; no tabs, no tab switch', async () => {
    const { sequence, calls, world, nextFrame } = harness();
    // The sequence catches this rejection and carries on to the sign-in, so the recorded order
    // matches the successful case.
    world.tokens = Promise.reject(new Error('keystore'));
    world.tabs = 0;
    sequence.start();
    await flushPromises();
    nextFrame();
    await flushPromises();
    expect(calls).toEqual(['ads', 'tokens', 'update check', 'auth', 'heavy sdks', 'home tabs']);
  });

  test('a page gone before the token read ends neither restores the sign-in nor preloads home', async () => {
    const { sequence, calls, world, nextFrame } = harness();
    const tokens = deferred<void>();
    world.tokens = tokens.promise;
    sequence.start();
    // Disposing while the token read is open clears the mounted flag. The sign-in and the frame
    // callback both check it and do nothing; the heavy SDKs have no such check and still start.
    sequence.dispose();
    tokens.resolve();
    await flushPromises();
    nextFrame();
    await flushPromises();
    expect(calls).toEqual(['ads', 'tokens', 'update check', 'heavy sdks']);
  });
});

describe('leaving after the countdown', () => {
  test.each([
    ['the check answers at 1 s: leaves at once', 1000, 1000],
    ['the check never answers: leaves at 3 s', null, 3000],
  ])('%s', async (_name, answerAt, leavesAt) => {
    const { sequence, check, navigations } = harness();
    sequence.start();
    void sequence.skip();
    // Both times count from the skip above, at 0 ms. With 1000 the answer cancels the cap timer
    // and the splash leaves then; with null the check stays open and the cap ends the wait at
    // 3000.
    if (answerAt !== null) setTimeout(() => check.resolve(), answerAt);
    // Stops one millisecond short, at 999 or 2999, to prove the exit is not early; the next step
    // crosses the limit.
    await advance(leavesAt - 1);
    expect(navigations()).toEqual([]);
    await advance(1);
    expect(navigations()).toEqual(['go /']);
    expect(sequence.hasNavigated).toBe(true);
  });

  test('a check that answered before the end leaves at once, and only once however many steps were started', async () => {
    const { sequence, check, navigations } = harness();
    sequence.start();
    check.resolve();
    await flushPromises();
    // None of these three has left yet when the next one starts, so they all pass the first check
    // and wait. The first to resume sets the navigated flag, and the others stop at the second
    // check after the wait.
    void sequence.goHome();
    void sequence.goHome();
    void sequence.skip();
    await flushPromises();
    expect(navigations()).toEqual(['go /']);
    expect(sequence.shouldGoHome(0)).toBe(false);
  });

  test('a forced update found after the 3 s is not shown here', async () => {
    const { sequence, check, world, calls, navigations } = harness();
    sequence.start();
    void sequence.skip();
    await advance(3000);
    // Set after the cap has let the splash go: the exit has already read the update info as null
    // and does not read it again.
    world.updateInfo = forced;
    check.resolve();
    await flushPromises();
    expect(navigations()).toEqual(['go /']);
    expect(calls.some((c) => c.startsWith('forced dialog'))).toBe(false);
  });

  test.each([
    ['an optional update', optional, ['go /']],
    ['no update', null, ['go /']],
  ])('%s leads on', async (_name, info, expected) => {
    const { sequence, check, world, navigations } = harness();
    world.updateInfo = info;
    sequence.start();
    check.resolve();
    await sequence.skip();
    expect(navigations()).toEqual(expected);
  });

  test('a forced update shows its dialog once and the splash never leaves', async () => {
    const { sequence, check, world, calls, navigations } = harness();
    world.updateInfo = forced;
    world.pending = '/drama/9';
    sequence.start();
    check.resolve();
    await sequence.skip();
    // False even at zero seconds, which keeps the page from starting the go-home step again on
    // later draws while the dialog is up.
    expect(sequence.shouldGoHome(0)).toBe(false);
    await sequence.skip();
    await sequence.goHome();
    await sequence.onBannerTap(bannerOf('DRAMA', '5'));
    expect(calls.filter((c) => c.startsWith('forced dialog'))).toEqual(['forced dialog 2.0.0']);
    expect(navigations()).toEqual([]);
    expect(sequence.hasNavigated).toBe(false);
    // The link survives because the update decision comes before anything is taken; a held splash
    // must not use it up.
    expect(world.pending).toBe('/drama/9');
  });

  test('the latest pending link wins over home', async () => {
    const { sequence, check, world, navigations } = harness();
    sequence.start();
    void sequence.skip();
    world.pending = '/drama/1';
    // Overwrites the first link during the wait. The slot is read after the wait ends, so the
    // newer value is the one followed.
    world.pending = '/star/2';
    check.resolve();
    await flushPromises();
    expect(navigations()).toEqual(['link /star/2']);
    expect(world.pending).toBeNull();
  });

  test('a page gone during the wait goes nowhere', async () => {
    const { sequence, navigations } = harness();
    sequence.start();
    void sequence.skip();
    // The skip is still waiting here. When the cap ends, it finds the page unmounted and stops
    // before taking a link or navigating.
    sequence.dispose();
    await advance(3000);
    expect(navigations()).toEqual([]);
  });
});

describe('banner taps', () => {
  // A NONE type or a missing value returns before the ads are skipped, so the splash simply stays.
  // "abc" is not a number and leads home without asking the service, and a type the sequence does
  // not open, such as STAR, also leads home.
  test.each([
    ['NONE', bannerOf('NONE', '5'), []],
    ['DRAMA without a value', bannerOf('DRAMA', null), []],
    ['DRAMA with an empty value', bannerOf('DRAMA', ''), []],
    ['DRAMA abc', bannerOf('DRAMA', 'abc'), ['go /']],
    ['an online DRAMA', bannerOf('DRAMA', '5'), ['drama 5', 'go /', 'push /drama/5']],
    ['URL without a title', bannerOf('URL', 'https://site.test/a?b=1&c', null), ['go /', `push ${Routes.webview({ url: 'https://site.test/a?b=1&c', title: '详情' })}`]],
    ['URL with a title', bannerOf('URL', 'https://site.test/a', '活动 & 福利'), ['go /', `push ${Routes.webview({ url: 'https://site.test/a', title: '活动 & 福利' })}`]],
    ['STAR', bannerOf('STAR', '3'), ['go /']],
  ])('%s', async (_name, banner, expected) => {
    const { sequence, calls, check } = harness();
    sequence.start();
    check.resolve();
    await sequence.onBannerTap(banner);
    expect(calls.filter((c) => /^(go|push|link|drama) /.test(c))).toEqual(expected);
    // Rows with an empty expectation are the taps that are ignored, so the flag must stay false
    // for exactly those.
    expect(sequence.hasNavigated).toBe(expected.length > 0);
  });

  test.each([
    ['an offline drama', () => Promise.resolve(drama('OFFLINE')), DRAMA_OFFLINE],
    ['a failed load', () => Promise.reject(new ApiException(404, '短剧不存在')), DRAMA_FAILED],
  ])('%s: a message and home', async (_name, answer, message) => {
    const { sequence, calls, world, check } = harness();
    world.drama = answer;
    sequence.start();
    check.resolve();
    // "0x5" is parsed as a number, so the service is asked for drama 5.
    await sequence.onBannerTap(bannerOf('DRAMA', '0x5'));
    // The message must be given before the navigation, because the page hands it over to be shown
    // on the page that comes next.
    expect(calls.filter((c) => /^(go|push|link|drama|snack) /.test(c))).toEqual(['drama 5', `snack ${message}`, 'go /']);
  });

  test('a tap during the wait for the update check wins, and the go-home step then goes nowhere', async () => {
    const { sequence, check, navigations } = harness();
    sequence.start();
    void sequence.skip();
    await advance(1000);
    // The tapped banner is stored at once, while the earlier skip still waits. Whichever step
    // resumes first reads it after the wait and opens it, and the other finds the splash already
    // left.
    const tap = sequence.onBannerTap(bannerOf('DRAMA', '5'));
    check.resolve();
    await tap;
    await advance(3000);
    expect(navigations()).toEqual(['go /', 'push /drama/5']);
  });

  test('a second tap while the first drama loads does nothing', async () => {
    const { sequence, calls , check } = harness();
    sequence.start();
    check.resolve();
    const first = sequence.onBannerTap(bannerOf('DRAMA', '5'));
    // The first tap has already stored its banner, and a stored banner makes later taps return
    // immediately, so the URL is never opened.
    await sequence.onBannerTap(bannerOf('URL', 'https://site.test/a'));
    await first;
    expect(calls.filter((c) => /^(go|push|drama) /.test(c))).toEqual(['drama 5', 'go /', 'push /drama/5']);
  });

  test('a pending link wins over the banner', async () => {
    const { sequence, world, calls , check } = harness();
    world.pending = '/player/55?dramaId=7';
    sequence.start();
    check.resolve();
    await sequence.onBannerTap(bannerOf('DRAMA', '5'));
    // No "drama 5" here: the link is checked before the tapped banner, so the drama is not even
    // requested.
    expect(calls.filter((c) => /^(go|push|link|drama) /.test(c))).toEqual(['link /player/55?dramaId=7']);
  });

  test('a link that arrives while the drama loads wins over the drama', async () => {
    const { sequence, world, calls , check } = harness();
    const answer = deferred<DramaDetail>();
    world.drama = () => answer.promise;
    sequence.start();
    check.resolve();
    const tap = sequence.onBannerTap(bannerOf('DRAMA', '5'));
    world.pending = '/star/2';
    answer.resolve(drama('ONLINE'));
    await tap;
    expect(calls.filter((c) => /^(go|push|link) /.test(c))).toEqual(['link /star/2']);
  });

  test('a page gone while the drama loads goes nowhere and says nothing', async () => {
    const { sequence, world, calls , check } = harness();
    world.drama = () => Promise.reject(new ApiException(-2, '网络连接失败'));
    sequence.start();
    check.resolve();
    const tap = sequence.onBannerTap(bannerOf('DRAMA', '5'));
    sequence.dispose();
    await tap;
    expect(calls.filter((c) => /^(go|push|link|snack) /.test(c))).toEqual([]);
  });
});

describe('a link parked for the splash after it decided', () => {
  test('is followed after the next frame once the page is gone', async () => {
    const { sequence, check, world, nextFrame, navigations } = harness();
    sequence.start();
    check.resolve();
    await sequence.skip();
    // Parked after the exit already took its chance at a link, so nothing but dispose can still
    // pick it up.
    world.pending = '/drama/9';
    sequence.dispose();
    // Dispose only schedules the link; it is followed on the next frame, after the page is gone.
    expect(navigations()).toEqual(['go /']);
    nextFrame();
    expect(navigations()).toEqual(['go /', 'link /drama/9']);
    expect(world.pending).toBeNull();
  });

  test('is dropped when the splash went without leaving, so no later visit of the splash replays it', () => {
    const { sequence, world, nextFrame, navigations } = harness();
    sequence.start();
    world.pending = '/drama/9';
    // The splash never left, so dispose takes the link and discards it instead of scheduling it.
    sequence.dispose();
    nextFrame();
    expect(navigations()).toEqual([]);
    expect(world.pending).toBeNull();
  });
});

describe('every way out waits for the update decision', () => {
  test.each([
    ['a banner tap', (sequence: SplashSequence) => sequence.onBannerTap(bannerOf('URL', 'https://site.test/a'))],
    ['the pill or back', (sequence: SplashSequence) => sequence.skip()],
  ])('%s before the check answers: a forced update found within 3 s holds the splash', async (_way, leave) => {
    const { sequence, check, world, calls, navigations } = harness();
    sequence.start();
    // Not awaited: the exit cannot finish until the check settles or the cap passes, and the test
    // has to act in between.
    void leave(sequence);
    await advance(1000);
    expect(navigations()).toEqual([]);
    // Must be set before the check resolves, since the exit reads the update info as soon as its
    // wait ends. At 1000 ms that is still within the 3000 ms cap.
    world.updateInfo = forced;
    check.resolve();
    await flushPromises();
    expect(calls.filter((c) => c.startsWith('forced dialog'))).toEqual(['forced dialog 2.0.0']);
    expect(navigations()).toEqual([]);
    expect(sequence.hasNavigated).toBe(false);
  });

  test('a banner tap before the check answers opens the banner once the check says no update', async () => {
    const { sequence, check, navigations } = harness();
    sequence.start();
    const tap = sequence.onBannerTap(bannerOf('URL', 'https://site.test/a', '活动'));
    await advance(500);
    check.resolve();
    await tap;
    expect(navigations()).toEqual(['go /', `push ${Routes.webview({ url: 'https://site.test/a', title: '活动' })}`]);
  });
});

describe('a sign-in that ended while the splash showed', () => {
  test.each([
    ['no link', null, ['go /login']],
    ['a parked link', '/drama/9', [`go ${Routes.login('/drama/9')}`]],
  ])('with %s: the exit goes to the login page, the link as its way back', async (_name, link, expected) => {
    const { sequence, check, world, navigations } = harness();
    // An ended sign-in outranks the link: the exit goes to the login page and passes the link
    // along, or nothing when there is none.
    world.signInExpired = true;
    world.pending = link;
    sequence.start();
    check.resolve();
    await sequence.skip();
    expect(navigations()).toEqual(expected);
    // Empty in both rows, because the link is taken before the sign-in is looked at and now
    // travels inside the login location.
    expect(world.pending).toBeNull();
  });

  test('a forced update still holds the splash, and the login waits', async () => {
    const { sequence, check, world, navigations } = harness();
    world.signInExpired = true;
    world.updateInfo = forced;
    sequence.start();
    check.resolve();
    await sequence.skip();
    expect(navigations()).toEqual([]);
    // A held exit returns before taking the expiry, so the flag is still there for a later one.
    expect(world.signInExpired).toBe(true);
  });
});
