import type { WatchHistory } from '@/core/models/account';

// The episode's own cover; the drama's only when the episode has none at all (an empty one stays empty).
export function historyCoverUrl(history: WatchHistory): string | null {
  return history.episode.coverUrl ?? history.drama.coverUrl;
}

// "第N集", then the episode's title when it says more than that.
export function historyEpisodeLine(history: WatchHistory): string {
  const label = `第${history.episode.episodeNumber}集`;
  const title = history.episode.title;
  return title === '' || title === label ? label : `${label} ${title}`;
}

// How much of the bar is filled, 0 to 1; empty when the length is unknown.
export function historyProgressFraction(history: WatchHistory): number {
  if (history.duration <= 0) return 0;
  return Math.min(Math.max(history.progressSeconds / history.duration, 0), 1);
}

// Where the player starts: the stored second, even at the very end; from the start when there is none.
export function historyStartPosition(history: WatchHistory): number {
  return history.progressSeconds > 0 ? history.progressSeconds : 0;
}
