/*
 * Runs the drama detail page inside the app's own root and shell layouts, with the server answers
 * replaced by spies on ApiService. A test first calls serve for a working set of answers, then
 * replaces the ones it cares about, then mounts the page and acts through visible text and
 * accessibility labels. That order matters because the page starts loading as soon as it is
 * mounted. The player and login routes are probes, so a navigation is checked by the text the
 * probe prints, or by spying on AppRouter.push.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import { ReelvistaApp } from '@/app';
import { CanWatchResult, DramaDetail, Episode, VideoProgress } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { ShellLayout } from '@/core/router/ShellLayout';
import { AppText } from '@/core/widgets/AppText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import DramaDetailPage from './DramaDetailPage';
import { LoginProbe, PlayerProbe, setSignedIn } from '../../../../test/pageProbes';

const DRAMA = 5;

/**
 * The parentheses in (shell) mark a route group that is not part of the address, so /drama/5
 * reaches DramaDetailPage under ShellLayout. Tests pass their own url to add a query such as
 * playEpisode.
 */
function renderPage(url = `/drama/${DRAMA}`) {
  return renderRouter(
    {
      _layout: ReelvistaApp,
      '(shell)/_layout': ShellLayout,
      '(shell)/index': () => <AppText>home page</AppText>,
      '(shell)/drama/[id]': DramaDetailPage,
      'player/[episodeId]': PlayerProbe,
      login: LoginProbe,
    },
    { initialUrl: url },
  );
}

/**
 * The extra fields are spread last and so win over the defaults: episode(4, { status: 'DRAFT' })
 * keeps its number and title but is not online. The default title is just the numbered form, which
 * leaves the page in its grid view; a different title changes that.
 */
const episode = (id: number, extra: Record<string, unknown> = {}) =>
  Episode.fromJson({ id, dramaId: DRAMA, title: `第${id}集`, status: 'ONLINE', sortOrder: id, ...extra });

/**
 * Pricing has no default, so each caller has to choose it, and null stands for a drama whose
 * pricing is unknown. Passing through fromJson means the tests also depend on the model's parsing.
 */
function drama(pricingConfig: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return DramaDetail.fromJson({
    id: DRAMA,
    creatorId: 101,
    creatorName: '星河影业',
    title: '长安夜雨',
    tags: ['权谋', '宫廷', '悬疑', '古装'],
    nais: 4321,
    pricingConfig,
    createdAt: '2025-01-01T00:00:00Z',
    ...extra,
  });
}

/**
 * The same answer serves whichever episode is tapped, although its episodeId is 0. The unlock test
 * still expects player 3, so the id to play has to come from the tap and not from this result.
 */
const locked = CanWatchResult.create({ canWatch: false, reason: '本集为付费内容', suggestedUnlockType: 'PER_EP', wholePrice: 300, episodePrice: 10, episodeId: 0 });

function serve({
  detail = drama({ pricingType: 'FREE' }),
  episodes = [episode(1), episode(2), episode(3)],
  unlocked = [] as number[],
  progress = {} as Record<string, unknown>,
}: { detail?: DramaDetail; episodes?: Episode[]; unlocked?: number[]; progress?: Record<string, unknown> } = {}) {
  jest.spyOn(ApiService, 'getDramaDetail').mockResolvedValue(detail);
  jest.spyOn(ApiService, 'getEpisodes').mockResolvedValue(episodes);
  // With this request failing, the pricing that a test sees can come only from the pricingConfig
  // inside the drama detail.
  jest.spyOn(ApiService, 'getPricingConfig').mockRejectedValue(new ApiException(500, '服务器错误'));
  // One positive result is built for each id in unlocked. The default empty list gives an empty
  // answer, so no episode is marked as unlocked.
  jest
    .spyOn(ApiService, 'canWatchBatch')
    .mockResolvedValue(unlocked.map((episodeId) => CanWatchResult.create({ canWatch: true, reason: '', suggestedUnlockType: 'NONE', wholePrice: 0, episodePrice: 0, episodeId })));
  jest.spyOn(ApiService, 'isFavorited').mockResolvedValue(false);
  jest.spyOn(ApiService, 'isSubscribed').mockResolvedValue(false);
  // Empty progress parses without an error and leads to position 0, which is why tests that pass
  // no progress expect the player at 0.
  jest.spyOn(ApiService, 'getProgress').mockResolvedValue(VideoProgress.fromJson(progress));
}

