/*
 * Runs the ranking page inside the app's own layout and an in-memory router, so the route
 * parameter, the notifier and the rows work together and only ApiService is replaced. Each test
 * stubs the ranking request first, then renders at a ranking address and flushes promises until
 * the list has settled. The assertions read what is on screen or what the spies were called with.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { ArtistRankingItem } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { flushPromises } from '../../../../test/fakeTime';
import ArtistRankingPage from './ArtistRankingPage';

/**
 * The patch is spread last, so a test names just the fields it is about and they win over the
 * defaults.
 */
const entry = (patch: Record<string, unknown>) => ArtistRankingItem.fromJson({ id: 7, name: '顾沉', rank: 1, likeCount: 5, ...patch });
/**
 * One page by default: total follows the list, and totalPages 1 means there is nothing further to
 * load.
 */
const page = (list: ArtistRankingItem[], totalPages = 1) => PaginatedResult.create({ list, total: list.length, page: 1, pageSize: 20, totalPages });

/**
 * The spy has to be in place before rendering, because the page starts its load by itself soon
 * after mounting. It is returned so that a test can check the request.
 */
async function show(type: string, list: ArtistRankingItem[] = [entry({})]) {
  const rankings = jest.spyOn(ApiService, 'getArtistRankings').mockResolvedValue(page(list));
  renderRouter({ _layout: ReelvistaApp, 'artist-rankings/[type]': ArtistRankingPage }, { initialUrl: `/artist-rankings/${type}` });
  await flushPromises();
  await flushPromises();
  return rankings;
}

// Spies from the test before are undone here, so each test installs its own.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

// The type is read without regard to case, and an unknown one such as "kid" falls back to MALE, in
// the title as well as in the request.
test.each([
  ['FEMALE', '女艺人排行榜', 'FEMALE'],
  ['female', '女艺人排行榜', 'FEMALE'],
  ['MALE', '男艺人排行榜', 'MALE'],
  ['kid', '男艺人排行榜', 'MALE'],
])('the type %p opens the %s', async (type, title, asked) => {
  const rankings = await show(type);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(rankings).toHaveBeenCalledWith(1, asked, { pageSize: 20 });
});

// From 10000 on the count is given in units of 万 with one decimal: 12345 / 10000 = 1.2345, shown
// as 1.2万.
test.each([
  [9999, '9999'],
  [10000, '1.0万'],
  [12345, '1.2万'],
])('a like count of %p reads %p', async (likeCount, text) => {
  await show('MALE', [entry({ likeCount })]);
  expect(screen.getByTestId('like-count')).toHaveTextContent(text);
});

// queryByTestId gives null instead of throwing, which lets one line check both presence and
// absence. Rank 0 guards the lower edge.
test.each([
  [3, true],
  [4, false],
  [0, false],
])('rank %p wears a medal: %p, and shows its number', async (rank, medal) => {
  await show('MALE', [entry({ rank })]);
  expect(screen.queryByTestId('rank-medal') !== null).toBe(medal);
  expect(screen.getByText(String(rank))).toBeOnTheScreen();
});

// Each entry lacks what the other has, so a count of exactly one proves both the shown and the
// left-out case.
test('tags show in their row; an entry without tags has none, and one without an avatar shows the grey square', async () => {
  await show('MALE', [entry({ id: 1, name: '有标签', tags: ['古装', '新人'], avatarUrl: 'https://img.test/a.svg' }), entry({ id: 2, name: '无标签', rank: 2 })]);
  expect(screen.getAllByTestId('tag-row')).toHaveLength(1);
  expect(screen.getByText('古装')).toBeOnTheScreen();
  expect(screen.getAllByTestId('avatar-none')).toHaveLength(1);
});

// The pill lies inside the pressable card, so a press that reached both would also call push. That
// is checked before the card itself is pressed.
test('the tip pill opens the tip dialog and not the star page; the card opens the star page', async () => {
  const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  jest.spyOn(ApiService, 'getRewardPackages').mockResolvedValue([]);
  await show('MALE', [entry({ id: 9, name: '江野' })]);
  await act(async () => fireEvent.press(screen.getByLabelText('打赏')));
  expect(screen.getByText('打赏 江野')).toBeOnTheScreen();
  expect(push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('关闭'));
  fireEvent.press(screen.getByLabelText('江野'));
  expect(push).toHaveBeenCalledWith('/star/9');
});

// The answers are functions, so the rejected promise is created only when the page asks and is
// handled there, not left unhandled while the table is built.
test.each([
  ['an empty ranking', () => Promise.resolve(page([])), '暂无榜单数据'],
  ['a failed first load', () => Promise.reject(new ApiException(-2, '网络连接失败')), '加载失败，请检查网络'],
])('%s shows %p', async (_what, answer, text) => {
  jest.spyOn(ApiService, 'getArtistRankings').mockImplementation(answer);
  renderRouter({ _layout: ReelvistaApp, 'artist-rankings/[type]': ArtistRankingPage }, { initialUrl: '/artist-rankings/MALE' });
  await flushPromises();
  await flushPromises();
  expect(screen.getByText(text)).toBeOnTheScreen();
});
