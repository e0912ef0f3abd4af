/*
 * Drives the creator page inside the real app layout and shell, with the two ApiService calls
 * replaced by spies, so that routing, notifiers and widgets run together. Each test queues its
 * answers before rendering, then acts through presses, scroll events or the list's refresh
 * handler. Answers whose timing matters are held in deferred promises and resolved by hand, which
 * lets a test look at the screen while a request is still open.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, FlatList } from 'react-native';
import { ReelvistaApp } from '@/app';
import { DramaListItem } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { CreatorDetail } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { ShellLayout } from '@/core/router/ShellLayout';
import { detailHeaderHeight } from '@/core/widgets/detailHeader';
import { AppText } from '@/core/widgets/AppText';
import { deferred } from '../../../../test/deferred';
import { flushPromises } from '../../../../test/fakeTime';
import CreatorDetailPage from './CreatorDetailPage';

function renderPage(url = '/creator/101') {
  return renderRouter(
    {
      _layout: ReelvistaApp,
      '(shell)/_layout': ShellLayout,
      '(shell)/index': () => <AppText>home page</AppText>,
      '(shell)/creator/[id]': CreatorDetailPage,
      '(shell)/drama/[id]': () => <AppText>drama page</AppText>,
    },
    { initialUrl: url },
  );
}

/**
 * The given fields are spread last and so override the defaults. The name holds markup on purpose:
 * the tests expect it on screen with its tags, as literal text.
 */
const creator = (fields: object = {}) =>
  CreatorDetail.fromJson({ id: 101, creatorName: '<i>星河影业</i>', avatarUrl: 'http://img/a.svg', coverUrl: 'http://img/c.svg', intro: '专注都市题材', ...fields });
/**
 * Goes through fromJson like a server answer; a later field in the spread replaces a default, as
 * in drama(7, { isPremiere: true }).
 */
const drama = (id: number, fields: object = {}) => DramaListItem.fromJson({ id, title: `剧${id}`, category: '甜宠', nais: 12345, ...fields });
/**
 * The total stays 0 whatever the ids; the paging tests steer by pageNo and totalPages alone.
 */
const page = (ids: number[], pageNo: number, totalPages: number) =>
  PaginatedResult.create({ list: ids.map((id) => drama(id)), total: 0, page: pageNo, pageSize: 20, totalPages });
/**
 * Consecutive ids, so ids(21, 5) gives 21, 22, 23, 24, 25.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The visible bottom is at 1900 + 800 = 2700, already beyond the content height of 2000, so this
 * counts as near the end.
 */
const nearEnd = { nativeEvent: { contentOffset: { y: 1900 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } } };
/**
 * Content 5000 high keeps the end well away from the small offsets used for the top bar.
 */
const at = (y: number) => ({ nativeEvent: { contentOffset: { y }, contentSize: { height: 5000 }, layoutMeasurement: { height: 800 } } });
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * The bar is in the tree even while it is hidden, so the query has to include hidden elements.
 */
const topBar = () => screen.getByTestId('detail-top-bar', { includeHiddenElements: true });

// Removes the spies after each test, so every test has to set up both API calls itself.
afterEach(() => jest.restoreAllMocks());

test('the first frame shows the spinner without a back arrow, never the failure', async () => {
  // Left unresolved while the first frame is examined; an answer that came at once could replace
  // the spinner before the checks run.
  const answer = deferred<CreatorDetail>();
  jest.spyOn(ApiService, 'getCreatorDetail').mockReturnValue(answer.promise);
  jest.spyOn(ApiService, 'getLatestDramas').mockResolvedValue(page([], 1, 0));
  renderPage();
  expect(screen.queryByText(/加载失败/)).toBeNull();
  expect(screen.queryByLabelText('返回')).toBeNull();
  await act(async () => answer.resolve(creator()));
  expect(screen.getByText('<i>星河影业</i>')).toBeOnTheScreen();
});

