/*
 * Renders the star page inside the whole app with its router, while the star requests are replaced
 * by spies that answer from a small table. Tests open the page from a home button or by URL, press
 * what a user would press, and check both the visible labels and the requests sent. Promises are
 * flushed after each step, because one tap can set off several requests in a row.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, RefreshControl } from 'react-native';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { DramaListItem } from '@/core/models/browse';
import { StarDetail } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { LoginProbe, setSignedIn } from '../../../../test/pageProbes';
import { flushPromises } from '../../../../test/fakeTime';
import StarDetailPage from './StarDetailPage';

// Jest moves this call above the imports, so the factory has to load the fake itself.
jest.mock('@/platform/vodPlayer/vodPlayerSdk', () => {
  const { FakeVodPlayerSdk: Sdk } = jest.requireActual('@/platform/vodPlayer/fakeVodPlayer');
  return { VodPlayerSdk: new Sdk(true) };
});

/**
 * Shared by all tests and read at request time, so a test that adds an entry must also remove it.
 */
const STARS: Record<number, Record<string, unknown>> = {
  1: { id: 1, name: '林晚', likeCount: 5, followCount: 0, rankingType: 'FEMALE', rankingPosition: 2, tags: ['甜宠'] },
  2: { id: 2, name: '周屿', likeCount: 50, followCount: 7 },
};

function serve() {
  jest.spyOn(ApiService, 'getStarDetail').mockImplementation(async (id) => {
    // An id without an entry behaves like a star the service does not know.
    if (!STARS[id]) throw new ApiException(404, '明星不存在');
    return StarDetail.fromJson(STARS[id]);
  });
  // The title carries the star id ("1的剧" for star 1), which shows whose list is on screen. One
  // page in total, so no further page is ever asked for.
  jest.spyOn(ApiService, 'getLatestDramas').mockImplementation(async (query) =>
    PaginatedResult.create({ list: [DramaListItem.fromJson({ id: 90 + (query?.starId ?? 0), title: `${query?.starId}的剧`, totalEpisodes: 3 })], total: 1, page: 1, pageSize: 10, totalPages: 1 }),
  );
  jest.spyOn(ApiService, 'getStarReservationProductions').mockResolvedValue(PaginatedResult.create({ list: [], total: 0, page: 1, pageSize: 10, totalPages: 0 }));
}

function Home() {
  return (
    <Pressable onPress={() => void AppRouter.push(Routes.starDetail(1))}>
      <AppText>open</AppText>
    </Pressable>
  );
}

/**
 * From the home route the page is opened by a press, leaving a page to go back to; any other URL
 * opens directly.
 */
async function openStar(url = '/') {
  renderRouter({ _layout: ReelvistaApp, index: Home, 'star/[id]': StarDetailPage, login: LoginProbe }, { initialUrl: url });
  if (url === '/') fireEvent.press(await screen.findByText('open'));
  await act(flushPromises);
}

const heading = (name: string) => screen.findByRole('header', { name });

beforeEach(() => {
  // Removes the previous test's spies first, so the ones set by serve() count calls from zero.
  jest.restoreAllMocks();
  setSignedIn(true);
  serve();
});

test('a second star page leaves the first one its own star, likes and lists', async () => {
  // Each star answers with its own like count, so a mix-up would show as 50 instead of 5.
  jest.spyOn(ApiService, 'getStarSocial').mockImplementation(async (id) => ({ likeCount: STARS[id].likeCount as number, followCount: 0, isLiked: false, isFollowed: false }));
  const like = jest.spyOn(ApiService, 'toggleStarLike').mockResolvedValue({ isLiked: true, likeCount: 6 });
  await openStar();
  expect(await heading('林晚')).toBeOnTheScreen();
  act(() => {
    void AppRouter.push(Routes.starDetail(2));
  });
  await act(flushPromises);
  expect(await heading('周屿')).toBeOnTheScreen();
  act(() => AppRouter.pop());
  await act(flushPromises);
  expect(await heading('林晚')).toBeOnTheScreen();
  // The name includes the count: star 1 still has its 5 likes after star 2's page was open above
  // it.
  fireEvent.press(screen.getByRole('button', { name: '点赞 5' }));
  await act(flushPromises);
  // One request, for star 1, although star 2 was opened last.
  expect(like.mock.calls).toEqual([[1]]);
  expect(screen.getByRole('button', { name: '已点赞 6' })).toBeOnTheScreen();
});

