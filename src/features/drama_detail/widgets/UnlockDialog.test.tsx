/*
 * Exercises the unlock dialog through a small page that opens it and prints what its promise
 * resolved with. The real auth store and drama provider are used, while the network calls, the
 * user refresh and the navigation are spied on where a test reaches them. The cases go from what
 * an offer displays, through confirming and failing, to the balance bar, recharging and an unlock
 * that outlives its dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { UserModel } from '@/core/models/account';
import { CanWatchResult } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import { SnackbarHost } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { dramaDetailProvider } from '@/features/drama_detail/notifiers/dramaDetailNotifier';
import { useUnlockDialog } from './UnlockDialog';

const DRAMA = 5;
const EPISODE = 42;

/**
 * Passing null signs the user out, which is different from a balance of 0. The `true` argument
 * replaces the whole store state, so nothing carries over from an earlier test.
 */
function signedInWith(coinBalance: number | null): void {
  const user =
    coinBalance === null
      ? null
      : UserModel.fromJson({ id: 1, phone: '13800138000', nickname: '小王', coinBalance, createdAt: '2024-01-01T00:00:00Z' });
  authProvider.read().store.setState({ isLoading: false, isAuthenticated: user !== null, user, errorMessage: null }, true);
}

/**
 * Every offer is a refusal (`canWatch: false`); the cases differ in suggestion, prices and reason.
 */
function offer(suggestedUnlockType: string, wholePrice: number, episodePrice: number, reason = '本集为付费内容'): CanWatchResult {
  return CanWatchResult.create({ canWatch: false, reason, suggestedUnlockType, wholePrice, episodePrice, episodeId: EPISODE });
}

// A page that opens the dialog and shows what it resolved with.
function Opener({ answer }: { answer: CanWatchResult }) {
  // 'pending' stays on screen until the promise settles, so a test can tell an open dialog from
  // one that resolved false or null.
  const { element, show } = useUnlockDialog();
  const [result, setResult] = useState('pending');
  return (
    <>
      <Pressable onPress={() => void show({ dramaId: DRAMA, episodeId: EPISODE, canWatchResult: answer }).then((r) => setResult(String(r)))}>
        <AppText>open</AppText>
      </Pressable>
      <AppText testID="result">{result}</AppText>
      {element}
    </>
  );
}

/**
 * The snackbar host is mounted beside the page because the dialog's messages are displayed there,
 * and they must be findable after the dialog has gone.
 */
function open(answer: CanWatchResult): void {
  render(
    <PaperProvider>
      <Opener answer={answer} />
      <SnackbarHost />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('open'));
}

/**
 * A function rather than a stored element, so each use finds the button as currently rendered.
 */
const confirm = () => screen.getByLabelText('确认解锁');

// Restoring the spies keeps one test's fake answers out of the next.
beforeEach(() => {
  signedInWith(100);
  jest.restoreAllMocks();
});

// After the offer come the expected price tags, whether the "not open" note shows, and the option
// checked at first. In the first row an episode price of 10 still yields no option, because WHOLE
// is suggested and has no price.
test.each([
  ['WHOLE suggested without a whole price', offer('WHOLE', 0, 10), [], true, null],
  ['PER_EP with both prices', offer('PER_EP', 300, 10), ['300 币', '10 币'], false, '单集解锁'],
  ['WHOLE suggested with both prices', offer('WHOLE', 300, 10), ['300 币'], false, '整剧解锁'],
  ['NONE with a whole price only', offer('NONE', 200, 0), ['200 币'], false, '整剧解锁'],
  ['a local refusal of an episode not online', offer('NONE', 0, 0, '该剧集尚未上线'), [], true, null],
])('%s', (_name, answer, chips, note, chosen) => {
  open(answer);
  if (chosen) expect(screen.getByLabelText(chosen)).toBeChecked();
  expect(screen.getByText('解锁观看')).toBeOnTheScreen();
  expect(screen.getByText(answer.reason)).toBeOnTheScreen();
  // The pattern wants a space right before 币, so the balance bar's '剧币' text is not counted as a
  // price tag.
  expect(screen.queryAllByText(/ 币$/).map((t) => t.props.children)).toEqual(chips);
  expect(screen.queryByText('整剧解锁') !== null).toBe(answer.wholePrice >= 1);
  expect(screen.queryByText('该剧暂未开放解锁，请稍后再试') !== null).toBe(note);
  if (note) expect(confirm()).toBeDisabled();
  else expect(confirm()).toBeEnabled();
});