// The page text joins the notifier's prefix with the exception's own string form. The route turns
// the id "abc" into 0, and the request is still sent.
test('a creator that is not found shows the error view with 重试 and no back arrow; a non-numeric id asks for creator 0', async () => {
  // Only the first call is rejected, which leaves room for a different answer to the retry.
  const detail = jest.spyOn(ApiService, 'getCreatorDetail').mockRejectedValueOnce(new ApiException(404, '创作者不存在'));
  jest.spyOn(ApiService, 'getLatestDramas').mockResolvedValue(page([1], 1, 1));
  renderPage('/creator/abc');
  expect(await screen.findByText('加载失败: ApiException(404): 创作者不存在')).toBeOnTheScreen();
  expect(detail).toHaveBeenCalledWith(0);
  expect(screen.queryByLabelText('返回')).toBeNull();
  // Must be set before the press, since the press starts the new request immediately.
  detail.mockResolvedValue(creator());
  fireEvent.press(screen.getByText('重试'));
  // A drama card proves both steps of the reload: the dramas are asked for only after the creator
  // has arrived.
  expect(await screen.findByText('剧1')).toBeOnTheScreen();
});

// The columns are the creator's fields, whether the shaded cover is expected, and the number of
// person icons. Without an avatar there are two icons, one in the header and one in the hidden top
// bar. An empty cover address is treated like a missing one.
test.each([
  ['cover and avatar', {}, true, 0],
  ['no cover', { coverUrl: null }, false, 0],
  ['no avatar', { avatarUrl: null }, true, 2],
  ['an empty cover', { coverUrl: '' }, false, 0],
])('header with %s', async (_what, fields, shaded, personIcons) => {
  jest.spyOn(ApiService, 'getCreatorDetail').mockResolvedValue(creator(fields));
  jest.spyOn(ApiService, 'getLatestDramas').mockResolvedValue(page([], 1, 0));
  renderPage();
  await screen.findByText('创作短剧');
  expect(screen.queryByTestId('creator-header-shading') !== null).toBe(shaded);
  expect(screen.queryByTestId('creator-header-red') !== null).toBe(!shaded);
  expect(screen.queryAllByTestId('creator-avatar-icon', { includeHiddenElements: true })).toHaveLength(personIcons);
});

test('an empty intro shows no introduction; no dramas leave the gap and no 没有更多了', async () => {
  jest.spyOn(ApiService, 'getCreatorDetail').mockResolvedValue(creator({ intro: '' }));
  jest.spyOn(ApiService, 'getLatestDramas').mockResolvedValue(page([], 1, 0));
  renderPage();
  await screen.findByText('创作短剧');
  // The heading appears as soon as the creator is there, while the dramas may still be loading.
  // Without this wait the check for the end text could pass merely because the list was not
  // finished.
  await flushPromises();
  expect(screen.queryByText('专注都市题材')).toBeNull();
  expect(screen.getByTestId('creator-dramas-empty')).toBeOnTheScreen();
  expect(screen.queryByText('没有更多了')).toBeNull();
});

test('cards show the badges, nais as a plain integer and open the drama', async () => {
  jest.spyOn(ApiService, 'getCreatorDetail').mockResolvedValue(creator());
  jest.spyOn(ApiService, 'getLatestDramas').mockResolvedValue(
    PaginatedResult.create({ list: [drama(7, { pricingType: 'WHOLE', isPremiere: true, isExclusive: true })], total: 1, page: 1, pageSize: 20, totalPages: 1 }),
  );
  renderPage();
  expect(await screen.findByText('剧7')).toBeOnTheScreen();
  // The nais value is matched as a whole text, so a grouped "12,345" or a shortened form would
  // fail. The end text belongs here because page 1 of 1 is the last.
  for (const text of ['甜宠', '整剧付费', '首发', '独家', '12345', '没有更多了']) expect(screen.getByText(text)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('剧7'));
  expect(await screen.findByText('drama page')).toBeOnTheScreen();
});

