import { dramaSeed, type SeedEpisode, type SeedPricingConfig } from '../seed/dramas';

// What each user has bought with coins: whole dramas and single episodes. Reset restores nobody owning anything.
const ownedDramas = new Map<number, Set<number>>();
const ownedEpisodes = new Map<number, Set<number>>();

function setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
  let set = map.get(userId);
  if (!set) {
    set = new Set();
    map.set(userId, set);
  }
  return set;
}

export const Entitlements = {
  grantDrama(userId: number, dramaId: number): void {
    setOf(ownedDramas, userId).add(dramaId);
  },
  grantEpisode(userId: number, episodeId: number): void {
    setOf(ownedEpisodes, userId).add(episodeId);
  },
  ownsDrama(userId: number, dramaId: number): boolean {
    return ownedDramas.get(userId)?.has(dramaId) ?? false;
  },
  ownsEpisode(userId: number, episodeId: number): boolean {
    return ownedEpisodes.get(userId)?.has(episodeId) ?? false;
  },
  reset(): void {
    ownedDramas.clear();
    ownedEpisodes.clear();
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
  return dramaSeed.episodes.find((e) => e.id === episodeId);
}

export function pricingOf(dramaId: number): SeedPricingConfig | undefined {
  return dramaSeed.dramas.find((d) => d.id === dramaId)?.pricingConfig;
}

// Free by the drama's pricing alone, whoever asks.
export function isFreeByPricing(episode: SeedEpisode, pricing: SeedPricingConfig): boolean {
  switch (pricing.pricingType) {
    case 'FREE':
      return true;
    case 'FREEMIUM': {
      const before = dramaSeed.episodes.filter((e) => e.dramaId === episode.dramaId && e.sortOrder < episode.sortOrder);
      return before.length < pricing.freeEpisodeCount;
    }
    case 'SPECIFIC':
      return !(pricing.paidEpisodeIds ?? []).includes(episode.id);
    default:
      return false;
  }
}

// May this user (null: signed out) play the episode now? Undefined when there is no such episode.
export function canWatchEpisode(userId: number | null, episodeId: number): CanWatchAnswer | undefined {
  const episode = episodeById(episodeId);
  const pricing = episode && pricingOf(episode.dramaId);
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
  const no = (reason: string): CanWatchAnswer => ({
    ...base,
    canWatch: false,
    reason,
    suggestedUnlockType: suggested,
    requiredPrice: suggested === 'WHOLE' ? pricing.wholePrice : pricing.defaultEpisodePrice,
  });

  if (episode.status !== 'ONLINE') return { ...no('该剧集尚未上线'), suggestedUnlockType: 'NONE', requiredPrice: 0 };
  if (isFreeByPricing(episode, pricing)) return yes('免费');
  if (userId !== null && Entitlements.ownsDrama(userId, episode.dramaId)) return yes('已解锁整剧');
  if (userId !== null && Entitlements.ownsEpisode(userId, episode.id)) return yes('已解锁');
  if (userId === null) return no('请登录后解锁观看');
  return no(suggested === 'WHOLE' ? '本剧需整剧解锁后观看' : '本集为付费内容，解锁后观看');
}
