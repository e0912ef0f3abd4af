/*
 * Opens the reservations page inside the real app layout and router, with
 * ApiService.getMyReservations mocked where rows are needed. The tests cover the signed-out
 * prompt, the row contents, navigation, the empty list and the clearing on sign-out. The page's
 * state lives in myReservationsProvider, outside the rendered tree, so it has to be invalidated
 * between tests.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { DramaProductionListItem } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { resetUserStates } from '@/core/state/userStateResets';
import { AppText } from '@/core/widgets/AppText';
import { flushPromises } from '../../../../test/fakeTime';
import { LoginProbe, setSignedIn } from '../../../../test/pageProbes';
import MyReservationsPage, { myReservationsProvider } from './MyReservationsPage';

/**
 * extra is spread last, so it can also blank out a default: a category of undefined replaces 古装
 * before fromJson sees it.
 */
const item = (id: number, extra: Record<string, unknown> = {}) =>
  DramaProductionListItem.fromJson({ id, title: `预约剧${id}`, coverUrl: `http://img/${id}.svg`, category: '古装', totalEpisodes: 30, nais: 10, ...extra });

const pageOf = (list: DramaProductionListItem[], totalPages = 1) =>
  PaginatedResult.create({ list, total: list.length, page: 1, pageSize: 20, totalPages });

function ReservationProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AppText>{`reservation ${id}`}</AppText>;
}

/**
 * Starts on a small home route and pushes the page from there, so it is reached through AppRouter
 * as in the app.
 */
async function openPage() {
  const Home = () => (
    <Pressable onPress={() => void AppRouter.push(Routes.myReservations())}>
      <AppText>open</AppText>
    </Pressable>
  );
  renderRouter(
    { _layout: ReelvistaApp, index: Home, 'my-reservations': MyReservationsPage, login: LoginProbe, 'reservation/[id]': ReservationProbe },
    { initialUrl: '/' },
  );
  fireEvent.press(await screen.findByText('open'));
  // Lets the promises started by opening the page settle inside act, so that callers can query the
  // result directly.
  await act(flushPromises);
}

beforeEach(() => {
  jest.restoreAllMocks();
  myReservationsProvider.invalidate();
  setSignedIn(true);
});

test('signed out: the prompt, no request, and 去登录 leads back here', async () => {
  setSignedIn(false);
  const fetch = jest.spyOn(ApiService, 'getMyReservations');
  await openPage();
  expect(screen.getByText('登录后查看预约列表')).toBeOnTheScreen();
  expect(fetch).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('去登录'));
  expect(await screen.findByText('login page for /my-reservations')).toBeOnTheScreen();
});

// A popularity of 9999 is shown as it is, 10000 becomes 1.0万 and 15000 becomes 1.5万. An empty
// category hides the chip, while an absent one is read as 其他 and does show it.
test('rows show the category chip only when there is one, episodes and the popularity by the ten-thousands rule; a tap opens the production', async () => {
  jest.spyOn(ApiService, 'getMyReservations').mockResolvedValue(
    pageOf([
      item(1, { nais: 9999 }),
      item(2, { nais: 10000, category: '' }),
      item(3, { nais: 15000, category: undefined }),
    ]),
  );
  await openPage();
  const rows = [1, 2, 3].map((id) => screen.getByTestId(`reservation-${id}`));
  expect(within(rows[0]).getByText('9999')).toBeOnTheScreen();
  expect(within(rows[0]).getByText('古装')).toBeOnTheScreen();
  expect(within(rows[1]).getByText('1.0万')).toBeOnTheScreen();
  expect(within(rows[1]).queryByTestId('category-chip')).toBeNull();
  expect(within(rows[2]).getByText('其他')).toBeOnTheScreen();
  expect(within(rows[2]).getByText('1.5万')).toBeOnTheScreen();
  expect(screen.getAllByText('30集')).toHaveLength(3);
  // The mocked result has a single page, so there is no hint to pull for more.
  expect(screen.queryByText('上拉加载更多')).toBeNull();
  fireEvent.press(screen.getByText('预约剧2'));
  expect(await screen.findByText('reservation 2')).toBeOnTheScreen();
});

// Works on the provider without rendering: the reset must replace the notifier itself, and the new
// one starts with no items.
test('a sign-out drops the rows, so the next user never sees them', async () => {
  jest.spyOn(ApiService, 'getMyReservations').mockResolvedValue(pageOf([item(1)]));
  await myReservationsProvider.read().load();
  const before = myReservationsProvider.read();
  resetUserStates();
  expect(myReservationsProvider.read()).not.toBe(before);
  expect(myReservationsProvider.read().state.items).toEqual([]);
});

test('an empty list says 暂无预约', async () => {
  jest.spyOn(ApiService, 'getMyReservations').mockResolvedValue(pageOf([], 0));
  await openPage();
  expect(screen.getByText('暂无预约')).toBeOnTheScreen();
});
