import type { NotificationItem } from '@/core/models/account';
import { NotificationType } from '@/core/models/codes';
import { Routes } from '@/core/router/routes';

export const MessageTab = { announcements: 0, notifications: 1 } as const;
export type MessageTabIndex = (typeof MessageTab)[keyof typeof MessageTab];

// "全部已读" is offered on the notifications tab to a signed-in user while any notice is unread.
export function markAllReadShown(tab: number, notificationUnread: number, signedIn: boolean): boolean {
  return tab === MessageTab.notifications && notificationUnread > 0 && signedIn;
}

// Where a tapped notice leads: a new episode with both its episode and its drama opens the player there.
export function notificationTarget(item: NotificationItem): string | null {
  if (item.type !== NotificationType.NEW_EPISODE || item.episodeId === null || item.dramaId === null) return null;
  return Routes.player({ episodeId: item.episodeId, dramaId: item.dramaId, initialPosition: 0 });
}
