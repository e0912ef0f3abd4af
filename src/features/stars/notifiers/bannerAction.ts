import { LinkType } from '@/core/models/codes';
import type { StarBannerItem } from '@/core/models/stars';
import { parseIntText } from '@/core/utils/parseIntText';

export type BannerAction =
  | { kind: 'star'; id: number }
  | { kind: 'reservation'; id: number }
  | { kind: 'web'; url: string; title: string }
  | { kind: 'none' };

// An id a banner links to: an integer above 0, read from its text ("012" is 12).
function linkedId(value: string | null): number | null {
  const id = parseIntText(value);
  return id !== null && id > 0 ? id : null;
}

// What a tap on a star banner does.
export function bannerAction(banner: StarBannerItem): BannerAction {
  const value = banner.linkValue ?? '';
  switch (banner.linkType) {
    case LinkType.STAR:
    case LinkType.RESERVATION: {
      const id = linkedId(value);
      if (id === null) return { kind: 'none' };
      return banner.linkType === LinkType.STAR ? { kind: 'star', id } : { kind: 'reservation', id };
    }
    case LinkType.URL:
      return value === '' ? { kind: 'none' } : { kind: 'web', url: value, title: banner.title ?? '' };
    default:
      return { kind: 'none' };
  }
}
