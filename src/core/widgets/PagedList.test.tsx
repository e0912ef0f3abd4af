/*
 * Drives PagedList inside the app's own layout, with an in-memory service behind a
 * PagedListNotifier. PagedList does not fetch on mount, so a test that needs rows calls
 * list.load() itself and then scrolls, presses or pulls. The results are read in two places: the
 * texts on screen, and the page numbers the service recorded. Actions that start a fetch run
 * inside an async act, so the answer and the render after it are in before the next expectation.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView } from 'react-native';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { ApiException } from '@/core/network/apiException';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { AppText } from './AppText';
import { PagedList, type ListNotice } from './PagedList';
import { LoginProbe } from '../../../test/pageProbes';

// A service of `total` rows named "条目N"; `failing` makes the next answers fail.
function serviceOf(total: number) {
  const service = {
    failing: 0,
    asked: [] as number[],
    fetch: async (page: number, pageSize: number): Promise<PaginatedResult<string>> => {
      // Recorded before the failure check, so failed requests count too; a page that fails and is
      // retried appears twice.
      service.asked.push(page);
      if (service.failing > 0) {
        service.failing -= 1;
        throw new ApiException(-1, '网络连接失败');
      }
      // Pages count from 1. With 8 rows and a page size of 5, page 2 starts from 5 and holds
      // min(5, 3) = 3 rows, 条目6 to 条目8. Past the end the difference is negative and the length is
      // held at 0.
      const from = (page - 1) * pageSize;
      const list = Array.from({ length: Math.max(Math.min(pageSize, total - from), 0) }, (_, i) => `条目${from + i + 1}`);
      return PaginatedResult.create({ list, total, page, pageSize, totalPages: Math.ceil(total / pageSize) });
    },
  };
  return service;
}

const EMPTY: ListNotice = { icon: 'favorite-border', text: '暂无收藏' };

/**
 * Renders the page without loading anything; the caller decides when the first load happens. A
 * non-null prompt puts the page in its signed-out form.
 */
function renderList(list: PagedListNotifier<string>, signInPrompt: ListNotice | null = null) {
  const Page = () => (
    <PagedList list={list} keyOf={(s) => s} renderItem={(s) => <AppText>{s}</AppText>} empty={EMPTY} signInPrompt={signInPrompt} />
  );
  return renderRouter({ _layout: ReelvistaApp, index: () => <AppText>home</AppText>, favorites: Page, login: LoginProbe }, { initialUrl: '/favorites' });
}

/**
 * The end is reached at 2000 - 800 = 1200, so with the default distance of 200 the next page is
 * due from y = 1000 on.
 */
const scrollTo = (y: number) => ({ nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } } });
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;

test('the spinner until the first page, the hint under it, the next page within 200 px of the end, then no footer', async () => {
  const service = serviceOf(8);
  const list = new PagedListNotifier({ fetch: service.fetch, pageSize: 5 });
  renderList(list);
  // Nothing has been loaded yet, and pagedListBody answers 'loading' for that as well, not
  // 'empty'.
  expect(spinners()).toBe(1);
  await act(() => list.load());
  expect(screen.getByText('条目5')).toBeOnTheScreen();
  expect(screen.getByText('上拉加载更多')).toBeOnTheScreen();
  expect(spinners()).toBe(0);
  const rows = screen.UNSAFE_getByType(FlatList);
  // One pixel short of the threshold: no request may go out. The next scroll, at exactly 1000,
  // must send one because the comparison is inclusive.
  fireEvent.scroll(rows, scrollTo(999));
  expect(service.asked).toEqual([1]);
  await act(async () => fireEvent.scroll(rows, scrollTo(1000)));
  expect(service.asked).toEqual([1, 2]);
  expect(await screen.findByText('条目8')).toBeOnTheScreen();
  // All 8 rows are in, so the footer's state is 'end': neither the hint nor a spinner remains.
  expect(screen.queryByText('上拉加载更多')).toBeNull();
  expect(spinners()).toBe(0);
});

test('a failed further page says so with 重试, which asks the same page again', async () => {
  const service = serviceOf(8);
  const list = new PagedListNotifier({ fetch: service.fetch, pageSize: 5 });
  renderList(list);
  await act(() => list.load());
  // Set only after the first page has arrived, so it is page 2 that fails and the five loaded rows
  // must stay on screen.
  service.failing = 1;
  await act(async () => fireEvent.scroll(screen.UNSAFE_getByType(FlatList), scrollTo(1500)));
  expect(screen.getByText('加载更多失败')).toBeOnTheScreen();
  expect(screen.getByText('条目5')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(await screen.findByText('条目6')).toBeOnTheScreen();
  expect(screen.queryByText('加载更多失败')).toBeNull();
  expect(service.asked).toEqual([1, 2, 2]);
});

test('a failed first load shows its text and 重试; pulling the error view reloads too', async () => {
  const service = serviceOf(3);
  // Two failures cover the first load and the press on 重试; the pull is the third request and
  // succeeds.
  service.failing = 2;
  const list = new PagedListNotifier({ fetch: service.fetch });
  renderList(list);
  await act(() => list.load());
  // The text comes from the notifier's errorMessage. It is not the message of the thrown
  // ApiException, which getByText would not match because it compares the whole string.
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  // No pull gesture is simulated: the control is read from the scroll view's props and its
  // onRefresh is called directly.
  const pull = screen.UNSAFE_getByType(ScrollView).props.refreshControl as React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  await act(async () => pull.props.onRefresh?.());
  expect(await screen.findByText('条目3')).toBeOnTheScreen();
  expect(service.asked).toEqual([1, 1, 1]);
});

test('an empty list shows its notice in a view that can be pulled, and the pull brings rows', async () => {
  let total = 0;
  // A service is built for each request, so it reads `total` at that moment and changing the
  // variable changes the next answer.
  const list = new PagedListNotifier({ fetch: (page, size) => serviceOf(total).fetch(page, size) });
  renderList(list);
  await act(() => list.load());
  expect(screen.getByText('暂无收藏')).toBeOnTheScreen();
  expect(screen.queryByText('上拉加载更多')).toBeNull();
  total = 1;
  const pull = screen.UNSAFE_getByType(ScrollView).props.refreshControl as React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  await act(async () => pull.props.onRefresh?.());
  expect(await screen.findByText('条目1')).toBeOnTheScreen();
});

test('a refresh keeps the rows under the pull indicator until the new first page replaces them', async () => {
  let total = 2;
  const list = new PagedListNotifier({ fetch: (page, size) => serviceOf(total).fetch(page, size) });
  renderList(list);
  await act(() => list.load());
  total = 1;
  let pulled!: Promise<void>;
  // The refresh is started but not awaited, which leaves the list in mid-refresh for the
  // expectations below; the promise is kept to finish it afterwards.
  act(() => {
    pulled = list.refresh();
  });
  // A refresh has to show through isRefreshing alone. If isLoading were set too, pagedListBody
  // would answer 'loading' and the rows would give way to the spinner.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  expect(screen.getByText('条目2')).toBeOnTheScreen();
  await act(() => pulled);
  expect(screen.queryByText('条目2')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('signed out: the prompt, and 去登录 opens the login page with this page as the way back', async () => {
  const service = serviceOf(3);
  renderList(new PagedListNotifier({ fetch: service.fetch }), { icon: 'favorite-border', text: '登录后查看收藏列表' });
  expect(screen.getByText('登录后查看收藏列表')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('去登录'));
  expect(await screen.findByText('login page for /favorites')).toBeOnTheScreen();
  // Neither showing the prompt nor going to the login page may request a page.
  expect(service.asked).toEqual([]);
});
