/*
 * Decides colours, titles, icons and cell sizes for the home widgets, with no state of its own. A
 * tab with a known key gets a fixed look; another gets its own name over a gradient computed from
 * that name by way of a hash and a hue.
 */
import type { BannerItem, HomePageTab } from '@/core/models/browse';
import { HomeTabKey } from '@/features/home/notifiers/homeTabKey';
import { CARD_TEXT_HEIGHT, COVER_RATIO } from './DramaCard';
import { Palette } from '@/core/theme/palette';

export type BannerIconName = 'star' | 'rocket-launch' | 'verified' | 'local-fire-department' | 'fiber-new' | 'movie';

export type BannerLook = { title: string; icon: BannerIconName; colors: readonly [string, string] };

/**
 * Keyed by the exact tabKey, including its case.
 */
const FIXED_LOOKS: Record<string, BannerLook> = {
  [HomeTabKey.RECOMMENDED]: { title: '推荐精选', icon: 'star', colors: ['#E65100', Palette.coinAmberDeep] },
  [HomeTabKey.PREMIERE]: { title: '首发新剧', icon: 'rocket-launch', colors: [Palette.blue900, '#1565C0'] },
  [HomeTabKey.EXCLUSIVE]: { title: '独家内容', icon: 'verified', colors: [Palette.pink900, '#C2185B'] },
  [HomeTabKey.HOT]: { title: '热门短剧', icon: 'local-fire-department', colors: [Palette.chipRedText, Palette.red600] },
  [HomeTabKey.LATEST]: { title: '最新上架', icon: 'fiber-new', colors: ['#1565C0', '#42A5F5'] },
};

// The same text gives the same number on every run.
export function nameHash(name: string): number {
  let hash = 0;
  // Math.imul and the | 0 keep the hash within signed 32 bits, so it can turn negative. For "ab"
  // it is 97 * 31 + 98 = 3105.
  for (let i = 0; i < name.length; i++) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Hue is in degrees from 0 up to 360, the other two from 0 to 1. For 0, 0.5 and 0.35 the chroma is
 * 0.35 and m is 0.175, so red is 0.525 * 255, rounded to 134, and the result is #862D2D.
 */
function hslToHex(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60 ? [chroma, x, 0] : hue < 120 ? [x, chroma, 0] : hue < 180 ? [0, chroma, x]
      : hue < 240 ? [0, x, chroma] : hue < 300 ? [x, 0, chroma] : [chroma, 0, x];
  const hex = (v: number) => Math.round((v + m) * 255).toString(16).padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
}

export function gradientFromName(name: string): readonly [string, string] {
  // The absolute value keeps the hue from 0 to 359; a hash of 3105 gives 225.
  const hue = Math.abs(nameHash(name)) % 360;
  return [hslToHex(hue, 0.5, 0.35), hslToHex(hue, 0.6, 0.55)];
}

// The banner a tab shows when the service gave it none, or when a banner image fails.
export function bannerLook(tab: HomePageTab): BannerLook {
  return FIXED_LOOKS[tab.tabKey] ?? { title: tab.name, icon: 'movie', colors: gradientFromName(tab.name) };
}

const OVERLAY_ALPHA = 64 / 255;

function withAlpha(hex: string): string {
  // Expects # and six digits: #FB8C00 splits into 251, 140 and 0.
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${OVERLAY_ALPHA.toFixed(3)})`;
}

/**
 * The first match wins, so tags outrank the pay type, and an unlisted pay type ends in black.
 */
export function dramaOverlayColor(banner: BannerItem): string {
  if (banner.tags.includes('首发')) return withAlpha('#00ACC1');
  if (banner.tags.includes('独家')) return withAlpha(Palette.purple400);
  if (banner.dramaPayType === 'FREE') return withAlpha('#43A047');
  if (banner.dramaPayType === 'FREEMIUM') return withAlpha('#FB8C00');
  return withAlpha(Palette.black);
}

// A grid of three cards with 10 between them; `insets` is the room at both sides together.
export function gridCell(screenWidth: number, insets: number): { width: number; height: number } {
  // The 20 is the two gaps of 10 between three cards.
  const width = (screenWidth - insets - 20) / 3;
  return { width, height: width / COVER_RATIO + CARD_TEXT_HEIGHT };
}
