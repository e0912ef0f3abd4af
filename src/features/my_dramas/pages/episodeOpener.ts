import type { PageLifetime } from '@/core/state/usePageLifetime';
import { Routes } from '@/core/router/routes';

type Deps = {
  readonly resumePosition: (episodeId: number) => Promise<number>;
  readonly push: (location: string) => void;
  readonly lifetime: PageLifetime;
};

// Opens the player on a bought episode where the user left off. A row already waiting for its position
// ignores further taps, so one tap opens one player; a page that has gone opens none.
export class EpisodeOpener {
  private readonly waiting = new Set<number>();

  constructor(private readonly deps: Deps) {}

  async open(episodeId: number, dramaId: number): Promise<void> {
    if (this.waiting.has(episodeId)) return;
    this.waiting.add(episodeId);
    try {
      const initialPosition = await this.deps.resumePosition(episodeId);
      if (this.deps.lifetime.disposed) return;
      this.deps.push(Routes.player({ episodeId, dramaId, initialPosition }));
    } finally {
      this.waiting.delete(episodeId);
    }
  }
}
