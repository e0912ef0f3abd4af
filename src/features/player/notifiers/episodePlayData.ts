import type { CanWatchResult, VideoResolution } from '@/core/models/browse';

// What one episode needs to play: an address with its variants, or why it is locked.
export type EpisodePlayData = {
  readonly canWatch: boolean;
  readonly message: string | null;
  readonly playUrl: string;
  readonly vid: string | null;
  readonly duration: number | null;
  readonly canWatchResult: CanWatchResult | null;
  readonly resolutions: readonly VideoResolution[];
  readonly selectedResolutionIndex: number;
};

export const EpisodePlayData = {
  copyWith(data: EpisodePlayData, selectedResolutionIndex: number): EpisodePlayData {
    return { ...data, selectedResolutionIndex };
  },

  // Wider than high, judged on the variant that will play.
  isLandscape(data: EpisodePlayData): boolean {
    const { resolutions } = data;
    if (resolutions.length === 0) return false;
    const index = Math.min(Math.max(data.selectedResolutionIndex, 0), resolutions.length - 1);
    const variant = resolutions[index];
    return variant.height >= 1 && variant.height < variant.width;
  },
};
