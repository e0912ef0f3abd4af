/*
 * Checks the notice and announcement routes: the seeded lists, the unread counts, and how read
 * marks change them. Answers are parsed with the app's models, and user 2 serves as the second
 * reader who must not be affected by what user 1 does. Notices belong to one user, whereas
 * announcements go to everybody with a read mark per user.
 */
import { NotificationItem, SystemAnnouncement } from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { NEW_EPISODE_NOTICE } from '../seed/notices';
import { issueTokens } from '../tokens';
import register from './notifications';

const { call } = serviceUnderTest(register);

/**
 * Signs as user 2; without these headers the client sends its own user.
 */
const asUser2 = () => ({ authorization: `Bearer ${issueTokens(2).accessToken}` });
const data = async (method: string, url: string, headers?: Record<string, string>) => (await call(method, url, { headers })).envelope.data;
const count = async (url: string, headers?: Record<string, string>) => ((await data('GET', url, headers)) as { count: number }).count;

test('the seeded lists read as the app reads them, with each kind of notice and counts from the read marks', async () => {
  const notices = PaginatedResult.fromJson(await data('GET', '/api/notifications?page=1&pageSize=20'), NotificationItem.fromJson);
  // Fixes the order as well as the content. The second notice has an episode but no drama, so the
  // model has to accept either id being null.
  expect(notices.list.map((n) => [n.type, n.dramaId, n.episodeId])).toEqual([
    ['NEW_EPISODE', NEW_EPISODE_NOTICE.dramaId, NEW_EPISODE_NOTICE.episodeId],
    ['NEW_EPISODE', null, 205],
    ['REVIEW_RESULT', null, null],
    ['PROMO', null, null],
  ]);
  const announcements = PaginatedResult.fromJson(await data('GET', '/api/announcements?page=1&pageSize=20'), SystemAnnouncement.fromJson);
  expect(announcements.list.map((a) => [a.id, a.isRead])).toEqual([[3, false], [2, false], [1, true]]);
  // User 1 has read announcement 1 of three, which leaves 2 unread. User 2 has read none of them
  // and has a single unread notice.
  expect([await count('/api/announcements/unread-count'), await count('/api/notifications/unread-count')]).toEqual([2, 3]);
  expect([await count('/api/announcements/unread-count', asUser2()), await count('/api/notifications/unread-count', asUser2())]).toEqual([3, 1]);
});

test('read marks: one notice, one announcement, all notices; they stay with their user', async () => {
  expect((await call('PATCH', `/api/notifications/${NEW_EPISODE_NOTICE.id}/read`)).envelope.code).toBe(0);
  expect((await call('POST', '/api/announcements/3/read')).envelope.code).toBe(0);
  // One of each was marked, so the counts fall from 2 to 1 and from 3 to 2, while user 2 keeps all
  // three announcements unread.
  expect([await count('/api/announcements/unread-count'), await count('/api/notifications/unread-count')]).toEqual([1, 2]);
  expect(await count('/api/announcements/unread-count', asUser2())).toBe(3);

  expect((await call('PATCH', '/api/notifications/read-all')).envelope.code).toBe(0);
  expect(await count('/api/notifications/unread-count')).toBe(0);
  // Marking all as read covers the notices of the caller, so the one of user 2 stays unread.
  expect(await count('/api/notifications/unread-count', asUser2())).toBe(1);
});

// A notice of someone else gets the same 404 as one that does not exist, so the answer does not
// reveal that it exists.
test.each([
  ['a notice of another user', 'PATCH', '/api/notifications/21/read'],
  ['an unknown notice', 'PATCH', '/api/notifications/999/read'],
  ['an unknown announcement', 'POST', '/api/announcements/999/read'],
])('%s is not found', async (_, method, url) => {
  expect((await call(method, url)).envelope.code).toBe(404);
});

test('signed out: announcements list unread, everything else answers 401', async () => {
  const answer = await call('GET', '/api/announcements', { signedIn: false });
  // Without a user there are no read marks, so even announcement 1, which user 1 has read, must
  // come back unread.
  expect(PaginatedResult.fromJson(answer.envelope.data, SystemAnnouncement.fromJson).list.every((a) => !a.isRead)).toBe(true);
  // These answers depend on who is asking, so they are refused with a real 401 status and not just
  // a code in the envelope.
  for (const [method, url] of [
    ['GET', '/api/notifications'],
    ['GET', '/api/notifications/unread-count'],
    ['GET', '/api/announcements/unread-count'],
    ['PATCH', '/api/notifications/read-all'],
  ]) {
    expect((await call(method, url, { signedIn: false })).status).toBe(401);
  }
});