// The third column is the option to tap, null meaning the preselected one is kept. The episode id
// is sent only for PER_EP; a WHOLE unlock passes null in its place.
test.each([
  ['the first choice PER_EP sends the episode', offer('PER_EP', 300, 10), null, EPISODE, 'PER_EP'],
  ['choosing WHOLE sends no episode', offer('PER_EP', 300, 10), '整剧解锁', null, 'WHOLE'],
  ['the only option WHOLE is chosen', offer('NONE', 200, 0), null, null, 'WHOLE'],
])('confirm: %s', async (_name, answer, choose, episodeId, unlockType) => {
  const unlock = jest.spyOn(ApiService, 'unlock').mockResolvedValue({ success: true, coinsPaid: 10 });
  const refresh = jest.spyOn(authProvider.read(), 'refreshUser').mockResolvedValue();
  open(answer);
  if (choose) fireEvent.press(screen.getByLabelText(choose));
  // The async `act` lets the chain of promises behind the tap run out, so the result, the closed
  // dialog and the message can be checked right after it.
  await act(async () => fireEvent.press(confirm()));
  expect(unlock).toHaveBeenCalledWith(DRAMA, episodeId, unlockType);
  expect(refresh).toHaveBeenCalled();
  expect(screen.getByTestId('result')).toHaveTextContent('true');
  expect(screen.queryByText('解锁观看')).toBeNull();
  expect(screen.getByText('解锁成功！消耗 10 剧币')).toBeOnTheScreen();
});

// The answers are functions so that the rejected promise is created when the service is called.
// Built in the table, it would reject before anything could handle it.
test.each([
  ['a refusal shows the service message', () => Promise.reject(new ApiException(4001, '剧币余额不足')), '剧币余额不足'],
  ['an answer without success shows the fixed text', () => Promise.resolve({ success: false, coinsPaid: 0 }), '解锁失败'],
])('%s and keeps the dialog open', async (_name, answer, message) => {
  jest.spyOn(ApiService, 'unlock').mockImplementation(answer);
  open(offer('PER_EP', 300, 10));
  await act(async () => fireEvent.press(confirm()));
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByText('解锁观看')).toBeOnTheScreen();
  // Still 'pending' means the failure left the promise open, so the user can try again or cancel.
  expect(screen.getByTestId('result')).toHaveTextContent('pending');
});

// Signed out, there is no user to read from, and the bar falls back to 0.
test.each([
  [88, '当前余额：88 剧币'],
  [null, '当前余额：0 剧币'],
])('the balance bar with balance %p', (balance, text) => {
  signedInWith(balance);
  open(offer('PER_EP', 300, 10));
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('"去充值" closes with false and opens the recharge page', async () => {
  const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  open(offer('PER_EP', 300, 10));
  await act(async () => fireEvent.press(screen.getByText('去充值')));
  expect(screen.getByTestId('result')).toHaveTextContent('false');
  expect(push).toHaveBeenCalledWith('/recharge');
  expect(screen.queryByText('解锁观看')).toBeNull();
});

test('an unlock that succeeds after the dialog was cancelled is still confirmed and kept in the drama state', async () => {
  let finish: (value: { success: boolean; coinsPaid: number }) => void = () => undefined;
  // A promise runs its executor at once, so `finish` already holds the real resolver before the
  // button is pressed, and the test decides when the service answers.
  jest.spyOn(ApiService, 'unlock').mockReturnValue(new Promise((resolve) => (finish = resolve)));
  jest.spyOn(authProvider.read(), 'refreshUser').mockResolvedValue();
  open(offer('PER_EP', 300, 10));
  fireEvent.press(confirm());
  const notifier = dramaDetailProvider.peek(DRAMA)!;
  expect(notifier.state.isUnlocking).toBe(true);
  // Cancelling settles the page's promise with false, and the later success can't change that
  // answer.
  await act(async () => fireEvent.press(screen.getByText('取消')));
  expect(screen.getByTestId('result')).toHaveTextContent('false');
  // The dialog is gone but its unlock still holds the drama's notifier.
  expect(dramaDetailProvider.peek(DRAMA)).toBe(notifier);
  await act(async () => finish({ success: true, coinsPaid: 10 }));
  expect(screen.getByText('解锁成功！消耗 10 剧币')).toBeOnTheScreen();
  expect(notifier.state.unlockedEpisodeIds.has(EPISODE)).toBe(true);
  // Once the answer is handled the unlock lets go of its hold. With no page or dialog holding the
  // entry either, the provider drops it.
  expect(dramaDetailProvider.peek(DRAMA)).toBeUndefined();
});
