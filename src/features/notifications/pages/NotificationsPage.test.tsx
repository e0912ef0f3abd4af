/*
 * Drives the message centre through the rendered app: tabs, badges, rows, the read-all button, the
 * login prompt and the error view. The service calls are mocked, while the notifier and the router
 * are the real ones. A test prepares the answers with serve, opens the page from a small home
 * page, then presses things and checks the screen or the calls. Probe pages report in their text
 * which route was reached and with what parameters.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { NotificationItem, SystemAnnouncement } from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { ReelvistaApp } from '@/app';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { Pressable } from 'react-native';
import { LoginProbe, PlayerProbe, setSignedIn } from '../../../../test/pageProbes';
import { flushPromises } from '../../../../test/fakeTime';
import { notificationsProvider } from '../notifiers/notificationsNotifier';
import NotificationsPage from './NotificationsPage';

/**
 * One fixed time shared by all rows, so the expected time text can be computed from it.
 */
const AT = '2025-06-30T12:05:00Z';
const notice = (id: number, extra: Record<string, unknown> = {}) =>
  NotificationItem.fromJson({ id, type: 'REVIEW_RESULT', title: `通知${id}`, createdAt: AT, ...extra });
const announcement = (id: number, extra: Record<string, unknown> = {}) =>
  SystemAnnouncement.fromJson({ id, title: `公告${id}`, createdAt: AT, ...extra });
const pageOf = <T,>(list: T[]) => PaginatedResult.create({ list, total: list.length, page: 1, pageSize: 20, totalPages: 1 });

type Served = { announcements?: SystemAnnouncement[]; notifications?: NotificationItem[]; announcementUnread?: number; notificationUnread?: number };

// What the service answers the page's load with; a failure for the announcements when asked.
function serve({ announcements = [], notifications = [], announcementUnread = 0, notificationUnread = 0 }: Served, fail = false) {
  // A single rejected call is enough for the error view, because the notifier takes all four
  // answers or none.
  if (fail) jest.spyOn(ApiService, 'getAnnouncements').mockRejectedValue(new ApiException(500, '服务器错误'));
  else jest.spyOn(ApiService, 'getAnnouncements').mockResolvedValue(pageOf(announcements));
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(pageOf(notifications));
  jest.spyOn(ApiService, 'getAnnouncementUnreadCount').mockResolvedValue(announcementUnread);
  jest.spyOn(ApiService, 'getNotificationUnreadCount').mockResolvedValue(notificationUnread);
}

function Home() {
  return (
    <Pressable onPress={() => void AppRouter.push(Routes.notifications())}>
      <AppText>open</AppText>
    </Pressable>
  );
}

/**
 * Enters by a push from the home page, so the message centre has a page beneath it. The final
 * flush lets the mocked load settle before a test looks at the screen.
 */
async function openPage(): Promise<void> {
  renderRouter(
    { _layout: ReelvistaApp, index: Home, notifications: NotificationsPage, login: LoginProbe, 'player/[episodeId]': PlayerProbe },
    { initialUrl: '/' },
  );
  fireEvent.press(await screen.findByText('open'));
  await screen.findByText('消息中心');
  await act(flushPromises);
}

