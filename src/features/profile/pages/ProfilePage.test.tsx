/*
 * Renders the whole app at the profile route and checks what the page shows and sends, with the
 * service's methods replaced by spies. beforeEach resets the shared providers and signs the test
 * user in; a test then calls serve for the default answers, overrides single ones where needed,
 * and opens the page. Time is faked, so a test moves the clock itself after opening or closing a
 * dialog.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { UserModel } from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { AppUpdateState, appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { notificationsProvider } from '@/features/notifications/notifiers/notificationsNotifier';
import { deferred } from '../../../../test/deferred';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { LoginProbe, PAGE_TEST_USER, setSignedIn } from '../../../../test/pageProbes';
import { profileProvider } from '../notifiers/profileNotifier';
import ProfilePage from './ProfilePage';

/**
 * One empty page, shared by both message lists, so the unread badge depends on the count calls
 * alone.
 */
const empty = PaginatedResult.create({ list: [], total: 0, page: 1, pageSize: 20, totalPages: 0 });
/**
 * The test user with single fields replaced, so a test names only what matters to it.
 */
const userWith = (patch: Record<string, unknown>) => UserModel.create({ ...PAGE_TEST_USER, ...patch });

/**
 * Assigned anew in beforeEach; kept out here so that a test can count its calls.
 */
let checkForUpdate: jest.SpyInstance;

// The service's answers to the page's first loads.
function serve({ user = PAGE_TEST_USER, unread = 0, invited = false }: { user?: UserModel; unread?: number; invited?: boolean } = {}) {
  jest.spyOn(ApiService, 'getUserProfile').mockResolvedValue(user);
  jest.spyOn(ApiService, 'getAnnouncements').mockResolvedValue(empty);
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(empty);
  jest.spyOn(ApiService, 'getAnnouncementUnreadCount').mockResolvedValue(unread);
  // Stays at 0, so the unread argument alone makes up the total on the badge.
  jest.spyOn(ApiService, 'getNotificationUnreadCount').mockResolvedValue(0);
  jest.spyOn(ApiService, 'getInvitationStatus').mockResolvedValue(invited);
}

/**
 * Answers must be set before this call, because the page's loads start as soon as it mounts.
 */
async function openProfile(): Promise<void> {
  renderRouter(
    { _layout: ReelvistaApp, profile: ProfilePage, login: LoginProbe, index: () => <AppText>home</AppText> },
    { initialUrl: '/profile' },
  );
  // Lets the answers that are already resolved reach the state inside act, so assertions after
  // this see the loaded page.
  await act(flushPromises);
}

/**
 * Finds a menu row by its accessibility label, which the menu sets to the row's title;
 * within(row(...)) then looks at that row alone.
 */
const row = (title: string) => screen.getByRole('button', { name: title });

beforeEach(() => {
  jest.useFakeTimers();
  // Undoes the spies of the test before, so it has to come before the checkForUpdate spy is set
  // below.
  jest.restoreAllMocks();
  profileProvider.invalidate();
  notificationsProvider.invalidate();
  appUpdateProvider.invalidate();
  // Keeps the update check from running for real in each test.
  checkForUpdate = jest.spyOn(appUpdateProvider.read(), 'checkForUpdate').mockResolvedValue(undefined);
  setSignedIn(true);
});
afterEach(() => jest.useRealTimers());

test('signed out it draws nothing, goes to the login page and asks only for the update check', async () => {
  // Overrides the signed-in default from beforeEach and must come before the page opens, since
  // mount reads it once.
  setSignedIn(false);
  // Plain spies without answers: the test expects that none of these is called.
  const asked = [
    jest.spyOn(ApiService, 'getUserProfile'),
    jest.spyOn(ApiService, 'getAnnouncements'),
    jest.spyOn(ApiService, 'getInvitationStatus'),
  ];
  await openProfile();
  expect(await screen.findByText('login page')).toBeOnTheScreen();
  expect(screen.queryByText('我的')).toBeNull();
  asked.forEach((call) => expect(call).not.toHaveBeenCalled());
  expect(checkForUpdate).toHaveBeenCalledTimes(1);
});

test.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
])('an unread total of %i shows %j on 消息中心', async (unread, shown) => {
  serve({ unread });
  await openProfile();
  // Matches a badge text such as "7" or "99+" but not the row's title; with a total of 0 nothing
  // matches and the result is null.
  const badge = within(row('消息中心')).queryByText(/^\d+\+?$/);
  expect(badge === null ? null : badge.props.children).toBe(shown);
  // Badge and chevron share one place in the row: the chevron shows exactly when there is no
  // badge.
  expect(within(row('消息中心')).queryByTestId('menu-chevron') !== null).toBe(shown === null);
});

test('before the profile answers the card shows the signed-in user with a balance of 0, then the loaded one', async () => {
  const profile = deferred<UserModel>();
  serve();
  // Comes after serve to replace its ready answer with one the test resolves by hand, which holds
  // the page in its first state.
  jest.spyOn(ApiService, 'getUserProfile').mockReturnValue(profile.promise);
  await openProfile();
  expect(screen.getByText('追剧小王')).toBeOnTheScreen();
  expect(screen.getByTestId('coin-balance')).toHaveTextContent('0');
  await act(async () => profile.resolve(userWith({ nickname: '新名字', coinBalance: 321 })));
  expect(screen.getByText('新名字')).toBeOnTheScreen();
  expect(screen.getByTestId('coin-balance')).toHaveTextContent('321');
});

test.each([
  ['a real number', '13800138000', '13800138000'],
  ['a temporary placeholder', 'temp_8f3a', null],
  ['a deleted placeholder', 'del_13800138000', null],
])('the card shows %s as %j', async (_, phone, shown) => {
  serve({ user: userWith({ phone }) });
  await openProfile();
  // Looks for the raw number, so a placeholder drawn in its stored form would fail the test.
  expect(screen.queryByText(phone) !== null).toBe(shown !== null);
});

