/*
 * Drives the watch history page through the real router and provider, with only the network call
 * replaced by a spy. A test sets the session state and the spied answer first and then calls
 * openPage, because the page asks for its list as it opens. The player and login routes are probes
 * that print their arguments as text, so a navigation is checked by reading the screen. The list's
 * provider is a module-level object that outlives a test, which is why it is invalidated before
 * each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet } from 'react-native';
import type { ComponentProps, ReactElement } from 'react';
import { ReelvistaApp } from '@/app';
import { WatchHistory } from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { episodeJson } from '../../../../test/modelAnswers';
import { LoginProbe, PlayerProbe, setSignedIn } from '../../../../test/pageProbes';
import { flushPromises } from '../../../../test/fakeTime';
import { watchHistoryProvider } from '../notifiers/watchHistoryNotifier';
import WatchHistoryPage from './WatchHistoryPage';

/**
 * The number is used for both the episode id and the drama title, so a row can be found by its
 * title and its player by its id. The last argument is spread last and can override a default,
 * such as an empty title.
 */
const entry = (id: number, progressSeconds: number, duration: number, episode: Record<string, unknown> = {}) =>
  WatchHistory.fromJson({
    progressSeconds,
    duration,
    episode: { ...episodeJson, id, episodeNumber: 3, title: '第3集', coverUrl: `http://img/ep${id}.svg`, ...episode },
    drama: { id: 12, title: `剧${id}`, coverUrl: 'http://img/drama.svg' },
  });
/**
 * totalPages 1 makes this answer the whole list, with no page to follow.
 */
const pageOf = (list: WatchHistory[]) => PaginatedResult.create({ list, total: list.length, page: 1, pageSize: 20, totalPages: 1 });

/**
 * Opens the page by a push from a home screen instead of starting on it, so the same navigation
 * runs as in the app.
 */
async function openPage(): Promise<void> {
  const Home = () => (
    <Pressable onPress={() => void AppRouter.push(Routes.watchHistory())}>
      <AppText>open</AppText>
    </Pressable>
  );
  renderRouter(
    { _layout: ReelvistaApp, index: Home, 'watch-history': WatchHistoryPage, login: LoginProbe, 'player/[episodeId]': PlayerProbe },
    { initialUrl: '/' },
  );
  fireEvent.press(await screen.findByText('open'));
  // The list answer arrives through promises; flushing them inside act renders the rows before the
  // caller looks.
  await act(flushPromises);
}

/**
 * The style is an array of the fixed fill style and the computed width, so it is flattened before
 * the width is read.
 */
const fillWidths = () => screen.getAllByTestId('history-progress-fill').map((fill) => StyleSheet.flatten(fill.props.style).width);

beforeEach(() => {
  jest.restoreAllMocks();
  watchHistoryProvider.invalidate();
  setSignedIn(true);
});

test('signed out: the prompt and no request; 去登录 comes with the way back', async () => {
  setSignedIn(false);
  // An answer is ready even here, so a wrongly sent request would be recorded rather than reach
  // the network.
  const fetch = jest.spyOn(ApiService, 'getWatchHistory').mockResolvedValue(pageOf([entry(1, 30, 60)]));
  await openPage();
  expect(screen.getByText('登录后查看观看历史')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('去登录'));
  expect(await screen.findByText('login page for /watch-history')).toBeOnTheScreen();
  expect(fetch).not.toHaveBeenCalled();
});

test('rows with their episode lines and bars; a tap reopens the player at the stored second', async () => {
  jest.spyOn(ApiService, 'getWatchHistory').mockResolvedValue(
    pageOf([entry(1, 30, 60), entry(2, 90, 60, { title: '重逢' }), entry(3, 5, 0, { title: '' }), entry(4, 0, 60, { coverUrl: '' })]),
  );
  await openPage();
  expect(screen.getByText('第3集 重逢')).toBeOnTheScreen();
  // Entries 1, 3 and 4 read just the label: two titles repeat it and one is empty. Entry 2 has
  // more text and is no exact match.
  expect(screen.getAllByText('第3集')).toHaveLength(3);
  // In row order: 30/60 is half, 90/60 is capped at 1, a duration of 0 gives an empty bar, and
  // 0/60 is 0.
  expect(fillWidths()).toEqual(['50%', '100%', '0%', '0%']);
  expect(screen.getByText('01:30 / 01:00')).toBeOnTheScreen();
  expect(screen.getByText('00:05 / 00:00')).toBeOnTheScreen();
  // The empty episode cover is a placeholder, not the drama's cover.
  expect(screen.getAllByTestId('cover-placeholder')).toHaveLength(1);
  // The stored second is passed on uncapped: 90, although the duration is 60.
  fireEvent.press(screen.getByText('剧2'));
  expect(await screen.findByText('player 2 drama 12 at 90')).toBeOnTheScreen();
});

test('a pull replaces the rows by the spinner until its answer', async () => {
  const fetch = jest.spyOn(ApiService, 'getWatchHistory').mockResolvedValueOnce(pageOf([entry(1, 30, 60)]));
  await openPage();
  let answer!: (page: PaginatedResult<WatchHistory>) => void;
  // The second request stays open until the test calls answer. The promise's executor runs at
  // once, so answer is set before the pull.
  fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  // There is no pull gesture to perform here, so the refresh control is taken from the list's
  // props and its handler called directly.
  const pull = screen.UNSAFE_getByType(FlatList).props.refreshControl as ReactElement<ComponentProps<typeof RefreshControl>>;
  await act(async () => pull.props.onRefresh?.());
  expect(screen.queryByText('剧1')).toBeNull();
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  await act(async () => answer(pageOf([entry(5, 10, 60)])));
  expect(screen.getByText('剧5')).toBeOnTheScreen();
});
