/*
 * Drives the tip dialog through a small host component, as a page would: press open, edit the
 * amount, submit, then read the result that show resolved with. The package and tip requests, the
 * profile reload and navigation are spies, while the sign-in state is written straight into the
 * real auth store. That store is shared by all tests, so it is set again before each one. Messages
 * are read from the snackbar host rendered beside the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { UserModel } from '@/core/models/account';
import { RewardPackage, TipResult } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import { SnackbarHost } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { useTipDialog } from './TipDialog';

/**
 * Differs from the user id and the package ids used here, so a tip sent with the wrong id would
 * fail the check.
 */
const STAR = 203;

/**
 * Null signs out. The final true replaces the whole state instead of merging, so nothing of an
 * earlier test's state remains.
 */
function signIn(coinBalance: number | null): void {
  const user = coinBalance === null ? null : UserModel.fromJson({ id: 1, phone: '13800138000', coinBalance, createdAt: '2024-01-01T00:00:00Z' });
  authProvider.read().store.setState({ isLoading: false, isAuthenticated: user !== null, user, errorMessage: null }, true);
}

/**
 * Ids follow the position in the call, starting at 1, and a pack is ACTIVE unless a third value
 * says otherwise.
 */
const packs = (...list: [coinCount: number, sortOrder: number, status?: string][]) =>
  list.map(([coinCount, sortOrder, status = 'ACTIVE'], i) => RewardPackage.fromJson({ id: i + 1, coinCount, sortOrder, status }));

/**
 * The success message takes its coins from this result, not from the field.
 */
const tipped = (coins: number, success = true) => TipResult.create({ success, coins, balanceAfter: 0, nais: coins });

/**
 * Stands in for a page that owns the dialog. The result text stays "pending" until show settles
 * and then reads "true", "false" or "null", so a test can tell an open dialog from each way of
 * closing.
 */
function Opener() {
  const { element, show } = useTipDialog();
  const [result, setResult] = useState('pending');
  return (
    <>
      <Pressable onPress={() => void show({ starId: STAR, starName: '苏念' }).then((r) => setResult(String(r)))}>
        <AppText>open</AppText>
      </Pressable>
      <AppText testID="result">{result}</AppText>
      {element}
    </>
  );
}

/**
 * Takes a plain list or a promise: Promise.resolve wraps the list and hands a promise through as
 * it is, so a test can keep the request pending. The spy comes before the press because opening
 * the dialog is what fetches the packages.
 */
async function open(packages: Promise<RewardPackage[]> | RewardPackage[] = []) {
  jest.spyOn(ApiService, 'getRewardPackages').mockReturnValue(Promise.resolve(packages));
  render(
    <PaperProvider>
      <Opener />
      <SnackbarHost />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('open'));
  await flushPromises();
}

/**
 * These are functions because the elements exist only while the dialog is open and have to be
 * looked up afresh after each change.
 */
const field = () => screen.getByLabelText('自定义剧币');
const submit = () => screen.getByRole('button', { name: '打赏支持TA' });
const chip = (coins: number) => screen.getByRole('button', { name: String(coins) });
/**
 * The label of the amount field serves as the sign that the dialog is on screen.
 */
const dialogShown = () => screen.queryByText('自定义剧币') !== null;

// The order matters: restoreAllMocks would remove the refreshUser spy if it ran after it. With
// that spy the profile reload asks for nothing and leaves the balance of 500 in place.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  signIn(500);
  jest.spyOn(authProvider.read(), 'refreshUser').mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

// Of the four packs, 50 is offline and 0 has no coins, so both are dropped. That leaves 100 with
// sort order 2 before 10 with sort order 3, and 100 becomes the start amount. The typed " 10 " is
// matched by its number while the field keeps the blanks.
test('the active packages in sort order are the chips, the first chosen; typing a chip count chooses it', async () => {
  await open(packs([50, 1, 'OFFLINE'], [100, 2], [10, 3], [0, 0]));
  expect(screen.getByText('打赏 苏念')).toBeOnTheScreen();
  expect(screen.getByText('选择打赏套餐')).toBeOnTheScreen();
  expect(screen.queryByText('50')).toBeNull();
  expect(screen.queryByText('0')).toBeNull();
  expect(field().props.value).toBe('100');
  expect(chip(100)).toBeSelected();
  expect(chip(10)).not.toBeSelected();
  fireEvent.changeText(field(), ' 10 ');
  expect(chip(10)).toBeSelected();
  expect(chip(100)).not.toBeSelected();
  expect(field().props.value).toBe(' 10 ');
});

