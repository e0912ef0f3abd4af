/*
 * Runs the cashier page with the browser's frame and checks that it learns of a payment by asking
 * about the order on a timer. A small opener page pushes the cashier and prints what the returned
 * promise settles with, so the tests read the outcome off the opener. The stubbed status query
 * notes when it was asked and answers by comparing the fake clock with paidFrom.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { ReelvistaApp } from '@/app';
import { RechargeOrderResult } from '@/core/models/wallet';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { advance, flushPromises } from '../../../../test/fakeTime';
import AlipayH5PayPage, { openAlipayH5PayPage } from './AlipayH5PayPage';

// The browser's cashier frame, which cannot see where the cashier goes.
jest.mock('../widgets/CashierWebView', () => jest.requireActual('../widgets/CashierWebView.web'));

const ORDER = RechargeOrderResult.create({ orderNo: 'RC1', payParams: { formHtml: '<form>cashier</form>' } });

/**
 * Moment on the fake clock from which the order counts as paid; Infinity keeps it unpaid.
 */
let paidFrom = Infinity;
let queries: number[] = [];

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

const closedWith = () => screen.getByTestId('closed-with', { includeHiddenElements: true }).props.children as string;

async function openCashier(): Promise<void> {
  renderRouter({ _layout: ReelvistaApp, index: Opener, 'recharge/alipay-h5': AlipayH5PayPage }, { initialUrl: '/' });
  fireEvent.press(await screen.findByText('open cashier'));
  await screen.findByText('支付宝支付');
  await flushPromises();
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  paidFrom = Infinity;
  queries = [];
  jest.spyOn(ApiService, 'queryOrderStatus').mockImplementation(async (orderNo) => {
    queries.push(Date.now());
    const paid = Date.now() >= paidFrom;
    return { orderNo, paid, payStatus: paid ? 'PAID' : 'PENDING' };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The queries at 3 s and 6 s come before the 8 s mark and the one at 9 s after it, so the third
// answer closes the page. The 60 s that follow would reveal a timer that outlived it.
test('while the cashier shows, the order is asked about every 3 s; once paid the page closes with true and asking stops', async () => {
  paidFrom = 8_000;
  await openCashier();
  const opened = Date.now();
  await advance(5_999);
  expect(queries.map((t) => t - opened)).toEqual([3_000]);
  expect(closedWith()).toBe('open');
  await advance(3_001);
  expect(closedWith()).toBe('closed with true');
  await advance(60_000);
  expect(queries.map((t) => t - opened)).toEqual([3_000, 6_000, 9_000]);
});

test('a failed query counts as not paid and the asking goes on', async () => {
  // The one-time rejection stands in for the first call, which therefore never reaches queries.
  // With paidFrom at 0 an answered query would say paid, so the failure is what keeps the page
  // open at 3 s.
  jest.mocked(ApiService.queryOrderStatus).mockRejectedValueOnce(new Error('offline'));
  paidFrom = 0;
  await openCashier();
  await advance(3_000);
  expect(closedWith()).toBe('open');
  await advance(3_000);
  expect(closedWith()).toBe('closed with true');
});

test('leaving with back stops the asking', async () => {
  await openCashier();
  await advance(3_000);
  fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  await advance(60_000);
  expect(closedWith()).toBe('closed with undefined');
  expect(queries).toHaveLength(1);
});