// The social answer after the login raises 5 to 6. Not yet liked, the toggle then brings 7;
// already liked, the count stays at 6 and no toggle is sent.
test.each([
  ['not yet liked: the like is sent', false, '已点赞 7', 1],
  ['already liked: the like stays and nothing is sent', true, '已点赞 6', 0],
])('signed out, a like through the login page when %s', async (_case, liked, button, sent) => {
  setSignedIn(false);
  jest.spyOn(ApiService, 'getStarSocial').mockResolvedValue({ likeCount: 6, followCount: 0, isLiked: liked, isFollowed: false });
  const like = jest.spyOn(ApiService, 'toggleStarLike').mockResolvedValue({ isLiked: true, likeCount: 7 });
  await openStar();
  // Signed out, no social answer was asked for, so the button shows the profile's 5.
  fireEvent.press(await screen.findByRole('button', { name: '点赞 5' }));
  expect(await screen.findByText('请先登录后点赞')).toBeOnTheScreen();
  fireEvent.press(await screen.findByText('sign in'));
  await act(flushPromises);
  expect(like).toHaveBeenCalledTimes(sent);
  expect(await screen.findByRole('button', { name: button })).toBeOnTheScreen();
  // The button's label and the message.
  expect(screen.getAllByText('已点赞')).toHaveLength(2);
  // An existing like must not be flipped off by the tap that led to the login.
  expect(screen.queryByText('已取消点赞')).toBeNull();
});

test('a refused follow puts the count back and says so', async () => {
  // A failed social answer is swallowed, so the page keeps the profile's count of 0 and the follow
  // button works.
  jest.spyOn(ApiService, 'getStarSocial').mockRejectedValue(new ApiException(500, '服务器错误'));
  jest.spyOn(ApiService, 'toggleStarFollow').mockRejectedValue(new ApiException(500, '服务器错误'));
  await openStar();
  fireEvent.press(await screen.findByRole('button', { name: '关注' }));
  await act(flushPromises);
  expect(await screen.findByText('操作失败，请稍后重试')).toBeOnTheScreen();
  // The name has no number at a count of 0, so this also shows that the optimistic 1 was taken
  // back.
  expect(screen.getByRole('button', { name: '关注' })).toBeOnTheScreen();
});

test('a pull to refresh brings the tab area back on the tab it showed, and loads that list again', async () => {
  await openStar();
  await heading('林晚');
  // No real layout happens in the test, so the strip's width is supplied by hand: 400 per tab,
  // 1200 for three.
  fireEvent(screen.getByTestId('star-tab-strip').parent!.parent!, 'layout', { nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } } });
  // An offset of 400 at a width of 400 is index 1, the second tab.
  fireEvent.scroll(screen.getByTestId('star-tab-strip'), {
    nativeEvent: { contentOffset: { x: 400, y: 0 }, contentSize: { width: 1200, height: 600 }, layoutMeasurement: { width: 400, height: 600 } },
  });
  await act(flushPromises);
  expect(await screen.findByText('1的剧')).toBeOnTheScreen();
  await act(async () => {
    await screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh();
  });
  // The page's onRefresh returns nothing to await, so the reload is carried through here.
  await act(flushPromises);
  expect(screen.getByRole('tab', { name: '参演短剧', selected: true })).toBeOnTheScreen();
  // Once for the swipe to the tab and once after the refresh, which had emptied the list.
  expect(ApiService.getLatestDramas).toHaveBeenCalledTimes(2);
});

test('an id that is no number opens star 0, whose not-found offers 重试', async () => {
  await openStar('/star/abc');
  expect(await screen.findByText('加载失败: ApiException(404): 明星不存在')).toBeOnTheScreen();
  expect(ApiService.getStarDetail).toHaveBeenCalledWith(0);
  // The star now exists, so the retry button can succeed with the same id 0.
  STARS[0] = { id: 0, name: '补上的明星' };
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await heading('补上的明星')).toBeOnTheScreen();
  // Keeps the added star out of other tests.
  delete STARS[0];
});
