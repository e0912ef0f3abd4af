/*
 * Runs `PaymentPoller` on a fake clock against a mocked `ApiService.queryOrderStatus`, so a poll
 * of 80 seconds takes no real time. A test scripts the answers, starts a poll without awaiting it,
 * moves the clock and then looks at the tracked outcome and at when the queries began. The cases
 * cover the schedule, what counts as paid, failed queries, and a cancel during a wait, during a
 * query and on an idle poller.
 */
import { ApiService } from '@/core/network/apiService';
import type { OrderStatus } from '@/core/network/api/walletApi';
import { PaymentPoller } from '@/core/utils/paymentPoller';

const unpaid: OrderStatus = { orderNo: 'R1', paid: false, payStatus: 'PENDING' };
const paid: OrderStatus = { orderNo: 'R1', paid: true, payStatus: 'PAID' };

type Answer = OrderStatus | Error | Promise<OrderStatus>;

// Answers the queries in turn (the last answer repeats) and records when each one started.
function answerQueries(...answers: Answer[]) {
  const startedAt: number[] = [];
  const spy = jest.spyOn(ApiService, 'queryOrderStatus').mockImplementation(async () => {
    startedAt.push(Date.now());
    // The index stops at the last answer: with three answers the fourth query gets min(3, 2) = 2,
    // the third answer again.
    const answer = answers[Math.min(startedAt.length - 1, answers.length - 1)];
    // Thrown inside an async function, so the poller sees a rejected promise, as with a failed
    // request.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { spy, startedAt };
}

function deferred() {
  // The executor runs at once, so `resolve` is set before the function returns; the `!` tells the
  // compiler so.
  let resolve!: (status: OrderStatus) => void;
  const promise = new Promise<OrderStatus>((r) => (resolve = r));
  return { promise, resolve };
}

// Tracks a poll's outcome without awaiting it.
function track(promise: Promise<boolean>) {
  // `result` stays undefined while the poll runs, which tells "not finished" apart from "finished,
  // not paid".
  const outcome: { result?: boolean } = {};
  void promise.then((result) => (outcome.result = result));
  return outcome;
}

// Moves the fake clock and lets the promises it releases settle.
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Advancing by zero settles pending promises without moving the clock.
 */
const flushPromises = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Starting at 0 makes `Date.now()` the time since the test began, so start times can be compared
  // with plain offsets.
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('an order paid at the third query is confirmed after the first two waits', async () => {
  const { startedAt } = answerQueries(unpaid, unpaid, paid);
  const outcome = track(new PaymentPoller().poll('R1'));

  // One millisecond short of the first two waits, 5 s + 10 s, so the third query has not begun.
  await advance(14_999);
  expect(outcome.result).toBeUndefined();
  await advance(1);

  expect(outcome.result).toBe(true);
  expect(startedAt).toEqual([0, 5_000, 15_000]);
});

test('each wait is measured from the end of the query before it', async () => {
  // Every query takes one second to answer.
  const startedAt: number[] = [];
  jest.spyOn(ApiService, 'queryOrderStatus').mockImplementation(() => {
    startedAt.push(Date.now());
    return new Promise((resolve) => setTimeout(() => resolve(unpaid), 1_000));
  });
  const outcome = track(new PaymentPoller().poll('R1'));

  await advance(90_000);

  // Each start is the previous start plus 1 s for the answer plus the wait: 0 + 1 + 5 = 6, 6 + 1 +
  // 10 = 17, and so on to 54 + 1 + 30 = 85. The last answer comes at 86 s, inside the 90 s above.
  expect(startedAt).toEqual([0, 6_000, 17_000, 33_000, 54_000, 85_000]);
  expect(outcome.result).toBe(false);
});

test('an order that never becomes paid is queried six times over 80 seconds', async () => {
  const { spy } = answerQueries(unpaid);
  const outcome = track(new PaymentPoller().poll('R1'));

  // The five waits add up to 5 + 10 + 15 + 20 + 30 = 80 s, and the first query needs no wait,
  // which makes six.
  await advance(79_999);
  expect(outcome.result).toBeUndefined();
  await advance(1);

  expect(outcome.result).toBe(false);
  expect(spy).toHaveBeenCalledTimes(6);
  expect(spy).toHaveBeenCalledWith('R1');
});

// Either sign is enough, the flag or the exact text "PAID"; other spellings do not count.
test.each<[string, boolean, OrderStatus]>([
  ['"PAID" without the flag', true, { orderNo: 'R1', paid: false, payStatus: 'PAID' }],
  ['the flag without a status', true, { orderNo: '', paid: true, payStatus: '' }],
  ['"paid" in lower case', false, { orderNo: 'R1', paid: false, payStatus: 'paid' }],
  ['"Paid"', false, { orderNo: 'R1', paid: false, payStatus: 'Paid' }],
])('%s at every query: paid is %s', async (_, expected, status) => {
  answerQueries(status);
  const outcome = track(new PaymentPoller().poll('R1'));

  await advance(80_000);

  expect(outcome.result).toBe(expected);
});

test('failed queries count as not paid and the poll goes on', async () => {
  const { startedAt } = answerQueries(new Error('网络连接失败'), new Error('401'), paid);
  const outcome = track(new PaymentPoller().poll('R1'));

  await advance(15_000);

  expect(outcome.result).toBe(true);
  expect(startedAt).toEqual([0, 5_000, 15_000]);
});

test('cancel during a wait ends the poll at once without another query', async () => {
  const { spy } = answerQueries(unpaid);
  const poller = new PaymentPoller();
  const outcome = track(poller.poll('R1'));
  // Queries ran at 0 and 5 s, so at 7 s the poller is inside the wait that would end at 15 s.
  await advance(7_000);
  expect(spy).toHaveBeenCalledTimes(2);

  // Clearing the timer alone would leave the poll waiting for good; `cancel` also resolves the
  // wait, and the loop then sees the mark.
  poller.cancel();
  await flushPromises();

  expect(outcome.result).toBe(false);
  // Longer than the whole schedule, so a timer left behind would show up as a third query.
  await advance(100_000);
  expect(spy).toHaveBeenCalledTimes(2);
});

test.each<[string, OrderStatus, boolean]>([
  ['unpaid', unpaid, false],
  ['paid', paid, true],
])('cancel while the first query runs: its %s answer still counts and no wait follows', async (_, answer, expected) => {
  const first = deferred();
  const { spy } = answerQueries(first.promise);
  const poller = new PaymentPoller();
  const outcome = track(poller.poll('R1'));
  await flushPromises();

  // No wait is pending, so this only sets the mark. The poll looks at the answer before the mark,
  // which is why a paid order is still reported as paid.
  poller.cancel();
  first.resolve(answer);
  await flushPromises();

  expect(outcome.result).toBe(expected);
  await advance(100_000);
  expect(spy).toHaveBeenCalledTimes(1);
});

test.each<[string, OrderStatus, boolean]>([
  ['unpaid', unpaid, false],
  ['paid', paid, true],
])('cancel while a later query runs: its %s answer still counts and no wait follows', async (_, answer, expected) => {
  const third = deferred();
  const { spy } = answerQueries(unpaid, unpaid, third.promise);
  const poller = new PaymentPoller();
  const outcome = track(poller.poll('R1'));
  // Brings the poll to its third query, which hangs until the test resolves it.
  await advance(15_000);
  expect(spy).toHaveBeenCalledTimes(3);

  poller.cancel();
  third.resolve(answer);
  await flushPromises();

  expect(outcome.result).toBe(expected);
  await advance(100_000);
  expect(spy).toHaveBeenCalledTimes(3);
});

test('a cancelled poller polls again with its full schedule', async () => {
  const { spy } = answerQueries(unpaid);
  const poller = new PaymentPoller();
  const first = track(poller.poll('R1'));
  await advance(1_000);
  poller.cancel();
  await flushPromises();
  expect(first.result).toBe(false);

  const second = track(poller.poll('R2'));
  await advance(79_999);
  expect(second.result).toBeUndefined();
  await advance(1);

  expect(second.result).toBe(false);
  // One query of the cancelled poll and six of the second, which starts again from the first wait.
  expect(spy).toHaveBeenCalledTimes(1 + 6);
  expect(spy).toHaveBeenLastCalledWith('R2');
});

test('cancel on an idle poller only sets the mark, which the next poll clears', async () => {
  const { spy } = answerQueries(unpaid, paid);
  const poller = new PaymentPoller();
  // Without the reset at the start of `poll`, this early mark would end the poll after its first
  // unpaid answer.
  poller.cancel();

  const outcome = track(poller.poll('R1'));
  await advance(5_000);

  expect(outcome.result).toBe(true);
  expect(spy).toHaveBeenCalledTimes(2);
});
