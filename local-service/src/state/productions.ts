import { archivedProductions, productions as seedProductions, type SeedProduction } from '../seed/stars';
import { seededReservations } from '../seed/productions';
import { resettable } from './registry';

type Store = {
  // The productions the stars tab lists, in order; tests may replace them.
  listed: SeedProduction[];
  // Earlier productions: reachable by id and in reservation lists, not listed on the tab.
  archived: SeedProduction[];
  // Each user's reserved production ids, newest first.
  reservations: Map<number, number[]>;
};

const copy = (p: SeedProduction): SeedProduction => ({
  ...p,
  roleList: p.roleList.map((r) => ({ ...r })),
  maleLeads: p.maleLeads.map((l) => ({ ...l })),
});

const store = resettable<Store>(() => ({
  listed: seedProductions.map(copy),
  archived: archivedProductions.map(copy),
  reservations: new Map(Object.entries(seededReservations).map(([user, ids]) => [Number(user), [...ids]])),
}));

// The productions with their live vote counts and every user's reservations.
export const Productions = {
  listed: (): readonly SeedProduction[] => store.get().listed,

  replaceListed(list: SeedProduction[]): void {
    store.get().listed = list.map(copy);
  },

  find(idText: string | number): SeedProduction | null {
    const { listed, archived } = store.get();
    return [...listed, ...archived].find((p) => String(p.id) === String(idText)) ?? null;
  },

  isReserved: (userId: number | null, productionId: number): boolean =>
    userId !== null && (store.get().reservations.get(userId) ?? []).includes(productionId),

  // Reserves once; answers whether it was reserved already.
  reserve(userId: number, productionId: number): boolean {
    const reservations = store.get().reservations;
    const ids = reservations.get(userId) ?? [];
    if (ids.includes(productionId)) return true;
    reservations.set(userId, [productionId, ...ids]);
    return false;
  },

  reservedBy(userId: number): SeedProduction[] {
    return (store.get().reservations.get(userId) ?? []).flatMap((id) => Productions.find(id) ?? []);
  },
};
