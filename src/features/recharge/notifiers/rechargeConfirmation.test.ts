/*
 * Runs RechargeNotifier's payment confirmation on a fake clock that starts at 0, so every recorded
 * query time is also an offset from the start of the test. The status query is replaced by a mock
 * that answers from paidFrom and logs to queries. A test sets paidFrom, starts a confirmation,
 * usually without awaiting it, moves the clock, and then checks the answer, the query times and
 * the number of user refreshes.
 */
import { ApiService } from '@/core/network/apiService';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { profileProvider } from '@/features/profile/notifiers/profileNotifier';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { resetUserStates } from '@/core/state/userStateResets';
import { RechargeNotifier, rechargeProvider } from './rechargeNotifier';

// Jest hoists this call above the imports, so the replacement is in place before the notifier's
// modules load.
jest.mock('@stripe/stripe-react-native', () => jest.requireActual('@stripe/stripe-react-native/jest/mock'));

// The service's view of each order: paid from the given moment of the fake clock on.
let paidFrom: Record<string, number> = {};
let queries: string[] = [];
let refreshUser: jest.SpyInstance;

/**
 * The "@" in the prefix keeps one order number from matching a longer one that starts with it;
 * "A@5000" becomes 5000.
 */
const queriesOf = (orderNo: string) => queries.filter((q) => q.startsWith(`${orderNo}@`)).map((q) => Number(q.split('@')[1]));

/**
 * Awaiting the promise directly would hang, since the poll moves on only when the test advances
 * the clock. While it is pending, result stays undefined, which tells "not answered yet" from an
 * answer of false.
 */
