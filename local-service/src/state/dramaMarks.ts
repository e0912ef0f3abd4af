/*
 * Builds two independent stores of drama marks from one factory, each with its own resettable map
 * from user to list. Only one user starts with seeded marks; others read as empty until they add
 * one.
 */
import { LIST_USER_ID, markTime, seededFavoriteIds, seededSubscriptionIds } from '../seed/lists';
import { resettable } from './registry';

// Favourites and drama subscriptions of each user, newest first, with the time each was set.
export type Mark = { dramaId: number; createdAt: string };

function marksStore(seededIds: readonly number[]) {
  const byUser = resettable<Map<number, Mark[]>>(
    () => new Map([[LIST_USER_ID, seededIds.map((dramaId, n) => ({ dramaId, createdAt: markTime(n) }))]]),
  );
  const listOf = (userId: number): Mark[] => byUser.get().get(userId) ?? [];
  return {
    list(userId: number): readonly Mark[] {
      return listOf(userId);
    },
    has(userId: number, dramaId: number): boolean {
      return listOf(userId).some((m) => m.dramaId === dramaId);
    },
    // Setting a mark twice keeps the first one.
    add(userId: number, dramaId: number): void {
      // Goes through `this`, so add must be called on the store object and not detached from it.
      if (this.has(userId, dramaId)) return;
      // Replaces the list instead of changing it, so a list handed out earlier stays as it was.
      byUser.get().set(userId, [{ dramaId, createdAt: new Date().toISOString() }, ...listOf(userId)]);
    },
    remove(userId: number, dramaId: number): void {
      byUser.get().set(userId, listOf(userId).filter((m) => m.dramaId !== dramaId));
    },
  };
}

export const Favorites = marksStore(seededFavoriteIds);
export const Subscriptions = marksStore(seededSubscriptionIds);
