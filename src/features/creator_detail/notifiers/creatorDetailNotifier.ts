import type { DramaListItem } from '@/core/models/browse';
import type { CreatorDetail } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { Family } from '@/core/state/family';
import { StateNotifier } from '@/core/state/notifier';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';

export type CreatorDetailState = {
  // The creator is being (re)loaded.
  readonly isLoading: boolean;
  readonly creator: CreatorDetail | null;
  // Set when loading the creator failed.
  readonly errorMessage: string | null;
};

// The page asks for the creator in its first frame, so it starts out loading rather than showing a failure.
export const initialCreatorDetailState: CreatorDetailState = { isLoading: true, creator: null, errorMessage: null };

// One creator and the dramas they made. The drama list is the shared paged list: a reload supersedes a further
// page still on its way; a failed further page is asked for again on the next scroll near the end.
export class CreatorDetailNotifier extends StateNotifier<CreatorDetailState> {
  readonly dramas: PagedListNotifier<DramaListItem>;

  constructor(private readonly creatorId: number) {
    super(initialCreatorDetailState);
    this.dramas = new PagedListNotifier<DramaListItem>({
      fetch: (page, pageSize) => ApiService.getLatestDramas({ page, pageSize, creatorId }),
      // A reload that fails keeps the dramas shown; only a first failure is offered a retry.
      failedReload: 'keepRows',
      keyOf: (drama) => drama.id,
    });
  }

  // The creator first, then the first page of their dramas as a second update.
  async loadData(): Promise<void> {
    this.state = copyWith(this.state, { isLoading: true });
    try {
      const creator = await ApiService.getCreatorDetail(this.creatorId);
      this.state = copyWith(this.state, { isLoading: false, creator });
    } catch (error) {
      this.state = copyWith(this.state, { isLoading: false, errorMessage: `加载失败: ${String(error)}` });
      return;
    }
    if (!this.disposed) await this.dramas.load();
  }

  // The next page of dramas while there is one and none is on its way.
  loadMoreDramas(): Promise<void> {
    return this.dramas.loadMore();
  }

  override dispose(): void {
    this.dramas.dispose();
    super.dispose();
  }
}

// One notifier per creator id while a page shows it.
export const creatorDetailProvider = new Family((creatorId: number) => new CreatorDetailNotifier(creatorId), String, true);
