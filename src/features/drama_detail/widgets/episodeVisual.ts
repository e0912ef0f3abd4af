import { type Episode, type PricingConfig } from '@/core/models/browse';
import { ContentStatus, PricingType } from '@/core/models/codes';
import { isFreemiumFree, isSpecificFree } from '@/features/drama_detail/notifiers/canWatchRule';
import { Palette } from '@/core/theme/palette';

export type EpisodeVisual = {
  background: string;
  border: string;
  dimmed: boolean;
  labelColor: string;
  label: string;
};

const GREEN = { background: '#E8F5E9', border: '#A5D6A7' };

type EpisodeLike = Pick<Episode, 'id' | 'status' | 'sortOrder'>;

// How one episode is marked in the grid and the list; the first matching row wins.
export function episodeVisual(
  episode: EpisodeLike,
  episodes: readonly EpisodeLike[],
  pricing: PricingConfig | null,
  unlockedEpisodeIds: ReadonlySet<number>,
): EpisodeVisual {
  const online = episode.status === ContentStatus.ONLINE;
  const unlocked = unlockedEpisodeIds.has(episode.id);
  const tone = { dimmed: !online, labelColor: unlocked ? '#388E3C' : Palette.grey600 };
  if (!online) return { label: '未上线', background: Palette.grey100, border: Palette.grey300, ...tone };
  // Without a known pricing nothing is claimed: the tap asks the service.
  if (pricing === null) return { label: '', background: Palette.grey50, border: Palette.grey300, ...tone };
  if (isSpecificFree(pricing, episode.id) || isFreemiumFree(pricing, episodes, episode)) {
    return { label: '免费', ...GREEN, ...tone };
  }
  if (pricing.pricingType === PricingType.FREE) return { label: '免费', background: Palette.blue50, border: '#90CAF9', ...tone };
  if (unlocked) return { label: '已解锁', ...GREEN, ...tone };
  return { label: '付费', background: '#FFF3E0', border: '#FFCC80', ...tone };
}

const DEFAULT_TITLE_PATTERN = /^第(\d+)集$/;

export function isDefaultEpisodeTitle(title: string): boolean {
  return DEFAULT_TITLE_PATTERN.test(title);
}

// The digits of a default title ("第12集" → "12"), else null.
export function defaultEpisodeIndex(title: string): string | null {
  return DEFAULT_TITLE_PATTERN.exec(title)?.[1] ?? null;
}

// The list view suits episodes that carry titles of their own.
export function prefersListView(episodes: readonly Pick<Episode, 'title'>[]): boolean {
  return episodes.some((e) => e.title.length > 0 && !isDefaultEpisodeTitle(e.title));
}
