import type { ArtistRankingItem } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import type { RankingTypeValue } from '@/core/router/routes';
import { Family } from '@/core/state/family';
import { PagedListNotifier } from '@/core/state/pagedListNotifier';

export const RANKING_LOAD_FAILED = '加载失败，请检查网络';
export const RANKING_REFRESH_FAILED = '刷新失败，请检查网络';

// One ranking, page by page; a failed reload keeps the stars already listed.
export class ArtistRankingNotifier extends PagedListNotifier<ArtistRankingItem> {
  constructor(readonly rankingType: RankingTypeValue) {
    super({
      fetch: (page, pageSize) => ApiService.getArtistRankings(page, rankingType, { pageSize }),
      failedReload: 'keepRows',
      errorText: () => RANKING_LOAD_FAILED,
      refreshErrorText: () => RANKING_REFRESH_FAILED,
    });
  }
}

// One per ranking type while a page of it is open; two pages of a type share one.
export const artistRankingProvider = new Family((type: RankingTypeValue) => new ArtistRankingNotifier(type), String, true);