// The amount sent is held between 1 and 999999, and text that is no number counts as 1. The field
// itself is not rewritten.
test.each([
  ['1000000', 999_999],
  ['', 1],
  ['abc', 1],
  ['0', 1],
])('the field %p sends %p coins and keeps its text', async (text, coins) => {
  // The balance has to cover the largest amount, or the first row would end in the recharge
  // message.
  signIn(999_999);
  const tip = jest.spyOn(ApiService, 'tipStar').mockResolvedValue(tipped(coins));
  await open();
  fireEvent.changeText(field(), text);
  expect(field().props.value).toBe(text);
  await act(async () => fireEvent.press(submit()));
  expect(tip).toHaveBeenCalledWith(STAR, coins);
});

// Both ends of the range hold for the buttons too: minus does nothing at 1, plus does nothing at
// 999999.
test('without packages: the note, a start of 1, and minus stays at 1 while plus steps', async () => {
  await open([]);
  expect(screen.getByText('暂无打赏套餐，可自定义金额')).toBeOnTheScreen();
  expect(field().props.value).toBe('1');
  fireEvent.press(screen.getByLabelText('减少'));
  expect(field().props.value).toBe('1');
  fireEvent.press(screen.getByLabelText('增加'));
  expect(field().props.value).toBe('2');
  fireEvent.changeText(field(), '999999');
  fireEvent.press(screen.getByLabelText('增加'));
  expect(field().props.value).toBe('999999');
});

// The dialog is usable before the packages arrive: two presses on plus take 1 to 3. Packages then
// override that amount with the first pack, 30, while a failure leaves the 3 alone. An
// ApiException shows its own message, other errors a general one.
test.each([
  ['packages that arrive replace the amount stepped meanwhile', () => Promise.resolve(packs([30, 1])), '30', '30'],
  ['a failed request keeps the amount reached and shows the message', () => Promise.reject(new ApiException(500, '服务器错误')), '3', '服务器错误'],
  ['a failure without a message of the service', () => Promise.reject(new TypeError('bad')), '3', '加载失败'],
])('%s', async (_what, answer, fieldText, shown) => {
  // The gate holds the answer back until settle is called. A promise runs its executor at once, so
  // settle is assigned before it is used.
  let settle!: () => void;
  const gate = new Promise<void>((resolve) => (settle = resolve));
  await open(gate.then(answer));
  expect(screen.getByRole('button', { name: '打赏支持TA' })).toBeEnabled();
  fireEvent.press(screen.getByLabelText('增加'));
  fireEvent.press(screen.getByLabelText('增加'));
  expect(field().props.value).toBe('3');
  await act(async () => settle());
  await flushPromises();
  expect(field().props.value).toBe(fieldText);
  expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
});

// The balance is compared when the button is pressed: 100 against 100 passes, 99 does not. It is
// changed after opening to show that the value at opening is not kept.
test.each([
  ['a balance equal to the amount tips', 100, true],
  ['one coin short asks for a recharge and sends nothing', 99, false],
  ['a signed-in state without a user counts as 0', null, false],
])('%s', async (_what, balance, sent) => {
  const tip = jest.spyOn(ApiService, 'tipStar').mockResolvedValue(tipped(100));
  await open(packs([100, 1]));
  act(() => {
    // signIn(null) would sign out and lead to the login page, so the state without a user is
    // written by hand.
    if (balance === null) authProvider.read().store.setState({ ...authProvider.read().state, isAuthenticated: true, user: null }, true);
    else signIn(balance);
  });
  await act(async () => fireEvent.press(submit()));
  expect(tip.mock.calls.length > 0).toBe(sent);
  expect(screen.queryByText('余额不足，请充值') !== null).toBe(!sent);
});

// The result text turns to "true" only when show resolves, by which time the profile has been
// reloaded exactly once.
test('a tip closes with true after the profile reload and says what it spent', async () => {
  const order: string[] = [];
  jest.spyOn(authProvider.read(), 'refreshUser').mockImplementation(async () => void order.push('refresh'));
  jest.spyOn(ApiService, 'tipStar').mockResolvedValue(tipped(88));
  await open(packs([88, 1]));
  await act(async () => fireEvent.press(submit()));
  expect(order).toEqual(['refresh']);
  expect(screen.getByTestId('result')).toHaveTextContent('true');
  expect(dialogShown()).toBe(false);
  expect(screen.getByText('打赏成功，消耗 88 剧币')).toBeOnTheScreen();
});

