import type { VideoResolution } from '@/core/models/browse';

// Counts on the action column: 1.2万 from ten thousand, 1.5k from a thousand, the plain number below.
export function formatLikeCount(n: number): string {
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}k`;
  return String(Math.trunc(n));
}

// Minutes and seconds; minutes keep counting past an hour.
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const minutes = Math.trunc(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export function getResolutionLabel(resolution: VideoResolution): string {
  return resolution.definition === '' ? '标清' : resolution.definition;
}

const PLAIN_EPISODE_TITLE = /^第(\d+)集$/;

// The digits of a title that is exactly 第N集, else nothing.
export function defaultEpisodeIndex(title: string): string | null {
  return PLAIN_EPISODE_TITLE.exec(title)?.[1] ?? null;
}

// What a cell of the episode grid shows.
export function episodeCellText(title: string): string {
  return defaultEpisodeIndex(title) ?? title;
}

export function speedLabel(speed: number): string {
  return `${speed.toFixed(1)}x`;
}

// Below a second of duration the slider stands at the start; a drag shows its own value.
export function sliderValue(position: number, duration: number, dragValue: number | null): number {
  if (duration < 1) return 0;
  const value = dragValue ?? position / duration;
  return Math.min(Math.max(value, 0), 1);
}
