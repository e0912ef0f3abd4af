import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { AppState, Pressable, View } from 'react-native';
import { ReelvistaApp } from '@/app';
import { RechargeOrderResult } from '@/core/models/wallet';
import { ApiConfig } from '@/core/network/apiConfig';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import * as ExternalApp from '@/platform/externalApp';
import { advance, flushPromises } from '../../../../test/fakeTime';
import AlipayH5PayPage, { openAlipayH5PayPage } from './AlipayH5PayPage';

// The web view has no native side in tests: a host element that carries its props.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to require React Native itself
  // instead of using the imported View.
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <HostView testID="cashier-web-view" {...props} /> };
});

type WebViewProps = {
  source: { html: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onLoadProgress: (event: { nativeEvent: { progress: number } }) => void;
  onLoadEnd: () => void;
};

const ORDER = RechargeOrderResult.create({ orderNo: 'RC1', payParams: { formHtml: '<form>cashier</form>' } });
/**
 * Built on the service's own base URL because the path alone does not end the payment: the table
 * below has the same path on other hosts, and there the page stays open.
 */
const RETURN = `${ApiConfig.baseUrl}/payment/alipay-h5/return?orderNo=RC1`;
const QUIT = `${ApiConfig.baseUrl}/payment/alipay-h5/quit?orderNo=RC1`;
const ALIPAYS = 'alipays://platformapi/startapp?appId=20000067';

let paid = false;
let queries = 0;
let launch: jest.SpyInstance;

// The recharge page's part: it opens the cashier and shows what the cashier closed with.
function Opener() {
  const [closedWith, setClosedWith] = useState('open');
  return (
    <View>
      <Pressable onPress={() => void openAlipayH5PayPage(ORDER).then((value) => setClosedWith(`closed with ${String(value)}`))}>
        <AppText>open cashier</AppText>
      </Pressable>
      <AppText testID="closed-with">{closedWith}</AppText>
    </View>
  );
}

async function openCashier(): Promise<void> {
  renderRouter({ _layout: ReelvistaApp, index: Opener, 'recharge/alipay-h5': AlipayH5PayPage }, { initialUrl: '/' });
  fireEvent.press(await screen.findByText('open cashier'));
  await screen.findByText('支付宝支付');
  await flushPromises();
}

const webView = () => screen.getByTestId('cashier-web-view').props as WebViewProps;
/**
 * Passes on the handler's boolean, which tells the web view whether to load the address.
 */
const navigate = (url: string) => act(() => webView().onShouldStartLoadWithRequest({ url }));
// The opener is hidden under the cashier while that is open.
const closedWith = () => screen.getByTestId('closed-with', { includeHiddenElements: true }).props.children as string;
const cashierShown = () => screen.queryByText('支付宝支付') !== null;

/**
 * Plays a return to the foreground by calling the most recently registered 'change' listener, so
 * the cashier must already be open when this runs.
 */
function resume(): void {
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  act(() => (listeners.at(-1)![1] as (status: string) => void)('active'));
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  paid = false;
  queries = 0;
  jest.spyOn(ApiService, 'queryOrderStatus').mockImplementation(async (orderNo) => {
    queries += 1;
    return { orderNo, paid, payStatus: paid ? 'PAID' : 'PENDING' };
  });
  launch = jest.spyOn(ExternalApp, 'openExternalApp').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the order document is loaded into the web view', async () => {
  await openCashier();
  expect(webView().source).toEqual({ html: '<form>cashier</form>' });
});

test.each([
  ['the return address', RETURN, false, 'closed with true', null],
  ['the quit address', QUIT, false, 'closed with false', null],
  ['the return path on another host', 'https://pay.example.com/api/payment/alipay-h5/return?orderNo=RC1', true, 'open', null],
  ['the return path on another plain host', 'http://pay.example.com/api/payment/alipay-h5/return', false, 'open', null],
  ['an Alipay app link', ALIPAYS, false, 'open', ALIPAYS],
  [
    'an intent link naming the Alipay scheme',
    'intent://platformapi/startapp?appId=20000067#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end',
    false,
    'open',
    ALIPAYS,
  ],
  ['an intent link without a scheme', 'intent://platformapi/startapp#Intent;package=com.eg.android.AlipayGphone;end', false, 'open', null],
  ['an intent link without a fragment', 'intent://platformapi/startapp?scheme=alipays', false, 'open', null],
  ['an intent link naming another scheme', 'intent://x#Intent;scheme=market;end', false, 'open', null],
  ['a plain page', 'http://pay.example.com/cashier', false, 'open', null],
  ['a secure page', 'https://mclient.alipay.com/cashier/mobilepay.htm', true, 'open', null],
])('%s (%s): loads %p, the opener shows %p, handed to the Alipay app: %p', async (_what, url, loads, outcome, launched) => {
  await openCashier();
  expect(await navigate(url)).toBe(loads);
  await flushPromises();
  expect(closedWith()).toBe(outcome);
  expect(cashierShown()).toBe(outcome === 'open');
  expect(launch.mock.calls).toEqual(launched === null ? [] : [[launched]]);
});