beforeEach(() => {
  // The spies sit on shared objects such as ApiService and AppRouter, so without this an answer
  // set by one test would still be in force in the next.
  jest.restoreAllMocks();
  setSignedIn(true);
});

test('the header, the badges and the episode grid of a loaded drama', async () => {
  serve({ detail: drama({ pricingType: 'WHOLE', wholePrice: 300 }, { isPremiere: true }) });
  renderPage();
  expect(await screen.findByText('长安夜雨')).toBeOnTheScreen();
  // The drama has four tags, and the line shows the first three.
  expect(screen.getByText('权谋 · 宫廷 · 悬疑')).toBeOnTheScreen();
  expect(screen.getByText('4321')).toBeOnTheScreen();
  expect(screen.getByText('整剧付费')).toBeOnTheScreen();
  expect(screen.getByText('首发')).toBeOnTheScreen();
  expect(screen.getByText('共 3 集')).toBeOnTheScreen();
  // A string query matches the whole text, so the badge 整剧付费 is not counted here. The three
  // matches are the marks of the three episodes.
  expect(screen.getAllByText('付费')).toHaveLength(3);
  // This needs a wait of its own, because the button carries this label only once the favourite
  // state is known.
  expect(await screen.findByLabelText('收藏')).toBeOnTheScreen();
});

// Each row gives the pricing, the unlocked ids and the expected mark by episode number; a null
// mark means that the label is the bare episode name. In the first row episode 3 is on the paid
// list but also unlocked, so 已解锁 takes the place of 付费.
test.each([
  ['SPECIFIC with episode 3 paid, unlocked', { pricingType: 'SPECIFIC', paidEpisodeIds: [3] }, [3], { 1: '免费', 3: '已解锁', 4: '未上线' }],
  ['SPECIFIC with episode 3 paid', { pricingType: 'SPECIFIC', paidEpisodeIds: [3] }, [], { 1: '免费', 3: '付费', 4: '未上线' }],
  ['FREEMIUM with two free', { pricingType: 'FREEMIUM', freeEpisodeCount: 2 }, [], { 1: '免费', 2: '免费', 3: '付费' }],
  ['no pricing known', null, [], { 1: null, 2: null, 3: null }],
])('episode marks: %s', async (_name, pricing, unlocked, marks) => {
  serve({ detail: drama(pricing), episodes: [episode(1), episode(2), episode(3), episode(4, { status: 'DRAFT' })], unlocked });
  renderPage();
  await screen.findByText('共 4 集');
  // The unlocked ids come from a separate request and may arrive after the episode list. Without
  // this wait the loop could still read 付费 on an unlocked episode.
  if (unlocked.length > 0) await screen.findByText('已解锁');
  for (const [number, label] of Object.entries(marks)) {
    expect(screen.getByLabelText(label === null ? `第${number}集` : `第${number}集 ${label}`)).toBeOnTheScreen();
  }
  // The draft episode is checked in each row, since its state must hold whatever the pricing says,
  // even when none is known.
  expect(screen.getByLabelText('第4集 未上线')).toBeDisabled();
  expect(screen.queryByText('已解锁') !== null).toBe(unlocked.length > 0);
});

// The rows sit on both sides of the two limits. 5 seconds is too short to resume and 6 is enough;
// 96 of 100 is 0.96, above 0.95, and starts over, while 95 of 100 is exactly the limit and
// resumes. Without a duration the ratio is not checked, so 30 stays 30.
test.each([
  [{ progressSeconds: 5, duration: 100 }, 0],
  [{ progressSeconds: 6, duration: 100 }, 6],
  [{ progressSeconds: 96, duration: 100 }, 0],
  [{ progressSeconds: 95, duration: 100 }, 95],
  [{ progressSeconds: 30 }, 30],
])('a free episode with saved progress %j opens the player at %d', async (progress, position) => {
  serve({ progress });
  renderPage();
  // The grid shows bare numbers, so '2' is the cell of episode 2. The drama is free, and serve
  // sets up no canWatch answer because this path needs none.
  fireEvent.press(await screen.findByText('2'));
  expect(await screen.findByText(`player 2 drama ${DRAMA} at ${position}`)).toBeOnTheScreen();
});

