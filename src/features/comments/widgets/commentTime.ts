import type { DateTime } from '@/core/models/dateTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// How long ago a comment was written, in whole units; a month and day of the local date after 30 days.
export function formatTime(createdAt: DateTime, now: Date = new Date()): string {
  const ago = now.getTime() - createdAt.date.getTime();
  if (ago < MINUTE) return '刚刚';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`;
  if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`;
  return `${createdAt.date.getMonth() + 1}-${createdAt.date.getDate()}`;
}