// The guard counts from the last link that went out, not from the last attempt. The first goes out
// at 0 ms, the repeat at 1000 ms is dropped, and the one at 2000 ms passes because 2000 is past
// 1500; had the dropped repeat restarted the guard, only 1000 ms would have gone by.
test('the same Alipay link within 1500 ms goes out once; later, or another link, goes out at once', async () => {
  await openCashier();
  await navigate(ALIPAYS);
  await advance(1_000);
  await navigate(ALIPAYS);
  expect(launch).toHaveBeenCalledTimes(1);
  await advance(1_000);
  await navigate(ALIPAYS);
  expect(launch).toHaveBeenCalledTimes(2);
  await navigate('alipay://platformapi/startapp');
  expect(launch).toHaveBeenCalledTimes(3);
});

// The rows hold functions because the table is built before beforeEach has assigned launch.
test.each([
  ['reports it could not', () => launch.mockResolvedValue(false)],
  ['fails', () => launch.mockRejectedValue(new Error('No Activity found'))],
])('a launcher that %s shows that the Alipay app could not be opened', async (_what, arrange) => {
  arrange();
  await openCashier();
  await navigate(ALIPAYS);
  await flushPromises();
  expect(screen.getByText('未检测到支付宝客户端，可在网页中登录支付')).toBeOnTheScreen();
  expect(cashierShown()).toBe(true);
});

test('the page closes once, whatever reaches it first: a paid check, the return address or the quit address', async () => {
  paid = true;
  await openCashier();
  const pop = jest.spyOn(AppRouter, 'pop');
  // The handlers are taken before anything closes, since the web view is gone from the tree
  // afterwards. All three are then called without a render in between, so the page has to remember
  // at once that it is closing; the return address comes before the quit address, hence true.
  const view = webView();
  const onChange = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change').at(-1)![1] as (
    status: string,
  ) => void;
  await act(async () => {
    onChange('active');
    view.onShouldStartLoadWithRequest({ url: RETURN });
    view.onShouldStartLoadWithRequest({ url: QUIT });
  });
  await flushPromises();
  expect(closedWith()).toBe('closed with true');
  expect(pop).toHaveBeenCalledTimes(1);
  expect(screen.getByText('open cashier')).toBeOnTheScreen();
});

test('"我已完成支付": one check at a time; nothing found says so and the page stays', async () => {
  await openCashier();
  fireEvent.press(screen.getByText('我已完成支付'));
  await flushPromises();
  expect(screen.getByText('确认中…')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '确认中…' })).toBeDisabled();
  resume();
  await flushPromises();
  expect(queries).toBe(1);

  // An unpaid check is six queries, the first made at once and the last within these 80 s. The
  // resume above added none, as a check was already running.
  await advance(80_000);
  expect(queries).toBe(6);
  expect(screen.getByText('暂未查到支付结果，若已付款请稍候片刻再试')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '我已完成支付' })).toBeEnabled();
  expect(cashierShown()).toBe(true);
});

test('coming back to the app with the order paid closes the page with true at the first paid answer', async () => {
  await openCashier();
  resume();
  await flushPromises();
  expect(queries).toBe(1);
  // The first answer was unpaid; the order is paid from here on, so the next query of the same
  // check finds it.
  paid = true;
  await advance(5_000);
  expect(closedWith()).toBe('closed with true');
  expect(screen.queryByText('暂未查到支付结果，若已付款请稍候片刻再试')).toBeNull();
});

test('a quiet check that finds nothing shows nothing', async () => {
  await openCashier();
  resume();
  await advance(80_000);
  expect(queries).toBe(6);
  expect(screen.queryByText('暂未查到支付结果，若已付款请稍候片刻再试')).toBeNull();
});

test('leaving with back closes without a value and stops the check', async () => {
  await openCashier();
  resume();
  await flushPromises();
  fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  // Longer than a full unpaid check takes, so a poll still running would have raised the count
  // above 1.
  await advance(100_000);
  expect(closedWith()).toBe('closed with undefined');
  expect(queries).toBe(1);
});

// The bar is hidden at the initial 0 and again at 100, which the end of a load sets.
test('the progress bar shows only while a load is under way', async () => {
  await openCashier();
  expect(screen.queryByTestId('cashier-progress')).toBeNull();
  act(() => webView().onLoadProgress({ nativeEvent: { progress: 0.4 } }));
  expect(screen.getByTestId('cashier-progress')).toBeOnTheScreen();
  act(() => webView().onLoadEnd());
  expect(screen.queryByTestId('cashier-progress')).toBeNull();
});
