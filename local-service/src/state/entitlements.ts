/*
 * Records coin purchases and decides from them, together with the catalog's pricing, whether a
 * user may play an episode. Granting only appends a record; it neither charges coins nor looks for
 * an earlier purchase. The watch check reads the catalog and the records anew on each call, so a
 * new grant or a catalog change counts at once.
 */
import type { SeedEpisode, SeedPricingConfig } from '../seed/dramas';
import { LIST_USER_ID, seededUnlocks } from '../seed/lists';
import { currentCatalog } from './catalog';
import { resettable } from './registry';

// One purchase with coins: a whole drama, or one episode of it.
export type UnlockRecord = {
  id: number;
  userId: number;
  dramaId: number;
  /**
   * Null exactly when unlockType is WHOLE; both the seeding and grant derive the type from this
   * field.
   */
  episodeId: number | null;
  unlockType: 'WHOLE' | 'PER_EP';
  coinsPaid: number;
  unlockedAt: string;
};

// What each user has bought, oldest first: what they may watch is read from these records, and so is the
// purchases list. After a reset only the seeded purchases remain.
const unlocks = resettable<{ nextId: number; records: UnlockRecord[] }>(() => ({
  nextId: seededUnlocks.length + 1,
  records: seededUnlocks.map((u, i) => ({
    ...u,
    id: i + 1,
    userId: LIST_USER_ID,
    unlockType: u.episodeId === null ? ('WHOLE' as const) : ('PER_EP' as const),
  })),
}));

function grant(userId: number, dramaId: number, episodeId: number | null, coinsPaid: number): UnlockRecord {
  const state = unlocks.get();
  // Ids continue after the seeded records: with three seeded purchases, the next one gets id 4.
  const record: UnlockRecord = {
    id: state.nextId++,
    userId,
    dramaId,
    episodeId,
    unlockType: episodeId === null ? 'WHOLE' : 'PER_EP',
    coinsPaid,
    unlockedAt: new Date().toISOString(),
  };
  state.records.push(record);
  return record;
}

const recordsOf = (userId: number) => unlocks.get().records.filter((r) => r.userId === userId);

export const Entitlements = {
  grantDrama(userId: number, dramaId: number, coinsPaid: number): UnlockRecord {
    return grant(userId, dramaId, null, coinsPaid);
  },
  grantEpisode(userId: number, episode: Pick<SeedEpisode, 'id' | 'dramaId'>, coinsPaid: number): UnlockRecord {
    return grant(userId, episode.dramaId, episode.id, coinsPaid);
  },
  ownsDrama(userId: number, dramaId: number): boolean {
    return recordsOf(userId).some((r) => r.unlockType === 'WHOLE' && r.dramaId === dramaId);
  },
  ownsEpisode(userId: number, episodeId: number): boolean {
    // Matches single-episode purchases only. A whole-drama record has a null episodeId, so callers
    // must ask ownsDrama as well.
    return recordsOf(userId).some((r) => r.episodeId === episodeId);
  },
  // Newest first, as the purchases list shows them.
  unlocksOf(userId: number): UnlockRecord[] {
    // Reversing in place is harmless to the store because recordsOf returns a newly filtered
    // array.
    return recordsOf(userId).reverse();
  },
};

// The answer the app reads as `CanWatchResult`.
export type CanWatchAnswer = {
  canWatch: boolean;
  reason: string;
  suggestedUnlockType: 'NONE' | 'WHOLE' | 'PER_EP';
  wholePrice: number;
  episodePrice: number;
  requiredPrice: number;
  freeEpisodeCount: number;
  pricingType: string;
  episodeId: number;
};

export function episodeById(episodeId: number): SeedEpisode | undefined {
  return currentCatalog().episodes.find((e) => e.id === episodeId);
}

function pricingOf(dramaId: number): SeedPricingConfig | undefined {
  return currentCatalog().dramas.find((d) => d.id === dramaId)?.pricingConfig;
}

// Free by the drama's pricing alone, whoever asks.
export function isFreeByPricing(episode: SeedEpisode, pricing: SeedPricingConfig): boolean {
  switch (pricing.pricingType) {
    case 'FREE':
      return true;
    case 'FREEMIUM': {
      // Counts the drama's earlier episodes instead of trusting sortOrder as a number. With orders
      // 10, 20, 30 and two free episodes, the third has two before it, and 2 < 2 fails, so it is
      // paid.
      const before = currentCatalog().episodes.filter((e) => e.dramaId === episode.dramaId && e.sortOrder < episode.sortOrder);
      return before.length < pricing.freeEpisodeCount;
    }
    case 'SPECIFIC':
      // Only listed episodes cost coins; without a list, the whole drama is free.
      return !(pricing.paidEpisodeIds ?? []).includes(episode.id);
    // Covers WHOLE and any unknown pricing type, so those episodes need a purchase.
    default:
      return false;
  }
}

// May this user (null: signed out) play the episode now? Undefined when there is no such episode.
export function canWatchEpisode(userId: number | null, episodeId: number): CanWatchAnswer | undefined {
  const episode = episodeById(episodeId);
  const pricing = episode && pricingOf(episode.dramaId);
  // An episode whose drama is not in the catalog is treated like one that does not exist.
  if (!episode || !pricing) return undefined;
  const suggested = pricing.pricingType === 'WHOLE' ? 'WHOLE' : 'PER_EP';
  const base = {
    wholePrice: pricing.wholePrice,
    episodePrice: pricing.defaultEpisodePrice,
    freeEpisodeCount: pricing.freeEpisodeCount,
    pricingType: pricing.pricingType,
    episodeId,
  };
  const yes = (reason: string): CanWatchAnswer => ({ ...base, canWatch: true, reason, suggestedUnlockType: 'NONE', requiredPrice: 0 });
  // A refusal quotes the price of the suggested purchase: the whole drama's for WHOLE pricing,
  // otherwise the default episode price.
  const no = (reason: string): CanWatchAnswer => ({
    ...base,
    canWatch: false,
    reason,
    suggestedUnlockType: suggested,
    requiredPrice: suggested === 'WHOLE' ? pricing.wholePrice : pricing.defaultEpisodePrice,
  });

  // Comes before the free and ownership checks, so an episode that is not ONLINE is closed even to
  // its buyers. The suggestion and price are cleared so that no purchase is offered for it.
  if (episode.status !== 'ONLINE') return { ...no('该剧集尚未上线'), suggestedUnlockType: 'NONE', requiredPrice: 0 };
  if (isFreeByPricing(episode, pricing)) return yes('免费');
  if (userId !== null && Entitlements.ownsDrama(userId, episode.dramaId)) return yes('已解锁整剧');
  if (userId !== null && Entitlements.ownsEpisode(userId, episode.id)) return yes('已解锁');
  // Reached only for paid episodes, so signed-out users can still play free ones. The answer still
  // carries the price and suggested unlock.
  if (userId === null) return no('请登录后解锁观看');
  return no(suggested === 'WHOLE' ? '本剧需整剧解锁后观看' : '本集为付费内容，解锁后观看');
}
