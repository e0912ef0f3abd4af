import { LIST_USER_ID, seededProgress } from '../seed/lists';
import { resettable } from './registry';

// The last reported position of each user in each episode.
export type Progress = { episodeId: number; dramaId: number; progressSeconds: number; duration: number; updatedAt: string };

const keyOf = (userId: number, episodeId: number) => `${userId}:${episodeId}`;

const progress = resettable<Map<string, Progress>>(
  () => new Map(seededProgress.map((p) => [keyOf(LIST_USER_ID, p.episodeId), { ...p }])),
);

export const VideoProgress = {
  get(userId: number, episodeId: number): Progress | undefined {
    return progress.get().get(keyOf(userId, episodeId));
  },
  record(userId: number, entry: Omit<Progress, 'updatedAt'>): void {
    // Deleted first, so the map's order is the order of the last reports (times can be equal).
    progress.get().delete(keyOf(userId, entry.episodeId));
    progress.get().set(keyOf(userId, entry.episodeId), { ...entry, updatedAt: new Date().toISOString() });
  },
  // The user's watched episodes, the last watched first.
  of(userId: number): Progress[] {
    const prefix = `${userId}:`;
    return [...progress.get()]
      .filter(([key]) => key.startsWith(prefix))
      .map(([, p], order) => ({ p, order }))
      .sort((a, b) => b.p.updatedAt.localeCompare(a.p.updatedAt) || b.order - a.order)
      .map(({ p }) => p);
  },
};
