// An unread count on a badge: the number up to 99, then "99+".
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
