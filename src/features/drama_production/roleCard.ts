import type { DramaProductionRole } from '@/core/models/stars';

const SIDE_INSETS = 32;
const GAP = 10;

export const isCast = (role: DramaProductionRole): boolean => role.starId >= 1;

// Three cards and two gaps fill the width between the section's insets.
export function roleCardWidth(sectionWidth: number): number {
  return (sectionWidth - SIDE_INSETS - 2 * GAP) / 3;
}

// The cast star ("X 饰"), else the role's tag; null when neither is there.
export function roleChipText(role: DramaProductionRole): string | null {
  if (role.starId > 0 && role.starName) return `${role.starName} 饰`;
  return role.tag.length > 0 ? role.tag : null;
}

export const hasStarAvatar = (role: DramaProductionRole): boolean => role.starId > 0 && !!role.starAvatarUrl;
