/*
 * Drives the home screen through a real router, with the app's own layout and ApiService methods
 * replaced by spies, and checks tab loading, paging, banner taps, the ticker and how many cards
 * get mounted. A test installs its answers before calling renderHome, because the page starts
 * loading as soon as it mounts. Content inside a tab appears only after the pager has been given a
 * height, so it is looked up through findOnPage, which sends that layout first. Loads that a
 * gesture would start on a device are called on the notifier held by homeProvider.
 */
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { BannerItem, DramaDetail, DramaListItem, HomePageTab } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { homeProvider } from '@/features/home/notifiers/homeNotifier';
import { CustomerTicker } from '@/features/home/widgets/CustomerTicker';
import { DramaCard } from '@/features/home/widgets/DramaCard';
import HomePage from './HomePage';

// The grid under test is the real FlashList; only the sizes it would measure on a device are given.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // A 900 high window over items 250 high holds fewer than four rows, and this is what keeps the
  // count of mounted cards low in the test with 500 dramas.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 133, height: 250 }),
}));

// Whether lists can be pulled here: Android's answer unless a test takes the browser's.
let mockPlatform: { pullGesture: { available: boolean } } = jest.requireActual('@/platform/pullGesture');
// jest.mock is hoisted above the variable it uses, so the factory must not read mockPlatform while
// it runs. The getter puts the read off until pullGesture is used, which also lets a test swap the
// platform after the modules have loaded. The "mock" prefix is what makes Jest accept the outside
// variable.
jest.mock('@/platform/pullGesture', () => ({
  get pullGesture() {
    return mockPlatform.pullGesture;
  },
}));

const TABS = [HomePageTab.fromJson({ name: '推荐', tabKey: 'RECOMMENDED', sortOrder: 1 })];

/**
 * Ids and titles count up from the given start, so dramas(2, 4) makes 剧4 and 剧5, with 10 and 11
 * episodes. Giving a second page a later start keeps its ids apart from those of the first.
 */
const dramas = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => DramaListItem.fromJson({ id: from + i, title: `剧${from + i}`, totalEpisodes: 10 + i }));

/**
 * The total is just the length of this one list; tests steer whether more follows through page and
 * totalPages.
 */
const pageOf = (list: DramaListItem[], page: number, totalPages: number) =>
  PaginatedResult.create({ list, total: list.length, page, pageSize: 20, totalPages });

/**
 * The id matches the '5' that dramaBanner links to.
 */
const detail = (status: string) => DramaDetail.fromJson({ id: 5, creatorId: 1, title: '剧5', status, createdAt: '2025-01-01T00:00:00Z' });

/**
 * Stands in for the pages a tap can open and prints their route parameters, so one text lookup
 * proves both that a page opened and what it was given.
 */
function Probe() {
  const params = useLocalSearchParams<Record<string, string>>();
  return <AppText>{`opened ${JSON.stringify(params)}`}</AppText>;
}

function renderHome() {
  return renderRouter({ _layout: ReelvistaApp, index: HomePage, 'drama/[id]': Probe, webview: Probe }, { initialUrl: '/' });
}

// The pager gives its pages its own height once it has been laid out, as a device would report.
async function layOutPager() {
  // HomePage builds tab content only once its pager height is above 0, and the test renderer sends
  // no layout events by itself. Without this event the feed would not appear. The handler reads
  // just the height.
  const pager = await screen.findByTestId('home-pager');
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1200 } } });
}

async function findOnPage(text: string) {
  await layOutPager();
  return screen.findByText(text);
}

/**
 * Returns the spy on getFeaturedDramas so that a test can queue a one-time answer in front of the
 * default: a queued rejection is used up by the next call, and later calls get the first page
 * again.
 */
