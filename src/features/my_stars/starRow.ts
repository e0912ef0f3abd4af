import type { StarListItem } from '@/core/models/stars';

// The avatar's address: the cover only when the star has no avatar at all; empty shows the placeholder.
export function starRowPicture(star: Pick<StarListItem, 'avatarUrl' | 'detailCoverUrl'>): string {
  return (star.avatarUrl === null ? star.detailCoverUrl : star.avatarUrl) ?? '';
}
