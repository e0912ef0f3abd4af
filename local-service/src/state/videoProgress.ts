import { resettable } from './registry';

// The last reported position of each user in each episode.
export type Progress = { episodeId: number; dramaId: number; progressSeconds: number; duration: number; updatedAt: string };

const progress = resettable<Map<string, Progress>>(() => new Map());

const keyOf = (userId: number, episodeId: number) => `${userId}:${episodeId}`;

export const VideoProgress = {
  get(userId: number, episodeId: number): Progress | undefined {
    return progress.get().get(keyOf(userId, episodeId));
  },
  record(userId: number, entry: Omit<Progress, 'updatedAt'>): void {
    progress.get().set(keyOf(userId, entry.episodeId), { ...entry, updatedAt: new Date().toISOString() });
  },
};
