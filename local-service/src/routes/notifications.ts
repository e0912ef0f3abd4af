/*
 * Serves the message centre over HTTP: a handler resolves the caller, passes the read or the mark
 * to the notices state, and wraps the result in the common envelope. Nothing is stored here, so
 * lists and unread counts are worked out from the notices state on each request. Apart from the
 * announcement list, the routes stop as soon as userOf yields null.
 */
import type { ServiceContext } from '../context';
import { fail, ok, paginate } from '../envelope';
import {
  announcementsFor,
  markAllNotificationsRead,
  markAnnouncementRead,
  markNotificationRead,
  notificationsOf,
} from '../state/notices';

type Query = { page?: string; pageSize?: string };

// The message centre: announcements (readable signed out, read marks per user) and the user's notifications.
export default function register({ app, userOf }: ServiceContext): void {
  app.get('/api/announcements', async (request, reply) => {
    const { page, pageSize } = request.query as Query;
    // There is no null check here, so announcementsFor receives whatever userOf yields, also for a
    // signed-out caller.
    return ok(paginate(announcementsFor(userOf(request, reply, false)), page, pageSize));
  });

  app.get('/api/announcements/unread-count', async (request, reply) => {
    const userId = userOf(request, reply);
    // Returning the reply itself tells Fastify that the answer goes out through it, so userOf must
    // have written the refusal before it gives null.
    if (userId === null) return reply;
    return ok({ count: announcementsFor(userId).filter((a) => !a.isRead).length });
  });

  app.post('/api/announcements/:id/read', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const id = Number((request.params as { id: string }).id);
    return markAnnouncementRead(userId, id) ? ok(null) : fail(404, '公告不存在');
  });

  app.get('/api/notifications', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const { page, pageSize } = request.query as Query;
    // The owner's id is left out of what is sent; the rest pattern builds new objects, so the
    // stored notifications keep theirs.
    const list = notificationsOf(userId).map(({ userId: _owner, ...item }) => item);
    return ok(paginate(list, page, pageSize));
  });

  app.get('/api/notifications/unread-count', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    return ok({ count: notificationsOf(userId).filter((n) => !n.isRead).length });
  });

  app.patch('/api/notifications/read-all', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    markAllNotificationsRead(userId);
    return ok(null);
  });

  app.patch('/api/notifications/:id/read', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const id = Number((request.params as { id: string }).id);
    return markNotificationRead(userId, id) ? ok(null) : fail(404, '通知不存在');
  });
}
