import type { VideoProgress } from '@/core/models/browse';
import { ApiService } from '@/core/network/apiService';

// Where to start an episode from its saved progress: short or nearly finished progress starts over.
export function resumePositionFrom({ progressSeconds, duration }: VideoProgress): number {
  if (progressSeconds <= 5) return 0;
  if (duration > 0 && progressSeconds / duration > 0.95) return 0;
  return progressSeconds;
}

// The start position of an episode for the signed-in user; from the start when the saved progress cannot be read.
export async function getResumePosition(episodeId: number): Promise<number> {
  try {
    return resumePositionFrom(await ApiService.getProgress(episodeId));
  } catch {
    return 0;
  }
}
