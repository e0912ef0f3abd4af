/*
 * Runs the coin ledger page inside the real app layout, with the network call mocked and the login
 * route replaced by a probe. Each test sets the sign-in state and the mocked answer first, then
 * opens the page from a small home screen and reads what is drawn. The ledger provider outlives a
 * single test, so it is invalidated before each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { CoinTransaction } from '@/core/models/wallet';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { LoginProbe, setSignedIn } from '../../../../test/pageProbes';
import { flushPromises } from '../../../../test/fakeTime';
import { coinTransactionsProvider } from '../notifiers/coinTransactionsNotifier';
import CoinTransactionsPage from './CoinTransactionsPage';

/**
 * The extra fields are spread last and so replace the defaults.
 */
const line = (id: number, extra: Record<string, unknown>) =>
  CoinTransaction.fromJson({ id, userId: 1, type: 'UNLOCK', amount: -10, balanceAfter: 90, createdAt: '2025-03-04T23:07:00Z', ...extra });
const pageOf = (list: CoinTransaction[]) => PaginatedResult.create({ list, total: list.length, page: 1, pageSize: 20, totalPages: 1 });

/**
 * The page is reached by a push from home, not as the initial URL. The mocks must be in place
 * before this call, since the page loads as soon as it is mounted signed in.
 */
async function openPage(): Promise<void> {
  const Home = () => (
    <Pressable onPress={() => void AppRouter.push(Routes.coinTransactions())}>
      <AppText>open</AppText>
    </Pressable>
  );
  renderRouter({ _layout: ReelvistaApp, index: Home, 'coin-transactions': CoinTransactionsPage, login: LoginProbe }, { initialUrl: '/' });
  fireEvent.press(await screen.findByText('open'));
  // Lets the mocked answer arrive and the list redraw before the test looks at the screen.
  await act(flushPromises);
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  jest.restoreAllMocks();
  coinTransactionsProvider.invalidate();
  setSignedIn(true);
});

test('signed out: the prompt and no request; 去登录 comes with the way back', async () => {
  // Overrides the signed-in default of beforeEach, and has to come before the page is opened.
  setSignedIn(false);
  const fetch = jest.spyOn(ApiService, 'getCoinTransactions').mockResolvedValue(pageOf([]));
  await openPage();
  expect(screen.getByText('登录后查看消费流水')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('去登录'));
  expect(await screen.findByText('login page for /coin-transactions')).toBeOnTheScreen();
  expect(fetch).not.toHaveBeenCalled();
});

test('each line: the kind, its icon in the amount colour, the remark when there is one, the local time and the balance', async () => {
  jest.spyOn(ApiService, 'getCoinTransactions').mockResolvedValue(
    pageOf([
      line(1, { type: 'RECHARGE', amount: 50, balanceAfter: 150, remark: '充值 50剧币' }),
      line(2, { type: 'STAR_TIP', amount: -30, balanceAfter: 120, remark: '' }),
      line(3, { type: 'CASHBACK', amount: 0, balanceAfter: 120, remark: null }),
    ]),
  );
  await openPage();
  expect([colourOf('+50'), colourOf('-30'), colourOf('0')]).toEqual([Palette.green, Palette.red, Palette.red]);
  // The whole screen is searched for icons, so the testID keeps those of the title bar and others
  // out. CASHBACK has no icon of its own and falls back to the receipt.
  expect(screen.UNSAFE_getAllByType(MaterialIcons).filter((i) => i.props.testID === 'ledger-icon').map((i) => [i.props.name, i.props.color])).toEqual([
    ['account-balance-wallet', Palette.green],
    ['receipt', Palette.red],
    ['receipt', Palette.red],
  ]);
  for (const text of ['充值', '打赏', 'CASHBACK', '充值 50剧币', '余额 150']) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getAllByText('余额 120')).toHaveLength(2);
  // Shanghai time: the next morning.
  expect(screen.getAllByText('2025-03-05 07:07')).toHaveLength(3);
});
