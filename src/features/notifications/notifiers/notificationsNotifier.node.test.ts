/*
 * Runs the message centre's notifier against a real local HTTP service, so requests, parsing and
 * state changes are tested together. The service is started once and reset before each test, which
 * then signs in as the seeded user. Faults added to the service make a chosen path fail or answer
 * late, usually for one request. Tests look both at the notifier's state and at the notices the
 * service holds, to tell a local change from one that was sent.
 */
import { NotificationItem, SystemAnnouncement } from '@/core/models/account';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import registerAccount from '../../../../local-service/src/routes/account';
import registerNotifications from '../../../../local-service/src/routes/notifications';
import { addFault } from '../../../../local-service/src/faults';
import { NEW_EPISODE_NOTICE } from '../../../../local-service/src/seed/notices';
import { TEST_PASSWORD, TEST_USER_PHONE } from '../../../../local-service/src/seed/users';
import { notificationsOf } from '../../../../local-service/src/state/notices';
import {
  initialNotificationsState,
  NotificationsNotifier,
  notificationsProvider,
  totalUnread,
  type NotificationsState,
} from './notificationsNotifier';

// Node has no native side: crash reporting's channel finds no module and does nothing.
jest.mock('react-native', () => ({ NativeModules: {} }));

let service: ServiceHarness;

// The client has to point at the service and the storage has to be ready before beforeEach signs
// in through them.
beforeAll(async () => {
  service = await startService(registerAccount, registerNotifications);
  ApiHttpClient.resetForTests(`${service.base}/api`);
  await LocalStorage.init();
});
afterAll(() => service.close());
beforeEach(async () => {
  jest.restoreAllMocks();
  service.reset();
  // The auth provider is shared by these tests, so the previous session is ended before a new one
  // starts.
  await authProvider.read().logout();
  expect(await authProvider.read().loginWithPassword(TEST_USER_PHONE, TEST_PASSWORD)).toBe(true);
});

/**
 * The creation time is a filler, since the tests using these notices look at ids, read flags and
 * counts.
 */
const notice = (id: number, isRead: boolean) =>
  NotificationItem.create({ id, type: 'REVIEW_RESULT', title: `通知${id}`, isRead, createdAt: { date: new Date(0), isUtc: true, microsecond: 0 } });

// A notifier whose state was already loaded as given.
function loaded(patch: Partial<NotificationsState>): NotificationsNotifier {
  // Fields the patch leaves out keep their initial values, and no request is made to get there.
  const notifier = new NotificationsNotifier();
  notifier.store.setState({ ...initialNotificationsState, ...patch }, true);
  return notifier;
}

test('a load takes both first pages and both counts', async () => {
  const notifier = new NotificationsNotifier();
  const loading: boolean[] = [];
  notifier.store.subscribe((s) => loading.push(s.isLoading));
  await notifier.loadData();
  // Two writes in all: the loading flag going up, then lists, counts and the lowered flag
  // together.
  expect(loading).toEqual([true, false]);
  expect(notifier.state.announcements.map((a) => a.id)).toEqual([3, 2, 1]);
  expect(notifier.state.notifications.map((n) => n.id)).toEqual([11, 12, 13, 14]);
  expect(notifier.state).toMatchObject({ announcementUnread: 2, notificationUnread: 3, errorMessage: null });
  // 2 unread announcements and 3 unread notifications make 5.
  expect(totalUnread(notifier.state)).toBe(5);
});

// One of the four requests fails at a time, in a different way: an error status, a dropped
// connection, an error code in the body, a count that is no number, or an unreadable time.
test.each([
  ['the announcements', '/api/announcements', { status: 500 }],
  ['the notifications', '/api/notifications', { drop: true }],
  ['the announcement count', '/api/announcements/unread-count', { code: 1001 }],
  ['the notification count', '/api/notifications/unread-count', { status: 200, body: '{"code":0,"data":{"count":"x"}}' }],
  ['a notice whose time does not parse', '/api/notifications', { status: 200, body: '{"code":0,"data":{"list":[{"id":1,"createdAt":"yesterday"}]}}' }],
])('%s failing alone keeps the old lists and counts and says 加载失败', async (_, path, fault) => {
  const notifier = new NotificationsNotifier();
  await notifier.loadData();
  const before = notifier.state;
  // These spies still call the real methods. They show that the load sends its first and last
  // request once each, even when another one fails.
  const requested = [jest.spyOn(ApiService, 'getAnnouncements'), jest.spyOn(ApiService, 'getNotificationUnreadCount')];
  addFault({ method: 'GET', path, times: 1, ...fault });

  await notifier.loadData();

  expect(notifier.state).toEqual({ ...before, isLoading: false, errorMessage: '加载失败' });
  requested.forEach((request) => expect(request).toHaveBeenCalledTimes(1));
});

