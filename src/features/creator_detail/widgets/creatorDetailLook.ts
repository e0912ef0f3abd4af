import type { DramaListItem } from '@/core/models/browse';
import type { PagedListState } from '@/core/state/pagedListNotifier';
import { Palette } from '@/core/theme/palette';

// What stands under the drama heading: the cards, a failed first page to retry, or the gap of an empty list.
export type DramaSection = 'cards' | 'failed' | 'empty';

export function dramaSection(list: PagedListState<DramaListItem>): DramaSection {
  if (list.items.length > 0) return 'cards';
  return list.errorMessage !== null ? 'failed' : 'empty';
}

// Under the cards: a spinner while a page loads, "没有更多了" under the last page of a list that has any,
// else a gap.
export type BottomLoader = 'loading' | 'end' | 'gap';

export function bottomLoader(list: PagedListState<DramaListItem>): BottomLoader {
  if (list.isLoadingMore || list.isLoading) return 'loading';
  if (list.hasLoaded && !list.hasMore && list.items.length > 0) return 'end';
  return 'gap';
}

// A drama card's badge row, left to right, with the 6 px gaps between them.
export type BadgeItem = 'category' | 'pricing' | 'premiere' | 'exclusive' | 'gap';

export function badgeRow({ category, pricingType, isPremiere, isExclusive }: DramaListItem): BadgeItem[] {
  const row: BadgeItem[] = [];
  if (category !== '') row.push('category');
  if (category !== '' && pricingType !== null) row.push('gap');
  if (pricingType !== null) row.push('pricing');
  if (isPremiere) row.push('gap', 'premiere');
  if (isExclusive) row.push('gap', 'exclusive');
  return row;
}

export const PREMIERE_BADGE = { label: '首发', color: Palette.blue900 } as const;
export const EXCLUSIVE_BADGE = { label: '独家', color: Palette.pink900 } as const;
