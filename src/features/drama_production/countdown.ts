import type { DateTime } from '@/core/models/dateTime';

const two = (n: number) => String(n).padStart(2, '0');

// Time left until the online time as "[d天]HH:mm:ss"; none without an online time or once it has passed.
export function formatCountdown(onlineAt: DateTime | null, now: Date): string | null {
  if (onlineAt === null) return null;
  const left = onlineAt.date.getTime() - now.getTime();
  if (left < 0) return null;
  const seconds = Math.floor(left / 1000);
  const days = Math.floor(seconds / 86_400);
  const clock = `${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return days < 1 ? clock : `${days}天${clock}`;
}
