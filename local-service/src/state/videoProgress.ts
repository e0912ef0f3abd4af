// The last reported position of each user in each episode.
export type Progress = { episodeId: number; dramaId: number; progressSeconds: number; duration: number; updatedAt: string };

const progress = new Map<string, Progress>();

const keyOf = (userId: number, episodeId: number) => `${userId}:${episodeId}`;

export const VideoProgress = {
  get(userId: number, episodeId: number): Progress | undefined {
    return progress.get(keyOf(userId, episodeId));
  },
  record(userId: number, entry: Omit<Progress, 'updatedAt'>): void {
    progress.set(keyOf(userId, entry.episodeId), { ...entry, updatedAt: new Date().toISOString() });
  },
  reset(): void {
    progress.clear();
  },
};
