/*
 * Checks how the service's account answers become models, which answers must be refused, and how a
 * user is written back to JSON. Two tables drive the parsing tests: a row pairs a parser with a
 * raw answer and either a view of the result with its expected value or the class of error to
 * throw. The rows lean on the unusual rules: defaults, the two key spellings of a sign-in device,
 * lenient ids, and keys that are checked although the model drops them. The last group sends a
 * user through toJson and back, so a lost key or an altered date text shows up.
 */
import { DateTime } from '@/core/models/dateTime';
import {
  Drama,
  Favorite,
  LoginDevice,
  LoginResult,
  MyDrama,
  NotificationItem,
  PhoneUpdateResult,
  Subscription,
  SystemAnnouncement,
  UserModel,
  WatchHistory,
} from '@/core/models/account';
import { FormatError } from '@/core/models/readers';
import { episodeJson, isNow } from '../../../test/modelAnswers';

// One realistic answer per model, and the field (or two) whose rule is unusual.
test.each<[string, (json: unknown) => unknown, unknown, (model: never) => unknown, unknown]>([
  ['UserModel', UserModel.fromJson, { id: 1, phone: '13800138000', coinBalance: 100 },
    (m: UserModel) => [m.role, m.status, m.avatarUrl, isNow(m.createdAt)], ['VIEWER', 'ACTIVE', null, true]],
  ['LoginResult', LoginResult.fromJson, { accessToken: 'a', refreshToken: 'r', expiresIn: 7200, user: { id: 1 } },
    (m: LoginResult) => m.user.id, 1],
  ['LoginDevice with snake-case keys', LoginDevice.fromJson,
    { id: '3', device_name: 'Pixel 8', platform: 'android', ip_region: '上海', created_at: '2025-01-01T00:00:00Z', is_current: true },
    (m: LoginDevice) => [m.deviceName, m.ipRegion, DateTime.toIsoText(m.createdAt), m.isCurrent],
    ['Pixel 8', '上海', '2025-01-01T00:00:00.000Z', true]],
  ['LoginDevice with both key forms', LoginDevice.fromJson,
    { deviceName: 'A', device_name: 'B', isCurrent: false, is_current: true, createdAt: 'never', created_at: '2025-01-01' },
    (m: LoginDevice) => [m.deviceName, m.isCurrent, isNow(m.createdAt)], ['A', false, true]],
  ['LoginDevice with a null camel-case key', LoginDevice.fromJson, { deviceName: null, device_name: 'B', lastActiveAt: 'x' },
    (m: LoginDevice) => m.deviceName, 'B'],
  ['NotificationItem', NotificationItem.fromJson, { id: 1, type: 'NEW_EPISODE', title: '更新', dramaId: '12', episodeId: 'x' },
    (m: NotificationItem) => [m.dramaId, m.episodeId, NotificationItem.typeLabel(m)], [12, 0, '新剧集上线']],
  ['NotificationItem of another type', NotificationItem.fromJson, { type: 'PROMO' },
    (m: NotificationItem) => [m.dramaId, NotificationItem.typeLabel(m)], [null, '通知']],
  ['NotificationItem without a type', NotificationItem.fromJson, {},
    (m: NotificationItem) => [m.type, NotificationItem.typeLabel(m)], ['', '通知']],
  ['SystemAnnouncement', SystemAnnouncement.fromJson, { id: 2, title: '维护通知', isRead: true, createdAt: '2025-03-01 10:00:00' },
    (m: SystemAnnouncement) => [m.isRead, m.createdAt.isUtc], [true, false]],
  ['Favorite', Favorite.fromJson, { id: 1, dramaId: '12', title: '逆风翻盘', totalEpisodes: 24.0, nais: 'x', viewCount: 'many' },
    (m: Favorite) => [m.dramaId, m.nais, m.category], [12, 0, null]],
  ['Subscription', Subscription.fromJson, { dramaId: 12, title: '逆风翻盘', createdAt: '2025-03-01T00:00:00Z' },
    (m: Subscription) => m.dramaId, 12],
  ['WatchHistory', WatchHistory.fromJson,
    { id: 1, userId: 1, episodeId: 1203, dramaId: 12, progressSeconds: 59, duration: 60, episode: episodeJson,
      drama: { id: 12, title: '逆风翻盘', category: '都市' }, updatedAt: '2025-03-02T00:00:00Z' },
    (m: WatchHistory) => [WatchHistory.progressText(m), m.episode.id, m.drama.title], ['00:59 / 01:00', 1203, '逆风翻盘']],
  ['WatchHistory of a long episode', WatchHistory.fromJson, { progressSeconds: 3725, duration: 1800, episode: {}, drama: {} },
    (m: WatchHistory) => WatchHistory.progressText(m), '62:05 / 30:00'],
  ['WatchHistory with nulls', WatchHistory.fromJson, { progressSeconds: null, duration: 125, episode: {}, drama: {} },
    (m: WatchHistory) => WatchHistory.progressText(m), '00:00 / 02:05'],
  ['Drama', Drama.fromJson, { id: '12', title: '逆风翻盘' }, (m: Drama) => m.id, 12],
  ['MyDrama', MyDrama.fromJson,
    { id: 3, dramaId: 12, title: '逆风翻盘', episodeId: 1203, unlockType: 'PER_EP', coinsPaid: 10, unlockedAt: '2025-03-01T00:00:00Z' },
    (m: MyDrama) => [m.episodeId, m.unlockType], [1203, 'PER_EP']],
  ['PhoneUpdateResult', PhoneUpdateResult.fromJson, { phone: '13900000000', userId: 1 }, (m: PhoneUpdateResult) => m.phone,
    '13900000000'],
  ['PhoneUpdateResult from an empty object', PhoneUpdateResult.fromJson, {}, (m: PhoneUpdateResult) => m.phone, null],
])('%s', (_name, fromJson, json, view, expected) => {
  // The view picks out just the fields a row is about. The cast to never lets one table hold
  // parsers of different models, since a never value fits any parameter type. In the row with both
  // key forms, createdAt is 'never' and created_at is a good date, yet the result is the current
  // time: the camel-case key is chosen because it is there, and its unreadable value does not send
  // the parser back to the other key.
  expect(view(fromJson(json) as never)).toEqual(expected);
});