// The drama list fails on its own: the creator's header stays, and the message is the bare text
// without the exception that a failed creator shows.
test('a failed first drama page is shown under the heading with a retry that loads it', async () => {
  jest.spyOn(ApiService, 'getCreatorDetail').mockResolvedValue(creator());
  const dramas = jest.spyOn(ApiService, 'getLatestDramas').mockRejectedValueOnce(new ApiException(500, '服务器错误'));
  renderPage();
  expect(await screen.findByText('加载失败')).toBeOnTheScreen();
  expect(screen.getByText('<i>星河影业</i>')).toBeOnTheScreen();
  // Replaces the answer for later calls, so the retry succeeds with two dramas.
  dramas.mockResolvedValue(page([1, 2], 1, 1));
  fireEvent.press(screen.getByText('重试'));
  expect(await screen.findByText('剧2')).toBeOnTheScreen();
  expect(screen.queryByText('加载失败')).toBeNull();
});

test('near the end the next page is appended once; after the last page no further request', async () => {
  jest.spyOn(ApiService, 'getCreatorDetail').mockResolvedValue(creator());
  // Keeps page 2 open across both scroll events, the only way to see that the second one starts no
  // further request.
  const second = deferred<PaginatedResult<DramaListItem>>();
  const dramas = jest
    .spyOn(ApiService, 'getLatestDramas')
    .mockResolvedValueOnce(page(ids(1, 20), 1, 2))
    .mockReturnValueOnce(second.promise);
  renderPage();
  await screen.findByText('剧1');
  fireEvent.scroll(list(), nearEnd);
  fireEvent.scroll(list(), nearEnd);
  // One call for the first page and one for the second, although two scrolls asked for more.
  expect(dramas).toHaveBeenCalledTimes(2);
  expect(dramas).toHaveBeenLastCalledWith({ page: 2, pageSize: 20, creatorId: 101 });
  await act(async () => second.resolve(page(ids(21, 5), 2, 2)));
  // 20 rows of the first page plus 5 of the second.
  expect(list().props.data).toHaveLength(25);
  // Page 2 of 2 has been loaded, so the count has to stay at two.
  fireEvent.scroll(list(), nearEnd);
  expect(dramas).toHaveBeenCalledTimes(2);
});

// The answers are used in call order: first page, further page, reload. The further page is
// resolved last, after the reload has already filled the list.
test('a pull while a further page is on its way: the reload wins and the late page is dropped', async () => {
  jest.spyOn(ApiService, 'getCreatorDetail').mockResolvedValue(creator());
  const late = deferred<PaginatedResult<DramaListItem>>();
  jest
    .spyOn(ApiService, 'getLatestDramas')
    .mockResolvedValueOnce(page(ids(1, 20), 1, 2))
    .mockReturnValueOnce(late.promise)
    .mockResolvedValueOnce(page(ids(101, 20), 1, 2));
  renderPage();
  await screen.findByText('剧1');
  fireEvent.scroll(list(), nearEnd);
  // The refresh handler is called directly through the list's props in place of a pull gesture.
  await act(async () => list().props.refreshControl.props.onRefresh());
  await screen.findByText('剧101');
  await act(async () => late.resolve(page(ids(21, 20), 2, 2)));
  // An exact comparison: had the late page been accepted, ids 21 to 40 would stand in the list
  // too.
  expect(list().props.data.map((d: DramaListItem) => d.id)).toEqual(ids(101, 20));
});

test('the top bar shows from the threshold on and lets taps through while hidden', async () => {
  jest.spyOn(ApiService, 'getCreatorDetail').mockResolvedValue(creator());
  jest.spyOn(ApiService, 'getLatestDramas').mockResolvedValue(page([1], 1, 1));
  renderPage();
  await screen.findByText('剧1');
  // The header height follows the window width, so the threshold is computed from it rather than
  // fixed.
  const threshold = detailHeaderHeight(Dimensions.get('window').width) - 56;
  // Scrolls to y and reads whether the bar takes touches: "none" while hidden, "auto" once shown.
  const shownAt = (y: number) => {
    fireEvent.scroll(list(), at(y));
    return topBar().props.pointerEvents as string;
  };
  // Tests one unit below the threshold, exactly on it, well past it and below it again, so the bar
  // must also hide when the user scrolls back.
  expect([shownAt(threshold - 1), shownAt(threshold), shownAt(threshold + 200), shownAt(threshold - 1)]).toEqual(['none', 'auto', 'auto', 'none']);
});
