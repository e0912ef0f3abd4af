/*
 * Holds the state of the message centre and talks to the service for it. A load asks for two lists
 * and two counts at once and writes them in one step, or keeps the old ones and sets an error
 * message. The read actions work the other way round: they change the state first, then send the
 * request and merely log a failure. One shared notifier serves the app until a user reset drops
 * it.
 */
import type { NotificationItem, SystemAnnouncement } from '@/core/models/account';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';
import { debugLog } from '@/core/utils/debugLog';

export type NotificationsState = {
  readonly announcements: readonly SystemAnnouncement[];
  readonly notifications: readonly NotificationItem[];
  // The service's counts, lowered locally by the read actions; they need not match the lists' flags.
  readonly announcementUnread: number;
  readonly notificationUnread: number;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
};

/**
 * Starting state shared by each new notifier, frozen because a write to it would leak into the
 * others.
 */
export const initialNotificationsState: NotificationsState = Object.freeze({
  announcements: [],
  notifications: [],
  announcementUnread: 0,
  notificationUnread: 0,
  isLoading: false,
  errorMessage: null,
});

export const NOTIFICATIONS_LOAD_FAILED = '加载失败';

export function totalUnread(state: NotificationsState): number {
  return state.announcementUnread + state.notificationUnread;
}

/**
 * Stops at zero, since the count and the read flags can disagree: 3 becomes 2, but 0 stays 0.
 */
const lowered = (count: number) => Math.max(count - 1, 0);

// The message centre: the first page of announcements and of the user's notifications, with unread counts.
export class NotificationsNotifier extends StateNotifier<NotificationsState> {
  constructor() {
    super(initialNotificationsState);
  }

  // All four answers or none: a load with any failure keeps what was shown.
  async loadData(): Promise<void> {
    this.state = copyWith(this.state, { isLoading: true });
    // allSettled waits for all four answers even when one fails early. The loading flag therefore
    // stays up until no request of this load is running.
    const [announcements, notifications, announcementUnread, notificationUnread] = await Promise.allSettled([
      ApiService.getAnnouncements(),
      ApiService.getNotifications(),
      ApiService.getAnnouncementUnreadCount(),
      ApiService.getNotificationUnreadCount(),
    ]);
    if (
      announcements.status === 'fulfilled' &&
      notifications.status === 'fulfilled' &&
      announcementUnread.status === 'fulfilled' &&
      notificationUnread.status === 'fulfilled'
    ) {
      // Lists and counts go in together, so no listener sees new rows beside old counts.
      this.state = copyWith(this.state, {
        isLoading: false,
        announcements: announcements.value.list,
        notifications: notifications.value.list,
        announcementUnread: announcementUnread.value,
        notificationUnread: notificationUnread.value,
      });
      return;
    }
    [announcements, notifications, announcementUnread, notificationUnread].forEach((answer) => {
      if (answer.status === 'rejected') debugLog(`message centre load: ${String(answer.reason)}`);
    });
    // Only the flag and the message are passed: counts of 2 and 3 from an earlier load still total
    // 5 after a failed one.
    this.state = copyWith(this.state, { isLoading: false, errorMessage: NOTIFICATIONS_LOAD_FAILED });
  }

  // Read at once and kept read whatever the service answers.
  async markNotificationRead(id: number): Promise<void> {
    const item = this.state.notifications.find((n) => n.id === id);
    // An unknown or already read item ends here, so a second tap neither lowers the count again
    // nor sends another request.
    if (!item || item.isRead) return;
    // Every entry with this id is flagged, yet the count drops by one, as a repeated entry is
    // still one notice.
    this.state = copyWith(this.state, {
      notifications: this.state.notifications.map((n) => (n.id === id ? { ...n, isRead: true } : n)),
      notificationUnread: lowered(this.state.notificationUnread),
    });
    await ignoreFailure(ApiService.markNotificationAsRead(id), 'notification read');
  }

  async markAnnouncementRead(id: number): Promise<void> {
    const item = this.state.announcements.find((a) => a.id === id);
    if (!item || item.isRead) return;
    this.state = copyWith(this.state, {
      announcements: this.state.announcements.map((a) => (a.id === id ? { ...a, isRead: true } : a)),
      announcementUnread: lowered(this.state.announcementUnread),
    });
    await ignoreFailure(ApiService.markAnnouncementAsRead(id), 'announcement read');
  }

  async markAllNotificationsRead(): Promise<void> {
    // The count goes straight to 0, because it may include notices beyond the first page. For the
    // same reason the request is sent even when the list is empty.
    this.state = copyWith(this.state, {
      notifications: this.state.notifications.map((n) => ({ ...n, isRead: true })),
      notificationUnread: 0,
    });
    await ignoreFailure(ApiService.markAllNotificationsAsRead(), 'all notifications read');
  }
}

/**
 * Swallows the rejection, so callers can start a read action without awaiting it and cause no
 * unhandled rejection.
 */
async function ignoreFailure(request: Promise<void>, what: string): Promise<void> {
  try {
    await request;
  } catch (error) {
    debugLog(`${what}: ${String(error)}`);
  }
}

export const notificationsProvider = new Provider(() => new NotificationsNotifier());

// The lists and counts are the signed-in user's: the next user starts from nothing.
registerUserStateReset(() => notificationsProvider.invalidate());