function serve({ banners = [] as BannerItem[], first = pageOf(dramas(3), 1, 1) } = {}) {
  jest.spyOn(ApiService, 'getHomePageTabs').mockResolvedValue(TABS);
  jest.spyOn(ApiService, 'getBannersByTag').mockResolvedValue(banners);
  jest.spyOn(ApiService, 'getPlacementAnnouncement').mockResolvedValue({ content: '客服在线' });
  return jest.spyOn(ApiService, 'getFeaturedDramas').mockResolvedValue(first);
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The home state lives outside the rendered tree. Tabs left by an earlier test would make
  // HomePage skip loadTabs, so the provider is reset before each test.
  homeProvider.invalidate();
});

test('a spinner shows while the tabs load', async () => {
  // A promise that does not settle holds the page in its loading state for the whole test.
  jest.spyOn(ApiService, 'getHomePageTabs').mockReturnValue(new Promise(() => undefined));
  renderHome();
  expect(await screen.findByText('mock')).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  expect(screen.queryByText('加载失败')).toBeNull();
});

test('a failed tab list shows 加载失败 with 重试, which loads the tabs and the first tab', async () => {
  serve();
  // Only the first call fails; the retry falls through to the tabs that serve installed.
  jest.mocked(ApiService.getHomePageTabs).mockRejectedValueOnce(new ApiException(-2, '网络连接失败'));
  renderHome();
  expect(await screen.findByText('加载失败')).toBeTruthy();
  fireEvent.press(screen.getByText('重试'));
  expect(await findOnPage('剧1')).toBeTruthy();
  expect(screen.getByText('推荐')).toBeTruthy();
  expect(screen.getByText('10集')).toBeTruthy();
});