/**
 * Matches the start of the tab's name, so a count following the label does not break the lookup.
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });
const markRead = () => jest.spyOn(ApiService, 'markNotificationAsRead').mockResolvedValue(undefined);

beforeEach(() => {
  jest.restoreAllMocks();
  // The notifier is shared and outlives the page; dropping it keeps one test's lists and counts
  // out of the next.
  notificationsProvider.invalidate();
  setSignedIn(true);
});

// Pins the limits of the badge: 0 shows none, 99 is the last exact number, and 100 upwards reads
// 99+.
test.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [1234, '99+'],
])('an unread count of %i shows %j on both tabs', async (count, shown) => {
  serve({ announcementUnread: count, notificationUnread: count });
  await openPage();
  for (const label of ['系统公告', '剧集动态']) {
    // The pattern accepts digits with an optional plus sign, so the label itself cannot be taken
    // for the badge.
    const badge = within(tab(label)).queryByText(/^\d+\+?$/);
    expect(badge === null ? null : badge.props.children).toBe(shown);
  }
});

test.each([
  ['on the announcements tab', { signedIn: true, unread: 3, tab: '系统公告', failed: false }, false],
  ['on the notifications tab with unread notices', { signedIn: true, unread: 3, tab: '剧集动态', failed: false }, true],
  ['with none unread', { signedIn: true, unread: 0, tab: '剧集动态', failed: false }, false],
  ['signed out with a kept count', { signedIn: false, unread: 3, tab: '剧集动态', failed: false }, false],
  ['over the error view, with the count of the last load', { signedIn: true, unread: 3, tab: '剧集动态', failed: true }, true],
])('全部已读 %s', async (_, { signedIn, unread, tab: label, failed }, shown) => {
  // Plants a count as if from an earlier load. The signed-out case loads nothing and the failed
  // case keeps what it had, so there the count of 3 can come only from here.
  notificationsProvider.read().store.setState({ ...notificationsProvider.read().state, notificationUnread: unread }, true);
  setSignedIn(signedIn);
  serve({ notificationUnread: unread }, failed);
  await openPage();
  if (failed) expect(screen.getByText('重试')).toBeOnTheScreen();
  fireEvent.press(tab(label));
  expect(screen.queryByText('全部已读') !== null).toBe(shown);
});

// Pressing the button takes the count from 1 to 0, which removes both the button and the badge
// without another load.
test('全部已读 clears the counter and goes; the badge goes with it', async () => {
  serve({ notifications: [notice(1), notice(2, { isRead: true })], notificationUnread: 1 });
  const readAll = jest.spyOn(ApiService, 'markAllNotificationsAsRead').mockResolvedValue(undefined);
  await openPage();
  fireEvent.press(tab('剧集动态'));
  await act(async () => fireEvent.press(screen.getByText('全部已读')));
  expect(readAll).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('全部已读')).toBeNull();
  // A string is matched against the whole text, so the row titled 通知1 does not count as a hit.
  expect(screen.queryByText('1')).toBeNull();
});

// Type names are matched with their exact case, and anything else gets the general label. The
// label is found without changing tabs because both lists are rendered from the start.
test.each([
  ['NEW_EPISODE', '新剧集上线'],
  ['REVIEW_RESULT', '审核结果'],
  ['new_episode', '通知'],
  ['Review_Result', '通知'],
  ['PROMO', '通知'],
  ['', '通知'],
])('a notice of type %j carries the label %s', async (type, label) => {
  serve({ notifications: [notice(1, { type })] });
  await openPage();
  expect(screen.getByText(label)).toBeOnTheScreen();
});

// Opening the player needs the new-episode type, a drama and an episode, all three. The read
// request depends on the item's own flag alone, so a notice that leads nowhere still turns read.
test.each([
  ['an unread new episode with its drama opens the player and turns read', { type: 'NEW_EPISODE', dramaId: 1, episodeId: 103 }, true, 'player 103 drama 1 at 0'],
  ['a read new episode opens the player without a read request', { type: 'NEW_EPISODE', dramaId: 1, episodeId: 103, isRead: true }, false, 'player 103 drama 1 at 0'],
  ['a new episode without a drama only turns read', { type: 'NEW_EPISODE', episodeId: 103 }, true, null],
  ['a new episode without an episode only turns read', { type: 'NEW_EPISODE', dramaId: 1 }, true, null],
  ['a review result only turns read', { type: 'REVIEW_RESULT', dramaId: 1, episodeId: 103 }, true, null],
])('%s', async (_, extra, sendsRead, player) => {
  serve({ notifications: [notice(7, extra)], notificationUnread: 1 });
  const read = markRead();
  await openPage();
  await act(async () => fireEvent.press(screen.getByText('通知7')));
  expect(read).toHaveBeenCalledTimes(sendsRead ? 1 : 0);
  // With no player expected, the row still being on screen shows that the page was not left.
  if (player === null) expect(screen.getByText('通知7')).toBeOnTheScreen();
  else expect(await screen.findByText(player)).toBeOnTheScreen();
});

test('a row shows its content as plain text, two lines at most, and its local time; no content, no line', async () => {
  serve({ announcements: [announcement(1, { content: '<b>加粗</b>' }), announcement(2, { content: '' })] });
  await openPage();
  expect(screen.getByText('<b>加粗</b>').props.numberOfLines).toBe(2);
  // The test zone is fixed; a time in UTC shows in it.
  const local = new Date(AT);
  // Date and hour are computed in the test's zone, while the minutes are written out as 05, which
  // holds for zones a whole number of hours from UTC.
  const text = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:05`;
  expect(screen.getAllByText(text)).toHaveLength(2);
});

// Both texts are found without pressing a tab, since the two lists are mounted side by side.
test('empty lists say so on each tab', async () => {
  serve({});
  await openPage();
  expect(screen.getByText('暂无公告')).toBeOnTheScreen();
  expect(screen.getByText('暂无消息')).toBeOnTheScreen();
});

// The read row is pressed first, to show that it sends nothing; the unread one then loses its dot
// and takes the counter from 1 to 0.
test('a tapped unread announcement turns read at once; a read one sends nothing', async () => {
  serve({ announcements: [announcement(1), announcement(2, { isRead: true })], announcementUnread: 1 });
  const read = jest.spyOn(ApiService, 'markAnnouncementAsRead').mockResolvedValue(undefined);
  await openPage();
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByText('公告2')));
  expect(read).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByText('公告1')));
  expect(read).toHaveBeenCalledWith(1);
  expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
  expect(notificationsProvider.read().state.announcementUnread).toBe(0);
});

// The prompt replaces the body under both tabs, and the login page is told to return to this one.
test('signed out nothing loads; the prompt leads to the login page and back here', async () => {
  setSignedIn(false);
  const load = jest.spyOn(ApiService, 'getAnnouncements');
  await openPage();
  expect(load).not.toHaveBeenCalled();
  fireEvent.press(tab('剧集动态'));
  expect(screen.getByText('登录后查看消息')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('去登录'));
  expect(await screen.findByText('login page for /notifications')).toBeOnTheScreen();
});

test('a failed load shows 加载失败; 重试 loads again', async () => {
  serve({}, true);
  await openPage();
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  // Replaces the failing answer before the retry, so the second load succeeds and its row takes
  // the place of the error view.
  serve({ announcements: [announcement(1)] });
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(await screen.findByText('公告1')).toBeOnTheScreen();
});
