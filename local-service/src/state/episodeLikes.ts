import { resettable } from './registry';

// Which users like which episode; nobody after a reset (the seeded counts stand for everyone else).
const likes = resettable<Map<number, Set<number>>>(() => new Map());

export const EpisodeLikes = {
  has(userId: number, episodeId: number): boolean {
    return likes.get().get(episodeId)?.has(userId) ?? false;
  },
  count(episodeId: number): number {
    return likes.get().get(episodeId)?.size ?? 0;
  },
  // Returns whether the user likes the episode afterwards.
  toggle(userId: number, episodeId: number): boolean {
    let users = likes.get().get(episodeId);
    if (!users) {
      users = new Set();
      likes.get().set(episodeId, users);
    }
    if (users.delete(userId)) return false;
    users.add(userId);
    return true;
  },
};