test('a failed progress request starts at 0', async () => {
  serve();
  // This has to follow serve, which would otherwise put its own successful answer back on the same
  // spy.
  jest.spyOn(ApiService, 'getProgress').mockRejectedValue(new ApiException(-2, '网络连接失败'));
  renderPage();
  fireEvent.press(await screen.findByText('1'));
  expect(await screen.findByText(`player 1 drama ${DRAMA} at 0`)).toBeOnTheScreen();
});

test('a second tap while the first is being handled is ignored', async () => {
  serve();
  let answer: (value: VideoProgress) => void = () => undefined;
  // The promise stays open until answer is called, which holds the first tap in the middle of its
  // work while the second one arrives.
  const progress = jest.spyOn(ApiService, 'getProgress').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const push = jest.spyOn(AppRouter, 'push');
  renderPage();
  fireEvent.press(await screen.findByText('1'));
  await act(async () => fireEvent.press(screen.getByText('2')));
  // Only now can the first tap finish: 10 of 100 seconds is past the short limit and far from the
  // end, so the player opens at 10.
  await act(async () => answer(VideoProgress.create({ progressSeconds: 10, duration: 100 })));
  expect(progress).toHaveBeenCalledTimes(1);
  // The push spy still navigates, and other locations may pass through it, so only player
  // addresses are compared. Exactly one may remain, and it must be for episode 1.
  expect(push.mock.calls.filter(([to]) => String(to).startsWith('/player/'))).toEqual([[`/player/1?dramaId=${DRAMA}&initialPosition=10`]]);
});

test('a failing can-watch request shows its message and frees the next tap', async () => {
  serve({ detail: drama({ pricingType: 'WHOLE', wholePrice: 300 }) });
  // The failure is queued for one call only. The second tap gets through only if the guard against
  // double taps is released after an error as well.
  const canWatch = jest.spyOn(ApiService, 'canWatch').mockRejectedValueOnce(new ApiException(-1, '网络请求超时'));
  renderPage();
  fireEvent.press(await screen.findByText('1'));
  expect(await screen.findByText('网络请求超时')).toBeOnTheScreen();
  canWatch.mockResolvedValueOnce(locked);
  fireEvent.press(screen.getByText('1'));
  expect(await screen.findByText('解锁观看')).toBeOnTheScreen();
});

// PER_EP pricing sends the tap through canWatch, whose refusal supplies the reason shown in the
// dialog. Confirming leads straight to the player without another tap on the episode.
test('a locked episode opens the unlock dialog, and the player after the unlock', async () => {
  serve({ detail: drama({ pricingType: 'PER_EP', wholePrice: 300, defaultEpisodePrice: 10 }) });
  jest.spyOn(ApiService, 'canWatch').mockResolvedValue(locked);
  jest.spyOn(ApiService, 'unlock').mockResolvedValue({ success: true, coinsPaid: 10 });
  jest.spyOn(authProvider.read(), 'refreshUser').mockResolvedValue();
  renderPage();
  fireEvent.press(await screen.findByText('3'));
  expect(await screen.findByText('本集为付费内容')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByLabelText('确认解锁')));
  expect(await screen.findByText(`player 3 drama ${DRAMA} at 0`)).toBeOnTheScreen();
});

// The episode is pressed only once. The unlock dialog after the sign-in therefore shows that the
// interrupted tap was carried on and reached the canWatch check.
test('signed out, a tap asks for the sign-in first and then goes on by itself', async () => {
  setSignedIn(false);
  serve({ detail: drama({ pricingType: 'WHOLE', wholePrice: 300 }) });
  jest.spyOn(ApiService, 'canWatch').mockResolvedValue(locked);
  renderPage();
  fireEvent.press(await screen.findByText('2'));
  expect(await screen.findByText('请先登录后再观看')).toBeOnTheScreen();
  fireEvent.press(await screen.findByText('sign in'));
  expect(await screen.findByText('解锁观看')).toBeOnTheScreen();
  expect(ApiService.canWatchBatch).toHaveBeenCalled();
  expect(ApiService.isFavorited).toHaveBeenCalled();
});