// Answers that must not parse, and the kind of error.
test.each<[string, (json: unknown) => unknown, unknown, unknown]>([
  ['UserModel without id', UserModel.fromJson, { phone: '1' }, TypeError],
  ['LoginResult without expiresIn', LoginResult.fromJson, { accessToken: 'a', refreshToken: 'r', user: { id: 1 } }, TypeError],
  ['WatchHistory without episode', WatchHistory.fromJson, { drama: {} }, TypeError],
  ['WatchHistory with a text userId', WatchHistory.fromJson, { userId: '1', episode: {}, drama: {} }, TypeError],
  ['MyDrama without unlockedAt', MyDrama.fromJson, { id: 1, dramaId: 2 }, TypeError],
  ['NotificationItem with a malformed date', NotificationItem.fromJson, { createdAt: '03/01/2025' }, FormatError],
  ['PhoneUpdateResult with a number phone', PhoneUpdateResult.fromJson, { phone: 13900000000 }, TypeError],
])('%s fails', (_name, fromJson, json, error) => {
  // The arrow function delays the call so that toThrow can catch the error; a direct call would
  // throw before expect ran. A missing or wrongly typed key gives TypeError, and a text that is no
  // readable date gives FormatError. The userId and unlockedAt rows guard keys that the models do
  // not keep.
  expect(() => fromJson(json)).toThrow(error as typeof Error);
});

describe('toJson', () => {
  test('UserModel gives its keys in order, a missing avatar as null and the date as ISO text', () => {
    // The input lists its keys in the reverse of the expected order, so a toJson that merely
    // copied the input would fail.
    const json = UserModel.toJson(UserModel.fromJson({
      createdAt: '2025-03-01T08:00:00.000123Z', status: 'ACTIVE', role: 'ADMIN', coinBalance: 100, phone: '13800138000', id: 1,
    }));
    // toEqual ignores the key order of objects, so the order is compared as an array of names.
    expect(Object.keys(json)).toEqual(['id', 'phone', 'nickname', 'avatarUrl', 'coinBalance', 'role', 'status', 'createdAt']);
    // The nickname was not sent and comes out as empty text. The date keeps its six fraction
    // digits, which a JavaScript Date, exact to the millisecond, could not hold.
    expect(json).toEqual({
      id: 1, phone: '13800138000', nickname: '', avatarUrl: null, coinBalance: 100, role: 'ADMIN', status: 'ACTIVE',
      createdAt: '2025-03-01T08:00:00.000123Z',
    });
  });

  test('a user parsed back from its JSON is the same user', () => {
    // This date has a space and no zone mark, so the round trip also covers a time that was not
    // sent as UTC.
    const original = UserModel.fromJson({ id: 1, nickname: '追剧小王', avatarUrl: '/a.svg', createdAt: '2025-03-01 08:00:00' });
    // Comparing the written forms leaves out how two DateTime objects compare.
    expect(UserModel.toJson(UserModel.fromJson(UserModel.toJson(original)))).toEqual(UserModel.toJson(original));
  });
});
