import type { VideoProgress } from '@/core/models/browse';

// Where to start an episode from its saved progress: short or nearly finished progress starts over.
export function resumePositionFrom({ progressSeconds, duration }: VideoProgress): number {
  if (progressSeconds <= 5) return 0;
  if (duration > 0 && progressSeconds / duration > 0.95) return 0;
  return progressSeconds;
}
