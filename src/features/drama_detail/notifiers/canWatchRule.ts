import { type CanWatchResult, type Episode, type PricingConfig } from '@/core/models/browse';
import { ContentStatus, PricingType } from '@/core/models/codes';

type EpisodeLike = Pick<Episode, 'id' | 'status' | 'sortOrder'>;
type Pricing = Pick<PricingConfig, 'pricingType' | 'wholePrice' | 'defaultEpisodePrice' | 'freeEpisodeCount' | 'paidEpisodeIds'>;

// Episodes of any status count: the first `freeEpisodeCount` positions by sort order are free.
export function isFreemiumFree(pricing: Pricing, episodes: readonly EpisodeLike[], episode: EpisodeLike): boolean {
  if (pricing.pricingType !== PricingType.FREEMIUM) return false;
  const before = episodes.filter((e) => e.sortOrder < episode.sortOrder).length;
  return before < pricing.freeEpisodeCount;
}

// Under "SPECIFIC" only the listed ids are paid; no list means nothing is paid.
export function isSpecificFree(pricing: Pricing, episodeId: number): boolean {
  return pricing.pricingType === PricingType.SPECIFIC && !(pricing.paidEpisodeIds ?? []).includes(episodeId);
}

export function isPaidEpisode(
  episode: EpisodeLike,
  pricing: Pricing | null,
  episodes: readonly EpisodeLike[],
): boolean {
  if (pricing === null || episode.status !== ContentStatus.ONLINE) return false;
  switch (pricing.pricingType) {
    case PricingType.FREE:
      return false;
    case PricingType.FREEMIUM:
      return !isFreemiumFree(pricing, episodes, episode);
    case PricingType.SPECIFIC:
      return !isSpecificFree(pricing, episode.id);
    default:
      return true;
  }
}

export function paidEpisodeIds(episodes: readonly EpisodeLike[], pricing: Pricing | null): number[] {
  return episodes.filter((e) => isPaidEpisode(e, pricing, episodes)).map((e) => e.id);
}

// The paid episodes the service says can be watched; a later answer for an id replaces an earlier one.
export function unlockedEpisodeIdsFrom(
  episodes: readonly EpisodeLike[],
  pricing: Pricing | null,
  answers: readonly Pick<CanWatchResult, 'episodeId' | 'canWatch'>[],
): ReadonlySet<number> {
  const byEpisode = new Map(answers.map((a) => [a.episodeId, a.canWatch]));
  return new Set(paidEpisodeIds(episodes, pricing).filter((id) => byEpisode.get(id) === true));
}

export type LocalCanWatch = { canWatch: boolean; reason: string; wholePrice: number; episodePrice: number };

// What can be decided without asking the service; null means ask it.
export function localCanWatch(
  episodeId: number,
  episodes: readonly EpisodeLike[],
  pricing: Pricing | null,
): LocalCanWatch | null {
  const episode = episodes.find((e) => e.id === episodeId);
  if (episode && episode.status !== ContentStatus.ONLINE) {
    return { canWatch: false, reason: '该剧集尚未上线', wholePrice: 0, episodePrice: 0 };
  }
  if (pricing === null) return null;
  if (pricing.pricingType === PricingType.FREE) {
    return { canWatch: true, reason: '免费', wholePrice: 0, episodePrice: 0 };
  }
  const prices = { wholePrice: pricing.wholePrice, episodePrice: pricing.defaultEpisodePrice };
  if (episode && isFreemiumFree(pricing, episodes, episode)) return { canWatch: true, reason: '免费集', ...prices };
  if (isSpecificFree(pricing, episodeId)) return { canWatch: true, reason: '免费', ...prices };
  return null;
}
