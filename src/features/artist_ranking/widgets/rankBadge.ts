import { Palette } from '@/core/theme/palette';

export type RankBadge = { readonly medal: string | null };

const MEDALS: Readonly<Record<number, string>> = { 1: Palette.gold, 2: Palette.silver, 3: Palette.bronze };

// The first three ranks wear a gold, silver or bronze medal; every other rank is its number alone.
export function rankBadge(rank: number): RankBadge {
  return { medal: MEDALS[rank] ?? null };
}