test('设置 carries 有更新 while an update is available and its chevron during a new check', async () => {
  serve();
  await openProfile();
  expect(within(row('设置')).queryByText('有更新')).toBeNull();
  const info = AppUpdateInfo.fromJson({ version: '2.0.0', versionCode: 200, url: 'https://dl.example/app.apk', changelog: '', forceUpdate: false });
  // Writes the provider's state directly, so the row is tested without an update check having to
  // find something.
  act(() => appUpdateProvider.read().store.setState(AppUpdateState.available(info), true));
  expect(within(row('设置')).getByText('有更新')).toBeOnTheScreen();
  // Only the updateAvailable status shows the tag, so the change to checking brings the chevron
  // back.
  act(() => appUpdateProvider.read().store.setState(AppUpdateState.checking, true));
  expect(within(row('设置')).getByTestId('menu-chevron')).toBeOnTheScreen();
});

test('the nickname field takes 20 characters, an emoji as one; 确定 sends the trimmed name', async () => {
  serve();
  const update = jest.spyOn(profileProvider.read(), 'updateNickname').mockResolvedValue(true);
  await openProfile();
  fireEvent.press(screen.getByLabelText('修改昵称'));
  await act(() => advance(300));
  const field = screen.getByLabelText('昵称');
  expect(field.props.value).toBe('追剧小王');
  fireEvent.changeText(field, '一'.repeat(21));
  expect(screen.getByLabelText('昵称').props.value).toBe('一'.repeat(20));
  // One blank, 18 characters and two emoji make 21, so the second emoji is cut.
  fireEvent.changeText(screen.getByLabelText('昵称'), ` ${'一'.repeat(18)}😀😀`);
  expect(screen.getByLabelText('昵称').props.value).toBe(` ${'一'.repeat(18)}😀`);
  // The counter counts the leading blank as well: 1 + 18 + 1 = 20.
  expect(screen.getByText('20/20')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('确定')));
  // Trimming takes the blank off, which leaves 18 characters and the emoji, 19 in all.
  expect(update).toHaveBeenCalledWith(`${'一'.repeat(18)}😀`);
  await act(() => advance(300));
  expect(screen.getByText('昵称已更新')).toBeOnTheScreen();
});

test('the invite field filters, upper-cases and cuts what is typed or pasted; a short code stays in the dialog', async () => {
  serve();
  const bind = jest.spyOn(ApiService, 'bindInviteCode').mockResolvedValue(true);
  await openProfile();
  fireEvent.press(screen.getByLabelText('输入邀请码'));
  await act(() => advance(300));
  // A function, so each use looks the field up again and reads the props of the latest render.
  const field = () => screen.getByLabelText('邀请码');
  expect(field().props.autoCapitalize).toBe('characters');
  fireEvent.changeText(field(), 'ab-12cd');
  expect(field().props.value).toBe('AB12CD');
  // Dropping the blanks leaves nine characters, of which the first six stay.
  fireEvent.changeText(field(), 'abc 123 def');
  expect(field().props.value).toBe('ABC123');
  // Filtering leaves "AB1", three characters, so confirming shows the error and keeps the dialog
  // open.
  fireEvent.changeText(field(), 'ab1邀');
  fireEvent.press(screen.getByText('确认'));
  expect(screen.getByText('邀请码必须为 6 位')).toBeOnTheScreen();
  expect(bind).not.toHaveBeenCalled();

  fireEvent.changeText(field(), 'hua520');
  await act(async () => fireEvent.press(screen.getByText('确认')));
  expect(bind).toHaveBeenCalledWith('HUA520');
  await act(() => advance(300));
  expect(screen.getByText('绑定成功')).toBeOnTheScreen();
  // The status had already answered "not invited"; the successful binding sets invited, and that
  // removes the button.
  expect(screen.queryByLabelText('输入邀请码')).toBeNull();
});

test('the ticket button shows until the status says invited', async () => {
  const status = deferred<boolean>();
  serve();
  jest.spyOn(ApiService, 'getInvitationStatus').mockReturnValue(status.promise);
  await openProfile();
  // The status is still pending here, and an unknown status shows the button.
  expect(screen.getByLabelText('输入邀请码')).toBeOnTheScreen();
  await act(async () => status.resolve(true));
  expect(screen.queryByLabelText('输入邀请码')).toBeNull();
});

test('an avatar that fails to load gives way to the person icon for that address', async () => {
  serve();
  await openProfile();
  // The image's error event passes through the card to the session, which remembers the address.
  fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'unreachable' } });
  expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
  // Another state change keeps the icon for the same address.
  act(() => profileProvider.read().syncBalance(5));
  expect(screen.queryByTestId('avatar-image')).toBeNull();
});

test('the logout dialog: 取消 keeps the user signed in, 确定 signs out and goes to the login page', async () => {
  serve();
  // Only flips the sign-in state, so the page reacts as it would to a real logout without the
  // service being called.
  const logout = jest.spyOn(profileProvider.read(), 'logout').mockImplementation(async () => setSignedIn(false));
  await openProfile();
  fireEvent.press(row('退出登录'));
  await act(() => advance(300));
  expect(screen.getByText('确定要退出登录吗？')).toBeOnTheScreen();
  // Closes the dialog with false, which must not reach logout.
  await act(async () => fireEvent.press(screen.getByText('取消')));
  expect(logout).not.toHaveBeenCalled();
  fireEvent.press(row('退出登录'));
  await act(() => advance(300));
  await act(async () => fireEvent.press(screen.getByText('确定')));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('login page')).toBeOnTheScreen();
});