describe('a tab whose first page failed', () => {
  // mockPlatform is a plain variable that restoreAllMocks does not touch, so the browser's answer
  // would otherwise leak into later tests.
  afterEach(() => {
    mockPlatform = jest.requireActual('@/platform/pullGesture');
  });

  test('shows its error, and a refresh of it retries where lists can be pulled', async () => {
    serve().mockRejectedValueOnce(new ApiException(500, '服务器错误'));
    renderHome();
    expect(await findOnPage('加载失败')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    // Calls the tab's loader directly in place of a pull gesture; act lets the resulting state
    // updates reach the screen before the next lookup.
    await act(() => homeProvider.read().loadTabData(0));
    expect(await findOnPage('剧1')).toBeTruthy();
  });

  test('offers 重试 in the browser, which has no pull, and it loads the tab', async () => {
    mockPlatform = jest.requireActual('@/platform/pullGesture.web');
    const featured = serve().mockRejectedValueOnce(new ApiException(500, '服务器错误'));
    renderHome();
    expect(await findOnPage('加载失败')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await findOnPage('剧1')).toBeTruthy();
    // One call for the failed first page and one for the retry.
    expect(featured).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

// Page 1 of 1 ends the list with a text, while page 1 of 2 leaves a spinner in the footer for the
// page still to come.
test.each([
  ['the last page', pageOf(dramas(3), 1, 1), '没有更多了'],
  ['a page with more after it', pageOf(dramas(3), 1, 2), null],
])('the footer after %s', async (_what, first, text) => {
  serve({ first });
  renderHome();
  await findOnPage('剧1');
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else {
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).length).toBeGreaterThan(0);
  }
});

test('a failed further page offers 重试 in the footer, which loads it', async () => {
  const featured = serve({ first: pageOf(dramas(3), 1, 2) });
  renderHome();
  await findOnPage('剧1');
  // Queued only after the first page is on screen; set any earlier, the first load would use up
  // the rejection.
  featured.mockRejectedValueOnce(new ApiException(-1, '网络请求超时'));
  await act(() => homeProvider.read().loadMore());
  expect(screen.getByText('加载更多失败')).toBeTruthy();
  featured.mockResolvedValueOnce(pageOf(dramas(2, 4), 2, 2));
  fireEvent.press(screen.getByText('重试'));
  expect(await screen.findByText('剧5')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
  // The retry asks for page 2 again, so the failed attempt did not move the page count on.
  expect(featured).toHaveBeenLastCalledWith(2, 'RECOMMENDED');
});

const dramaBanner = BannerItem.fromJson({ id: 1, title: '限时', imageUrl: 'https://img.test/b.svg', linkType: 'DRAMA', linkValue: '5', dramaTitle: '剧5' });

// The answers are functions so that a rejected promise is made only when the page asks for it.
// Built in the table, it would reject before anything could handle it.
test.each([
  ['an offline drama', () => Promise.resolve(detail('OFFLINE')), '该短剧已下线，暂不可观看'],
  ['a failed fetch', () => Promise.reject(new ApiException(404, '短剧不存在')), '短剧不存在或加载失败'],
])('a DRAMA banner to %s stays on the feed and says so', async (_what, answer, message) => {
  serve({ banners: [dramaBanner] });
  const fetch = jest.spyOn(ApiService, 'getDramaDetail').mockImplementation(answer);
  renderHome();
  fireEvent.press(await findOnPage('立即观看'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(fetch).toHaveBeenCalledWith(5);
  // Probe's text starts with "opened", so its absence shows that no route was pushed.
  expect(screen.queryByText(/^opened/)).toBeNull();
});

test('a DRAMA banner to an online drama opens its detail page', async () => {
  serve({ banners: [dramaBanner] });
  jest.spyOn(ApiService, 'getDramaDetail').mockResolvedValue(detail('ONLINE'));
  renderHome();
  fireEvent.press(await findOnPage('立即观看'));
  expect(await screen.findByText('opened {"id":"5"}')).toBeTruthy();
});

test('a DRAMA banner whose link is not a number does nothing', async () => {
  serve({ banners: [BannerItem.fromJson({ ...dramaBanner, linkValue: 'abc' })] });
  const fetch = jest.spyOn(ApiService, 'getDramaDetail');
  renderHome();
  fireEvent.press(await findOnPage('立即观看'));
  // The tap handler gets as far as the fetch without awaiting anything, so checking straight after
  // the press is enough.
  expect(fetch).not.toHaveBeenCalled();
});

test('a URL banner without a title opens the web page titled 详情', async () => {
  const banner = BannerItem.fromJson({ id: 2, imageUrl: 'https://img.test/u.svg', linkType: 'URL', linkValue: 'https://site.test/a?b=1' });
  serve({ banners: [banner] });
  const view = renderHome();
  await findOnPage('剧1');
  // The banner has no title to search for, so its picture is found by image address.
  const picture = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source.uri === 'https://img.test/u.svg');
  fireEvent.press(picture!);
  // The linked address carries its own query, which must come through the route parameter whole.
  expect(await screen.findByText('opened {"url":"https://site.test/a?b=1","title":"详情"}')).toBeTruthy();
  expect(view.getPathname()).toBe('/webview');
});

test('a tab without banners shows its default banner, and the ticker shows its text', async () => {
  serve();
  renderHome();
  expect(await findOnPage('推荐精选')).toBeTruthy();
  expect(screen.getByText('客服在线')).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(CustomerTicker)).toHaveLength(1);
});

test('with 500 dramas loaded only the cards near the screen are mounted', async () => {
  // All 500 dramas come in a single page, so the count depends on the grid's windowing and not on
  // paging. The limit of 60 leaves ample room for rows drawn ahead of the screen.
  serve({ first: pageOf(dramas(500), 1, 25) });
  renderHome();
  await findOnPage('剧1');
  const mounted = screen.UNSAFE_getAllByType(DramaCard).length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(60);
});

test('a tab with no dramas shows its banner and 没有更多了; a blank ticker shows no bar', async () => {
  // An empty feed reports page 1 of 0, which must count as the end of the list.
  serve({ first: pageOf([], 1, 0) });
  jest.mocked(ApiService.getPlacementAnnouncement).mockResolvedValue({ content: '   ' });
  renderHome();
  expect(await findOnPage('没有更多了')).toBeTruthy();
  expect(screen.getByText('推荐精选')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(CustomerTicker)).toHaveLength(0);
});
