import { announcements, type SeedAnnouncement } from '../seed/home';
import { resettable } from './registry';

// The announcement at each placement; tests may empty one or take it away until the next reset.
const placed = resettable<Record<string, SeedAnnouncement | null>>(() => ({ ...announcements }));

export function placedAnnouncement(placement: string): SeedAnnouncement | null {
  return placed.get()[placement] ?? null;
}

// A content of null keeps the announcement without a text; `absent` removes it.
export function setPlacedAnnouncement(placement: string, change: { absent: true } | { content: string | null }): void {
  const state = placed.get();
  if ('absent' in change) {
    state[placement] = null;
    return;
  }
  const base = state[placement] ?? { id: 100, title: placement, content: '', createdAt: new Date().toISOString() };
  state[placement] = { ...base, content: change.content as string };
}
