/*
 * Renders the stars tab inside the app's layout with `ApiService` mocked and fake timers, and
 * checks what the user sees while loading, searching, refreshing and coming back. A test usually
 * calls `serve` for default answers, replaces one where it needs a failure, and then calls `show`.
 * The providers outlive a rendered page, so they are invalidated before each test; otherwise
 * cached blocks would turn a first load into a silent refresh.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { ArtistRankingItem, DramaProductionListItem, StarBannerItem, StarListItem } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { starsDramaProductionsProvider, STRIP } from '@/features/stars/notifiers/starsDramaProductions';
import { starsProvider } from '@/features/stars/notifiers/starsNotifier';
import { advance, flushPromises } from '../../../../test/fakeTime';
import StarsPage from './StarsPage';

const page = <T,>(list: T[]) => PaginatedResult.create({ list, total: list.length, page: 1, pageSize: 20, totalPages: 1 });
/**
 * Ids and ranks follow the position in the list: the first name gets 1, the second 2.
 */
const ranked = (names: string[]) => page(names.map((name, i) => ArtistRankingItem.fromJson({ id: i + 1, name, rank: i + 1 })));
/**
 * Ids start at 100, apart from those of the ranked artists.
 */
const stars = (names: string[]) => names.map((name, i) => StarListItem.fromJson({ id: 100 + i, name }));
const productions = (titles: string[]) => page(titles.map((title, i) => DramaProductionListItem.fromJson({ id: i + 1, title, totalEpisodes: 20 })));

/**
 * Answers the calls the tab makes and returns the spy on `getStars`, so a test can count searches
 * and read their texts. A result carries its keyword in its name, which shows on screen which
 * search it came from.
 */
function serve({ male = ['周屿', '顾沉'], banners = 1, productionTitles = ['长安花事'] }: { male?: string[]; banners?: number; productionTitles?: string[] } = {}) {
  jest.spyOn(ApiService, 'getStarBanners').mockResolvedValue(
    Array.from({ length: banners }, (_, i) => StarBannerItem.fromJson({ imageUrl: `https://img.test/${i}.svg`, title: `横幅${i}` })),
  );
  jest.spyOn(ApiService, 'getArtistRankings').mockImplementation(async (_page, type) => (type === 'MALE' ? ranked(male) : ranked(['林晚'])));
  jest.spyOn(ApiService, 'getDramaProductions').mockResolvedValue(productions(productionTitles));
  jest.spyOn(ApiService, 'getRandomStars').mockResolvedValue(stars(['推荐一']));
  return jest.spyOn(ApiService, 'getStars').mockImplementation(async (keyword) => page(stars([`${keyword}的结果`])));
}

async function show() {
  renderRouter({ _layout: ReelvistaApp, stars: StarsPage }, { initialUrl: '/stars' });
  // The session starts loading in a later frame, not during the render, so time has to move before
  // the blocks can appear.
  await advance(50);
}