// Only episode 2 has a title of its own, and that is enough for the list view. After the switch
// back to the grid the titles are unchanged, so the automatic choice must not be made again over
// the user's.
test('titles of their own switch to the list view once; the user can switch back', async () => {
  serve({ episodes: [episode(1), episode(2, { title: '重逢' }), episode(3, { title: '' })] });
  renderPage();
  expect(await screen.findByText('重逢')).toBeOnTheScreen();
  expect(screen.getByText('第1集')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('切换为网格视图'));
  expect(screen.getByText('1')).toBeOnTheScreen();
  expect(screen.getByLabelText('切换为列表视图')).toBeOnTheScreen();
});

test('a failed first load shows the error view, and "重试" loads again', async () => {
  serve();
  // A queued single answer is used before the default one from serve, so the first load fails and
  // the retry receives the drama.
  jest.spyOn(ApiService, 'getDramaDetail').mockRejectedValueOnce(new ApiException(500, '服务器错误'));
  renderPage();
  expect(await screen.findByText('加载失败: ApiException(500): 服务器错误')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('重试'));
  expect(await screen.findByText('长安夜雨')).toBeOnTheScreen();
});

test('a failed episode list keeps the drama and offers a retry in the episode section', async () => {
  serve();
  jest.spyOn(ApiService, 'getEpisodes').mockRejectedValueOnce(new ApiException(-2, '网络连接失败'));
  renderPage();
  expect(await screen.findByText('剧集加载失败')).toBeOnTheScreen();
  // The drama itself loaded, so its title must stay on screen while only the episode section
  // reports the failure.
  expect(screen.getByText('长安夜雨')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('重试'));
  expect(await screen.findByText('共 3 集')).toBeOnTheScreen();
  expect(screen.queryByText('剧集加载失败')).toBeNull();
});

// The clipboard results are functions so that the rejected promise is created only when the page
// asks for it. Created in the table, it would already be rejected with nobody handling it.
test.each([
  ['copies the text and says so', () => Promise.resolve(true), '分享内容已复制，快去粘贴给好友吧'],
  ['says so when the clipboard refuses too', () => Promise.reject(new Error('denied')), '分享失败，请稍后重试'],
])('sharing without a share sheet %s', async (_name, copyResult, message) => {
  serve();
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(copyResult);
  renderPage();
  await screen.findByText('长安夜雨');
  await act(async () => fireEvent.press(screen.getByLabelText('分享')));
  // The pattern leaves the host of the link open and fixes the title, the page name and the type
  // and id parameters.
  expect(copy).toHaveBeenCalledWith(expect.stringMatching(/^【Velmora】超级精彩，向你推荐《长安夜雨》，快来看👉 .+\/xshare\.html\?type=drama&id=5$/));
  expect(await screen.findByText(message)).toBeOnTheScreen();
});

// The const assertion keeps the method names as literal types, which spyOn needs in order to
// accept call as a method of ApiService.
test.each([
  ['favourite', '收藏', 'favoriteDrama', '收藏成功'],
  ['subscribe', '追剧', 'subscribeDrama', '追剧成功，新剧集上线将通知你'],
] as const)('a %s tap sets the mark, and a failure rolls it back with a message', async (_name, label, call, success) => {
  serve();
  const change = jest.spyOn(ApiService, call).mockResolvedValueOnce().mockRejectedValueOnce(new ApiException(500, '服务器错误'));
  renderPage();
  fireEvent.press(await screen.findByLabelText(label));
  expect(await screen.findByText(success)).toBeOnTheScreen();
  expect(screen.getByLabelText(`已${label}`)).toBeOnTheScreen();
  const unmark = jest.spyOn(ApiService, call === 'favoriteDrama' ? 'unfavoriteDrama' : 'unsubscribeDrama').mockRejectedValue(new ApiException(500, '服务器错误'));
  fireEvent.press(screen.getByLabelText(`已${label}`));
  expect(await screen.findByText('操作失败，请稍后重试')).toBeOnTheScreen();
  // The removal was refused, so the button must show the mark as set again.
  expect(screen.getByLabelText(`已${label}`)).toBeOnTheScreen();
  expect(change).toHaveBeenCalledTimes(1);
  expect(unmark).toHaveBeenCalledTimes(1);
});