// Three ways to fail, each with its own source of text: the dialog's refusal text, the message of
// the service, and the general failure text. In none of them does show resolve.
test.each([
  ['an answer without success', () => Promise.resolve(tipped(0, false)), '打赏失败'],
  ['a refusal of the service', () => Promise.reject(new ApiException(4001, '剧币余额不足')), '剧币余额不足'],
  ['another failure', () => Promise.reject(new Error('socket')), '打赏失败，请稍后重试'],
])('%s keeps the dialog open with the amount, ready again', async (_what, answer, message) => {
  jest.spyOn(ApiService, 'tipStar').mockImplementation(answer);
  await open(packs([100, 1]));
  await act(async () => fireEvent.press(submit()));
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(dialogShown()).toBe(true);
  expect(field().props.value).toBe('100');
  expect(submit()).toBeEnabled();
  expect(screen.getByTestId('result')).toHaveTextContent('pending');
});

// The tip is left unanswered while the dialog closes, so show has already resolved false when the
// coins are spent. The message and the reload therefore cannot depend on the dialog still being
// mounted.
test('a tip confirmed after the dialog was closed is still announced and reloads the profile', async () => {
  let finish!: (result: TipResult) => void;
  jest.spyOn(ApiService, 'tipStar').mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await open(packs([100, 1]));
  fireEvent.press(submit());
  expect(submit()).toBeDisabled();
  await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
  expect(screen.getByTestId('result')).toHaveTextContent('false');
  await act(async () => finish(tipped(100)));
  expect(authProvider.read().refreshUser).toHaveBeenCalled();
  expect(screen.getByText('打赏成功，消耗 100 剧币')).toBeOnTheScreen();
});

// push stays pending for as long as the login page is open, and leaveLogin ends it. The sign-in is
// written before that, because the dialog goes on as soon as push resolves. The new balance of 50
// covers the 7 coins.
test('signed out: the message and the login page with the dialog hidden; signed in there, the tip goes at once', async () => {
  signIn(null);
  const tip = jest.spyOn(ApiService, 'tipStar').mockResolvedValue(tipped(7));
  let leaveLogin!: () => void;
  const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => new Promise((resolve) => (leaveLogin = () => resolve(true))));
  await open(packs([100, 1]));
  fireEvent.changeText(field(), '7');
  await act(async () => fireEvent.press(submit()));
  expect(push).toHaveBeenCalledWith('/login');
  expect(screen.getByText('请先登录')).toBeOnTheScreen();
  // The dialog fades out over the login page.
  await advance(500);
  expect(dialogShown()).toBe(false);
  expect(tip).not.toHaveBeenCalled();
  act(() => signIn(50));
  await act(async () => leaveLogin());
  await flushPromises();
  expect(tip).toHaveBeenCalledWith(STAR, 7);
  expect(screen.getByText('打赏成功，消耗 7 剧币')).toBeOnTheScreen();
});

// push resolves at once with the user still signed out, which is what going back looks like to the
// dialog.
test('backing out of the login page brings the dialog back as it was, without a tip', async () => {
  signIn(null);
  const tip = jest.spyOn(ApiService, 'tipStar');
  jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  await open(packs([100, 1]));
  fireEvent.changeText(field(), '42');
  await act(async () => fireEvent.press(submit()));
  await flushPromises();
  expect(dialogShown()).toBe(true);
  expect(field().props.value).toBe('42');
  expect(tip).not.toHaveBeenCalled();
});

// Leaving for the recharge page counts as closing without a tip, so the caller gets false, not
// null.
test('"去充值" closes with false and opens the recharge page', async () => {
  const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  await open(packs([100, 1]));
  await act(async () => fireEvent.press(screen.getByText('去充值')));
  expect(screen.getByTestId('result')).toHaveTextContent('false');
  expect(push).toHaveBeenCalledWith('/recharge');
  expect(dialogShown()).toBe(false);
});

// The bar subscribes to the auth store, so a change while the dialog is open shows at once.
test('the balance bar follows the sign-in state', async () => {
  await open();
  expect(screen.getByText('当前余额：500 剧币')).toBeOnTheScreen();
  act(() => signIn(120));
  expect(screen.getByText('当前余额：120 剧币')).toBeOnTheScreen();
});
