// Favourites and drama subscriptions of each user, newest first, with the time each was set.
export type Mark = { dramaId: number; createdAt: string };

const favorites = new Map<number, Mark[]>();
const subscriptions = new Map<number, Mark[]>();

function marksOf(map: Map<number, Mark[]>) {
  return {
    list(userId: number): readonly Mark[] {
      return map.get(userId) ?? [];
    },
    has(userId: number, dramaId: number): boolean {
      return (map.get(userId) ?? []).some((m) => m.dramaId === dramaId);
    },
    // Setting a mark twice keeps the first one.
    add(userId: number, dramaId: number): void {
      if (this.has(userId, dramaId)) return;
      map.set(userId, [{ dramaId, createdAt: new Date().toISOString() }, ...(map.get(userId) ?? [])]);
    },
    remove(userId: number, dramaId: number): void {
      map.set(userId, (map.get(userId) ?? []).filter((m) => m.dramaId !== dramaId));
    },
    reset(): void {
      map.clear();
    },
  };
}

export const Favorites = marksOf(favorites);
export const Subscriptions = marksOf(subscriptions);
