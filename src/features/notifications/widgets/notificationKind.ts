import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { NotificationType } from '@/core/models/codes';
import { Palette } from '@/core/theme/palette';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type NotificationKind = { readonly icon: IconName; readonly color: string };

// The icon and colour of a notice by its exact type; any other value, also a differently cased one, is a plain notice.
export function notificationKind(type: string): NotificationKind {
  if (type === NotificationType.NEW_EPISODE) return { icon: 'movie', color: Palette.orange };
  if (type === NotificationType.REVIEW_RESULT) return { icon: 'verified', color: Palette.green };
  return { icon: 'notifications', color: Palette.blue };
}

export const ANNOUNCEMENT_KIND: NotificationKind = { icon: 'campaign', color: Palette.blue };