function track(promise: Promise<boolean>) {
  const outcome: { result?: boolean } = {};
  void promise.then((result) => (outcome.result = result));
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  paidFrom = {};
  queries = [];
  jest.spyOn(ApiService, 'queryOrderStatus').mockImplementation(async (orderNo) => {
    queries.push(`${orderNo}@${Date.now()}`);
    // The bound is inclusive, so a query made exactly at the paid moment sees the payment. An
    // order absent from paidFrom gets Infinity and is never paid.
    const paid = Date.now() >= (paidFrom[orderNo] ?? Infinity);
    return { orderNo, paid, payStatus: paid ? 'PAID' : 'PENDING' };
  });
  refreshUser = jest.spyOn(authProvider.read(), 'refreshUser').mockResolvedValue();
  jest.spyOn(profileProvider.read(), 'refreshBalance').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The poll asks at 0, 5, 15, 30, 50 and 80 s after it starts.
const POLL = [0, 5_000, 15_000, 30_000, 50_000, 80_000];

test('paid at the second query: confirmed at 5 s, one refresh, no re-checks', async () => {
  paidFrom = { A: 5_000 };
  const recharge = new RechargeNotifier();
  const outcome = track(recharge.onPaymentComplete('A'));

  // Stopping 1 ms short of the second query proves that the answer comes at 5 s and not before.
  await advance(4_999);
  expect(outcome.result).toBeUndefined();
  await advance(1);
  expect(outcome.result).toBe(true);
  await advance(1_000_000);
  expect(queriesOf('A')).toEqual([0, 5_000]);
  expect(refreshUser).toHaveBeenCalledTimes(1);
});

test('never paid during the poll, then paid at the 140 s re-check: one more refresh, and the last re-check idles', async () => {
  paidFrom = { A: 200_000 };
  const recharge = new RechargeNotifier();
  const outcome = track(recharge.onPaymentComplete('A'));

  await advance(80_000);
  expect(outcome.result).toBe(false);
  expect(refreshUser).toHaveBeenCalledTimes(1);
  await advance(1_000_000);
  // Re-checks fall 40, 140 and 360 s after the poll ends at 80 s, so at 120, 220 and 440 s.
  // Payment from 200 s on is missed at 120 and found at 220, which leaves no query at 440.
  expect(queriesOf('A')).toEqual([...POLL, 120_000, 220_000]);
  expect(refreshUser).toHaveBeenCalledTimes(2);
});

test('two orders in a row are each confirmed on their own: the old one found paid leaves the new one re-checking', async () => {
  paidFrom = { A: 210_000, B: 250_000 };
  const recharge = new RechargeNotifier();
  const first = track(recharge.onPaymentComplete('A'));
  await advance(80_000);
  expect(first.result).toBe(false);

  const second = track(recharge.onPaymentComplete('B'));
  await advance(80_000);
  expect(second.result).toBe(false);
  await advance(1_000_000);

  // A's re-checks from 80 s: 120 s unpaid, 220 s paid, 440 s idle. B's from 160 s: 200 s unpaid, then at
  // 300 s, after A was found paid, B's own re-check still asks and finds it paid.
  expect(queriesOf('A')).toEqual([...POLL, 120_000, 220_000]);
  expect(queriesOf('B')).toEqual([...POLL.map((t) => t + 80_000), 200_000, 300_000]);
  // Two refreshes come from the polls that ended unpaid and two from the re-checks that found each
  // order paid.
  expect(refreshUser).toHaveBeenCalledTimes(4);
});

test('a second confirmation while an older poll runs polls its own order', async () => {
  paidFrom = { B: 0 };
  const recharge = new RechargeNotifier();
  const first = track(recharge.onPaymentComplete('A'));
  await advance(1_000);

  const second = track(recharge.onPaymentComplete('B'));
  await flushPromises();
  expect(second.result).toBe(true);
  expect(queriesOf('B')).toEqual([1_000]);
  expect(first.result).toBeUndefined();

  // The same order again while its poll runs: what is known of it now, without another query.
  const again = track(recharge.onPaymentComplete('A'));
  await flushPromises();
  expect(again.result).toBe(false);
  expect(queriesOf('A')).toEqual([0]);

  // The clock was at 1 s, so this reaches 81 s, just past A's last query at 80 s.
  await advance(80_000);
  expect(first.result).toBe(false);
  recharge.dispose();
});

test('without an order number the last order is confirmed', async () => {
  paidFrom = { A: 0 };
  const recharge = new RechargeNotifier();
  // Puts an order straight into the store, so none has to be created through the service.
  recharge.store.setState({ ...recharge.state, lastOrder: { orderNo: 'A', payParams: {} } }, true);
  const outcome = track(recharge.onPaymentComplete());
  await flushPromises();
  expect(outcome.result).toBe(true);
});

test('dispose during a poll: it answers false at once, with no refresh and no re-checks', async () => {
  const recharge = new RechargeNotifier();
  const outcome = track(recharge.onPaymentComplete('A'));
  // 7 s lies between the queries at 5 and 15 s, so the poll is waiting when it is disposed. The
  // clock then stands still until the answer is checked, which shows that dispose itself ends the
  // wait.
  await advance(7_000);

  recharge.dispose();
  await flushPromises();
  expect(outcome.result).toBe(false);
  await advance(1_000_000);
  expect(queriesOf('A')).toEqual([0, 5_000]);
  expect(refreshUser).not.toHaveBeenCalled();
});

test('dispose silences re-checks already scheduled', async () => {
  paidFrom = { A: 100_000 };
  const recharge = new RechargeNotifier();
  track(recharge.onPaymentComplete('A'));
  await advance(80_000);
  recharge.dispose();
  // Payment from 100 s on would be found by the re-check at 120 s and bring a second refresh; the
  // single one counted below belongs to the end of the poll.
  await advance(1_000_000);
  expect(queriesOf('A')).toEqual(POLL);
  expect(refreshUser).toHaveBeenCalledTimes(1);
});

test('the user going silences the last order\'s re-checks', async () => {
  paidFrom = { A: 100_000 };
  // Takes the provider's own notifier because resetUserStates acts on the provider; one made with
  // new would not show the replacement checked at the end.
  const recharge = rechargeProvider.read();
  track(recharge.onPaymentComplete('A'));
  await advance(80_000);
  resetUserStates();
  await advance(1_000_000);
  expect(queriesOf('A')).toEqual(POLL);
  expect(rechargeProvider.read()).not.toBe(recharge);
});

test('a cashier left unpaid is looked at once, then re-checked at 40, 140 and 360 s: a payment landing later is picked up', async () => {
  jest.spyOn(ApiService, 'reportPaymentFail').mockResolvedValue();
  paidFrom = { A: 100_000 };
  const recharge = new RechargeNotifier();
  expect(await recharge.finishH5Payment(undefined, 'A')).toBe('failed');
  expect(queriesOf('A')).toEqual([0]);
  expect(refreshUser).not.toHaveBeenCalled();
  await advance(1_000_000);
  // With no poll, the delays count from the look at 0: unpaid at 40 s, paid at 140 s, and so
  // nothing at 360 s.
  expect(queriesOf('A')).toEqual([0, 40_000, 140_000]);
  expect(refreshUser).toHaveBeenCalledTimes(1);
});

test('a cashier left after a reset starts no re-checks', async () => {
  jest.spyOn(ApiService, 'reportPaymentFail').mockResolvedValue();
  const recharge = new RechargeNotifier();
  const outcome = recharge.finishH5Payment(undefined, 'A');
  // Disposes while finishH5Payment is still in flight, before its outcome is awaited. Across that
  // call and the later onPaymentComplete there is a single query, at 0.
  recharge.dispose();
  await outcome;
  expect(await recharge.onPaymentComplete('A')).toBe(false);
  await advance(1_000_000);
  expect(queriesOf('A')).toEqual([0]);
  expect(refreshUser).not.toHaveBeenCalled();
});
