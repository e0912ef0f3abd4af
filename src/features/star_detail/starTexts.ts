import type { RankingTypeValue } from '@/core/router/routes';
import { RankingType } from '@/core/router/routes';

type Ranked = { readonly rankingType: string | null; readonly rankingPosition: number | null };

// A follow or like count: nothing below 1, digits below 10000, then tens of thousands with one decimal below
// 100000 and none from there on.
export function formatCount(count: number): string {
  if (count < 1) return '';
  if (count < 10000) return String(count);
  const tenThousands = count / 10000;
  return `${tenThousands < 10 ? tenThousands.toFixed(1) : Math.round(tenThousands)}万`;
}

// The ranking a star is on; male only for "MALE".
export function rankingKind(rankingType: string | null): RankingTypeValue {
  return rankingType === RankingType.male ? RankingType.male : RankingType.female;
}

export function rankingTitle(rankingType: string | null): string {
  return rankingKind(rankingType) === RankingType.male ? '男艺人榜' : '女艺人榜';
}

// "男艺人榜第3名", or null for a star without both a ranking and a position.
export function rankingLabel(star: Ranked): string | null {
  if (star.rankingType === null || star.rankingPosition === null) return null;
  return `${rankingTitle(star.rankingType)}第${star.rankingPosition}名`;
}

// A popularity score: shown only from 10000 on.
export function naisValueText(value: number): string {
  return value >= 10000 ? String(value) : '--';
}

type Pictured = { readonly detailCoverUrl: string | null; readonly avatarUrl: string | null };

// The header's picture and, when it fails, the picture to try next; null leaves the red gradient.
export function headerPictures(star: Pictured): { readonly picture: string | null; readonly onFailure: string | null } {
  const cover = star.detailCoverUrl ?? '';
  const avatar = star.avatarUrl ?? '';
  if (cover !== '') return { picture: cover, onFailure: avatar === '' ? null : avatar };
  if (avatar !== '') return { picture: avatar, onFailure: null };
  return { picture: null, onFailure: null };
}

// Three cells to a row, 10 px apart.
export function gridCellWidth(innerWidth: number): number {
  return Math.floor((innerWidth - 20) / 3);
}

// The page the strip is nearest, or null when it stays on `current` or nothing is measured yet.
export function stripIndexAt(offset: number, pageWidth: number, current: number, pages: number): number | null {
  if (!(pageWidth > 0)) return null;
  const index = Math.sign(offset) * Math.round(Math.abs(offset) / pageWidth);
  if (index === current || index < 0 || index >= pages) return null;
  return index;
}
