import { freshNotices, type NoticeSeed, type SeedAnnouncement, type SeedNotification } from '../seed/notices';
import { resettable } from './registry';

// Announcements with each user's read marks, and each user's notifications; back to the seed on reset.
const notices = resettable<NoticeSeed>(freshNotices);

export type AnnouncementView = SeedAnnouncement & { isRead: boolean };

function readsOf(userId: number): Set<number> {
  const reads = notices.get().announcementReads;
  let own = reads.get(userId);
  if (!own) {
    own = new Set();
    reads.set(userId, own);
  }
  return own;
}

export function announcementsFor(userId: number | null): AnnouncementView[] {
  const reads = userId === null ? new Set<number>() : readsOf(userId);
  return notices.get().announcements.map((a) => ({ ...a, isRead: reads.has(a.id) }));
}

// False when there is no such announcement.
export function markAnnouncementRead(userId: number, id: number): boolean {
  if (!notices.get().announcements.some((a) => a.id === id)) return false;
  readsOf(userId).add(id);
  return true;
}

export function notificationsOf(userId: number): SeedNotification[] {
  return notices.get().notifications.filter((n) => n.userId === userId);
}

// False when the user has no such notification.
export function markNotificationRead(userId: number, id: number): boolean {
  const found = notificationsOf(userId).find((n) => n.id === id);
  if (!found) return false;
  found.isRead = true;
  return true;
}

export function markAllNotificationsRead(userId: number): void {
  notificationsOf(userId).forEach((n) => {
    n.isRead = true;
  });
}