const field = () => screen.getByPlaceholderText('搜索明星');
const refresh = async () => {
  await act(async () => {
    // Calls the handler of the last refresh control in the tree directly in place of a pull
    // gesture, and awaits it so that the refresh is complete when this returns.
    await screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh();
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  starsProvider.invalidate();
  starsDramaProductionsProvider.invalidate(STRIP);
});
afterEach(() => jest.useRealTimers());

test('the tab shows its banner, the male preview and the production strip', async () => {
  // The empty male list brings up '暂无数据' under its title, and the fourth production shows that the
  // strip does not stop at three.
  serve({ male: [], productionTitles: ['长安花事', '逆光而行', '星河入梦', '谜城'] });
  await show();
  expect(screen.getByText('明星')).toBeOnTheScreen();
  expect(screen.getByLabelText('横幅0')).toBeOnTheScreen();
  expect(screen.getByText('人气男艺人')).toBeOnTheScreen();
  expect(screen.getByText('查看详情')).toBeOnTheScreen();
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  expect(screen.getByText('预约剧')).toBeOnTheScreen();
  expect(screen.getByText('谜城')).toBeOnTheScreen();
});

test('a failing production strip shows nothing of itself', async () => {
  serve();
  // Has to follow `serve`, which would otherwise put the successful answer back. The other blocks
  // must not suffer from this failure.
  jest.spyOn(ApiService, 'getDramaProductions').mockRejectedValue(new ApiException(500, '服务器错误'));
  await show();
  expect(screen.getByText('周屿')).toBeOnTheScreen();
  expect(screen.queryByText('预约剧')).toBeNull();
  expect(screen.queryByText('服务器错误')).toBeNull();
});

test('two characters typed within 300 ms search once, for both', async () => {
  const search = serve();
  await show();
  fireEvent.changeText(field(), '周');
  // The second change comes 200 ms after the first and restarts the wait: 299 ms later, at 499 ms
  // in total, nothing has been sent, and one more millisecond sends the single search.
  await advance(200);
  fireEvent.changeText(field(), '周屿');
  await advance(299);
  expect(search).not.toHaveBeenCalled();
  await advance(1);
  expect(search.mock.calls).toEqual([['周屿']]);
  expect(await screen.findByText('周屿的结果')).toBeOnTheScreen();
  // One result is below the limit of three, so recommendations are shown beneath it.
  expect(screen.getByText('推荐明星')).toBeOnTheScreen();
  expect(screen.queryByText('人气男艺人')).toBeNull();
});

test('the clear button searches the empty text at once and brings the blocks back', async () => {
  const search = serve();
  await show();
  fireEvent.changeText(field(), '林');
  await advance(300);
  expect(screen.getByText('林的结果')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('清除'));
  expect(field().props.value).toBe('');
  // No time has passed since the press, so the empty search did not go through the typing delay.
  expect(search.mock.calls).toEqual([['林'], ['']]);
  await flushPromises();
  expect(screen.getByText('人气男艺人')).toBeOnTheScreen();
  // The empty search does get an answer, named '的结果' by the mock, but with an empty keyword the
  // tab shows its blocks and not that list.
  expect(screen.queryByText('的结果')).toBeNull();
  expect(screen.queryByLabelText('清除')).toBeNull();
});

test('a refresh during a search empties the field and drops the search still waiting', async () => {
  const search = serve();
  await show();
  fireEvent.changeText(field(), '林');
  await advance(300);
  // This text's timer is still running when the refresh begins. Advancing a full second afterwards
  // proves it was cancelled: the only search recorded is the one for '林'.
  fireEvent.changeText(field(), '林晚');
  await refresh();
  await advance(1000);
  expect(field().props.value).toBe('');
  expect(search.mock.calls).toEqual([['林']]);
  expect(screen.getByText('人气男艺人')).toBeOnTheScreen();
});

test('a failed search with the tab loaded says so in the search area and searches again on 重试', async () => {
  const search = serve();
  // Only the first search fails. The retry repeats the keyword held in the notifier's state, so
  // the same text is sent again and now succeeds.
  search.mockRejectedValueOnce(new ApiException(-2, '网络连接失败'));
  await show();
  fireEvent.changeText(field(), '周屿');
  await advance(300);
  expect(screen.getByText('搜索失败，请检查网络')).toBeOnTheScreen();
  // A failed search leaves an empty result list too, which must not be presented as a search that
  // found nothing.
  expect(screen.queryByText('未搜索到相关明星')).toBeNull();
  fireEvent.press(screen.getByText('重试'));
  await flushPromises();
  expect(screen.getByText('周屿的结果')).toBeOnTheScreen();
  expect(search.mock.calls).toEqual([['周屿'], ['周屿']]);
});

test('a search without results says so over the recommendations', async () => {
  const search = serve();
  // Replaces the default answer with an empty page, which also brings the recommendations in,
  // since zero is below three.
  search.mockResolvedValue(page([]));
  await show();
  fireEvent.changeText(field(), 'zzz');
  await advance(300);
  expect(screen.getByText('未搜索到相关明星')).toBeOnTheScreen();
  expect(screen.getByText('推荐明星')).toBeOnTheScreen();
  expect(screen.getByText('推荐一')).toBeOnTheScreen();
});

test('a first load that fails shows the error view, whose 重试 loads again', async () => {
  serve();
  // Spying again on a mocked method returns the existing mock, so just the next call rejects and
  // later ones fall back to the banners from `serve`. That is also why both loads are counted at
  // the end.
  const banners = jest.spyOn(ApiService, 'getStarBanners').mockRejectedValueOnce(new ApiException(500, '服务器错误'));
  await show();
  expect(screen.getByText('加载失败，请检查网络')).toBeOnTheScreen();
  // With nothing cached the error takes the place of the whole tab, search field included, unlike
  // a failed search on a loaded tab.
  expect(screen.queryByPlaceholderText('搜索明星')).toBeNull();
  fireEvent.press(screen.getByText('重试'));
  await flushPromises();
  expect(screen.getByText('周屿')).toBeOnTheScreen();
  expect(banners).toHaveBeenCalledTimes(2);
});

test('coming back to the tab drops the search and updates the cached blocks without loading in front', async () => {
  serve();
  // Fills the cache before the page exists, so mounting finds blocks to show and takes the silent
  // path.
  await starsProvider.read().loadData();
  // Placed after the load above, so it would record only a load started by the page.
  const loading = jest.spyOn(starsProvider.read(), 'loadData');
  await starsProvider.read().search('林');
  // A different ranking for the page's own fetch: seeing '陆星河' on screen proves that the silent
  // refresh ran and replaced the cached names.
  jest.spyOn(ApiService, 'getArtistRankings').mockImplementation(async () => ranked(['陆星河']));
  renderRouter({ _layout: ReelvistaApp, stars: StarsPage }, { initialUrl: '/stars' });
  await advance(50);
  expect(starsProvider.read().state.isLoading).toBe(false);
  expect(screen.getByText('陆星河')).toBeOnTheScreen();
  expect(starsProvider.read().state.keyword).toBe('');
  expect(field().props.value).toBe('');
  expect(loading).not.toHaveBeenCalled();
});