test('a link with playEpisode opens that episode once the drama has loaded', async () => {
  serve();
  renderPage(`/drama/${DRAMA}?playEpisode=3`);
  expect(await screen.findByText(`player 3 drama ${DRAMA} at 0`)).toBeOnTheScreen();
});

// A link alone must not push a signed-out user to the login page, so no prompt is expected after
// loading. The wanted episode is kept, though, and opens once the user has signed in for another
// reason.
test('signed out, a playEpisode link opens nothing until the user signs in through the favourite button', async () => {
  setSignedIn(false);
  serve();
  renderPage(`/drama/${DRAMA}?playEpisode=2`);
  await screen.findByText('共 3 集');
  expect(screen.queryByText('请先登录后再观看')).toBeNull();
  fireEvent.press(screen.getByLabelText('收藏'));
  // Set before the sign-in, since the interrupted favourite tap may go on as soon as the user is
  // signed in.
  jest.spyOn(ApiService, 'favoriteDrama').mockResolvedValue();
  fireEvent.press(await screen.findByText('sign in'));
  expect(await screen.findByText(`player 2 drama ${DRAMA} at 0`)).toBeOnTheScreen();
});

// While signed out the button reads 收藏, although the account already holds the favourite. Blindly
// finishing the tap as a toggle would remove it, so after the sign-in neither the add nor the
// remove request may be sent.
test('signing in from the favourite button does not undo a favourite the user already has', async () => {
  setSignedIn(false);
  serve();
  jest.spyOn(ApiService, 'isFavorited').mockResolvedValue(true);
  const add = jest.spyOn(ApiService, 'favoriteDrama').mockResolvedValue();
  const remove = jest.spyOn(ApiService, 'unfavoriteDrama').mockResolvedValue();
  renderPage();
  fireEvent.press(await screen.findByLabelText('收藏'));
  expect(await screen.findByText('请先登录后收藏')).toBeOnTheScreen();
  fireEvent.press(await screen.findByText('sign in'));
  expect(await screen.findByLabelText('已收藏')).toBeOnTheScreen();
  expect(add).not.toHaveBeenCalled();
  expect(remove).not.toHaveBeenCalled();
});

test('the cast strip and the sheet of all stars lead to a star', async () => {
  serve({ detail: drama({ pricingType: 'FREE' }, { stars: [{ id: 201, name: '林晚' }, { id: 202, name: '周屿' }] }) });
  const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  renderPage();
  expect(await screen.findByText('(2)')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('查看全部'));
  expect(await screen.findByText('全部主演 (2)')).toBeOnTheScreen();
  // The name appears twice while the sheet is open, first in the strip and then in the sheet.
  // Index 1 picks the sheet's entry, and the next check, that the sheet is gone, holds only for
  // that one.
  fireEvent.press(screen.getAllByText('周屿')[1]);
  expect(screen.queryByText('全部主演 (2)')).toBeNull();
  expect(push).toHaveBeenCalledWith('/star/202');
});

// Signed in, the link leads to the comments with the drama's id and title. Signed out, it gives a
// message and goes to the login instead; push is stubbed, so the test stays on the page.
test.each([
  [true, null, Routes.comments({ dramaId: DRAMA, title: '长安夜雨' })],
  [false, '请先登录后再评论', '/login'],
])('the comments link, signed in %p', async (signedIn, message, target) => {
  setSignedIn(signedIn);
  serve();
  const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  renderPage();
  fireEvent.press(await screen.findByText('查看评论'));
  if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(push).toHaveBeenCalledWith(target);
});
