/*
 * Runs the same scenarios against the favourites page and the subscriptions page, since both are
 * expected to behave alike. Each scenario replaces one ApiService operation with a mock, opens the
 * page by a press on a small home screen inside the real app layout, and then reads the screen.
 * The two list providers live at module level and outlast a test, so they are invalidated before
 * each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Image } from 'expo-image';
import { ActivityIndicator, FlatList, Pressable, RefreshControl } from 'react-native';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { ReelvistaApp } from '@/app';
import { Favorite } from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import SubscriptionsPage from '@/features/subscriptions/pages/SubscriptionsPage';
import { subscriptionsProvider } from '@/features/subscriptions/notifiers/subscriptionsNotifier';
import { LoginProbe, setSignedIn } from '../../../../test/pageProbes';
import { flushPromises } from '../../../../test/fakeTime';
import { favoritesProvider } from '../notifiers/favoritesNotifier';
import FavoritesPage from './FavoritesPage';

/**
 * The extra fields are spread last, so a test can override a default, for example nais 500 with
 * 9999.
 */
const drama = (dramaId: number, extra: Record<string, unknown> = {}) =>
  Favorite.fromJson({ dramaId, title: `短剧${dramaId}`, coverUrl: `http://img/${dramaId}.svg`, category: '甜宠', totalEpisodes: 12, nais: 500, ...extra });
const pageOf = (list: Favorite[], page = 1, totalPages = 1) => PaginatedResult.create({ list, total: list.length, page, pageSize: 20, totalPages });

function DramaProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AppText>{`drama ${id}`}</AppText>;
}

/**
 * The const assertion keeps each operation name a literal type, which lets jest.spyOn check it
 * against ApiService's methods.
 */
const lists = [
  ['favourites', FavoritesPage, '/favorites', 'getFavorites', '我的收藏', '登录后查看收藏列表', '暂无收藏短剧'],
  ['subscriptions', SubscriptionsPage, '/subscriptions', 'getSubscriptions', '我的追剧', '登录后查看追剧列表', '暂无追剧'],
] as const;

/**
 * Pushes the page from a home screen instead of starting on it, then lets pending promises settle
 * inside act, so a mocked answer is already drawn when this returns.
 */
async function openPage(Page: ComponentType, path: string): Promise<void> {
  const Home = () => (
    <Pressable onPress={() => void AppRouter.push(path)}>
      <AppText>open</AppText>
    </Pressable>
  );
  // Route names carry no leading slash, so '/favorites' is registered as 'favorites'.
  renderRouter(
    { _layout: ReelvistaApp, index: Home, [path.slice(1)]: Page, login: LoginProbe, 'drama/[id]': DramaProbe },
    { initialUrl: '/' },
  );
  fireEvent.press(await screen.findByText('open'));
  await act(flushPromises);
}

/**
 * Calls the refresh handler directly from the list's refreshControl prop, with no gesture
 * simulated; callers wrap it in act because it changes state.
 */
const pull = () =>
  (screen.UNSAFE_getByType(FlatList).props.refreshControl as ReactElement<ComponentProps<typeof RefreshControl>>).props.onRefresh?.();

beforeEach(() => {
  jest.restoreAllMocks();
  favoritesProvider.invalidate();
  subscriptionsProvider.invalidate();
  setSignedIn(true);
});

describe.each(lists)('%s', (_, Page, path, operation, title, prompt, empty) => {
  test('signed out: the prompt, no request, and 去登录 leads to the login page with the way back', async () => {
    // Overrides the signed-in default from beforeEach, and must run before the page is opened.
    setSignedIn(false);
    const fetch = jest.spyOn(ApiService, operation).mockResolvedValue(pageOf([drama(1)]));
    await openPage(Page, path);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('去登录'));
    expect(await screen.findByText(`login page for ${path}`)).toBeOnTheScreen();
    // Checked last, so a request sent at any point up to the login page would be caught. The mock
    // has a row ready, so only this check tells whether it was called.
    expect(fetch).not.toHaveBeenCalled();
  });

  test('rows with their counts and chips; a row opens its drama', async () => {
    // The counts sit around the point where the format changes: 9999 is shown as it is, 10000 as
    // 1.0万, and 11500, which is 1.15万, as 1.2万.
    jest.spyOn(ApiService, operation).mockResolvedValue(
      pageOf([
        drama(1, { totalEpisodes: 0, nais: 9999, category: '' }),
        drama(2, { nais: 10000, category: null, coverUrl: '' }),
        drama(3, { nais: 11500 }),
      ]),
    );
    await openPage(Page, path);
    expect(screen.getByText('0集')).toBeOnTheScreen();
    for (const count of ['9999', '1.0万', '1.2万']) expect(screen.getByText(count)).toBeOnTheScreen();
    // One chip, for the drama whose category is not empty; one placeholder, for the empty cover, which asks for no picture.
    expect(screen.getAllByText('甜宠')).toHaveLength(1);
    expect(screen.getAllByTestId('cover-placeholder')).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri)).toEqual(['http://img/1.svg', 'http://img/3.svg']);
    fireEvent.press(screen.getByText('短剧2'));
    expect(await screen.findByText('drama 2')).toBeOnTheScreen();
  });

  test('a pull keeps the rows while it runs; a failed one shows the error view, whose 重试 starts afresh', async () => {
    const fetch = jest.spyOn(ApiService, operation).mockResolvedValueOnce(pageOf([drama(1)]));
    await openPage(Page, path);
    // The promise's reject function is kept here, so the test can look at the screen while the
    // refresh is still pending and fail it afterwards.
    let answer!: (error: Error) => void;
    fetch.mockReturnValueOnce(new Promise((_resolve, reject) => (answer = reject)));
    await act(async () => pull());
    expect(screen.getByText('短剧1')).toBeOnTheScreen();
    await act(async () => answer(new ApiException(500, '服务器错误')));
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.queryByText('短剧1')).toBeNull();
    // Queued before the press, because the retry takes the next queued answer; an empty page then
    // has to end in the empty notice with no spinner left.
    fetch.mockResolvedValueOnce(pageOf([]));
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText(empty)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  });
});
