import type { PaginatedResult } from '@/core/models/paging';
import type { DramaProductionListItem } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { Family } from '@/core/state/family';
import { StateNotifier } from '@/core/state/notifier';

export type StarsDramaProductionsState = {
  readonly result: PaginatedResult<DramaProductionListItem> | null;
  readonly isLoading: boolean;
  readonly failed: boolean;
};

// The first page of productions for the stars tab's strip; a refresh keeps the page shown until it answers.
export class StarsDramaProductionsNotifier extends StateNotifier<StarsDramaProductionsState> {
  private generation = 0;
  private started = false;

  constructor() {
    super({ result: null, isLoading: true, failed: false });
  }

  // The first fetch, once, when the strip first shows.
  ensureLoaded(): void {
    if (this.started) return;
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.started = true;
    const generation = ++this.generation;
    this.state = { ...this.state, isLoading: true };
    try {
      const result = await ApiService.getDramaProductions();
      if (generation === this.generation) this.state = { result, isLoading: false, failed: false };
    } catch {
      if (generation === this.generation) this.state = { result: null, isLoading: false, failed: true };
    }
  }
}

export const STRIP = 'strip';

// Held by the strip while it shows: leaving the tab drops it, and coming back fetches again.
export const starsDramaProductionsProvider = new Family((_key: typeof STRIP) => new StarsDramaProductionsNotifier(), String, true);