// The announcements fail straight away while one count takes 300 ms. Still loading at 150 ms
// proves that the notifier waits for the slow answer before it reports the failure.
test('every request of a load finishes before a failure is acted on', async () => {
  const notifier = new NotificationsNotifier();
  addFault({ method: 'GET', path: '/api/announcements', status: 500, times: 1 });
  addFault({ method: 'GET', path: '/api/notifications/unread-count', delayMs: 300, times: 1 });
  const load = notifier.loadData();
  await new Promise((r) => setTimeout(r, 150));
  expect(notifier.state.isLoading).toBe(true);
  await load;
  expect(notifier.state).toMatchObject({ isLoading: false, errorMessage: '加载失败' });
});

// The columns are the list, the counter before, the id to mark, the read flags after, the counter
// after, and whether a request goes out. An id listed twice flags both copies but lowers the
// counter once, from 3 to 2.
test.each([
  ['an unread one', [notice(13, false)], 2, 13, [true], 1, true],
  ['one already read', [notice(13, true)], 2, 13, [true], 2, false],
  ['an unknown id', [notice(13, false)], 2, 99, [false], 2, false],
  ['with the counter already 0', [notice(13, false)], 0, 13, [true], 0, true],
  ['an id listed twice', [notice(13, false), notice(12, false), notice(13, false)], 3, 13, [true, false, true], 2, true],
])('marking %s read', async (_, notifications, notificationUnread, id, readFlags, unreadAfter, sends) => {
  const notifier = loaded({ notifications, notificationUnread, errorMessage: '加载失败' });
  const send = jest.spyOn(ApiService, 'markNotificationAsRead');

  // Not awaited yet, so the checks that follow see the state before the service can have answered.
  const marking = notifier.markNotificationRead(id);
  // Local first: the change is there before the answer.
  expect(notifier.state.notifications.map((n) => n.isRead)).toEqual(readFlags);
  expect(notifier.state.notificationUnread).toBe(unreadAfter);
  await marking;

  expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
  // Asks the service itself: notice 13 starts unread there and turns read only in the rows that
  // send a request.
  expect(notificationsOf(1).find((n) => n.id === 13)?.isRead).toBe(sends);
  // The old load error is gone once an item has been marked, although the notifier passes no
  // message of its own.
  if (sends) expect(notifier.state.errorMessage).toBeNull();
});

test('a refused read request keeps the item read', async () => {
  const announcement = SystemAnnouncement.create({ id: 3, title: '公告', isRead: false, createdAt: { date: new Date(0), isUtc: true, microsecond: 0 } });
  const notifier = loaded({ announcements: [announcement], announcementUnread: 1 });
  addFault({ path: '/api/announcements/3/read', status: 500 });

  await notifier.markAnnouncementRead(3);

  expect(notifier.state.announcements[0].isRead).toBe(true);
  expect(notifier.state.announcementUnread).toBe(0);
});

// The counter starts at 2 with one unread item in the list, so reaching 0 shows that it is set
// outright and not counted down. The announcement counter stays at 4.
test('全部已读 marks every notice and zeroes the counter; on an empty list it still sends', async () => {
  const notifier = loaded({ notifications: [notice(13, false), notice(14, true)], notificationUnread: 2, announcementUnread: 4 });
  await notifier.markAllNotificationsRead();
  expect(notifier.state.notifications.every((n) => n.isRead)).toBe(true);
  expect(notifier.state).toMatchObject({ notificationUnread: 0, announcementUnread: 4 });
  expect(notificationsOf(1).every((n) => n.isRead)).toBe(true);

  // The first half left all notices read on the service; without the reset the last check would
  // pass even if nothing had been sent.
  service.reset();
  expect(await authProvider.read().loginWithPassword(TEST_USER_PHONE, TEST_PASSWORD)).toBe(true);
  const empty = loaded({ notificationUnread: 3 });
  await empty.markAllNotificationsRead();
  expect(empty.state.notificationUnread).toBe(0);
  expect(notificationsOf(1).every((n) => n.isRead)).toBe(true);
});

// The delayed load is still waiting when the sign-out drops the notifier. Its result is not
// written, so the old notifier stays at the loading flag it set last, while the provider hands out
// a new one in the initial state.
test('signing out ends the user\'s message centre; a load still running then writes nothing', async () => {
  const notifier = notificationsProvider.read();
  await notifier.loadData();
  addFault({ method: 'GET', path: '/api/notifications', delayMs: 400, times: 1 });
  void notifier.markNotificationRead(NEW_EPISODE_NOTICE.id);
  const late = notifier.loadData();

  await authProvider.read().logout();
  await late;

  expect(notifier.state.isLoading).toBe(true);
  expect(notificationsProvider.read()).not.toBe(notifier);
  expect(notificationsProvider.read().state).toEqual(initialNotificationsState);
});
