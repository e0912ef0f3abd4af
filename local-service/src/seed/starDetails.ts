import { BUSY_STAR_ID } from './dramas';
import { starProfiles, type SeedStarProfile } from './stars';
import { TEST_USER_ID } from './users';

// What a star's page shows beyond the list entry: counts, popularity of the week and month, the profile
// items and the intro video.

export type SeedStarDetail = SeedStarProfile & {
  followCount: number;
  rankingPosition: number;
  selfIntroPlayUrl: string | null;
  selfIntroPosterUrl: string | null;
  weeklyNais: number;
  monthlyNais: number;
  totalNais: number;
  // Stars alternate between the two ways the service sends the profile items.
  itemDataList: { key: string; value: string }[] | null;
  itemData: Record<string, string | number | null> | null;
};

export { BUSY_STAR_ID };
// Its intro video address leads nowhere.
export const BROKEN_VIDEO_STAR_ID = 205;
// Liked by the test user from the start.
export const LIKED_STAR_ID = 203;
// Followed by the test user from the start, newest first: two pages of twenty.
export const FOLLOWED_STAR_IDS: readonly number[] = Array.from({ length: 24 }, (_, i) => 248 - i);
export const FOLLOWING_USER_ID = TEST_USER_ID;

// Counts that show each way of writing them.
const FOLLOW_COUNTS = [123_456, 99_999, 9_999, 10_000, 0, 1];

const rankingPosition = (star: SeedStarProfile) =>
  starProfiles
    .filter((s) => s.rankingType === star.rankingType)
    .sort((a, b) => b.likeCount - a.likeCount || a.id - b.id)
    .findIndex((s) => s.id === star.id) + 1;

export const starDetails: readonly SeedStarDetail[] = starProfiles.map((star, i) => ({
  ...star,
  followCount: FOLLOW_COUNTS[i % FOLLOW_COUNTS.length],
  rankingPosition: rankingPosition(star),
  selfIntroPlayUrl: star.id === BROKEN_VIDEO_STAR_ID ? '/media/video/missing.mp4' : `/media/video/clip${(i % 6) + 1}.mp4`,
  selfIntroPosterUrl: i % 3 === 2 ? null : `/media/covers/${star.id}.svg`,
  weeklyNais: Math.round(star.nais / 10),
  monthlyNais: Math.round(star.nais / 3),
  totalNais: star.nais,
  itemDataList:
    i % 2 === 0
      ? [
          { key: '身高', value: `${165 + (i % 20)}cm` },
          { key: '星座', value: '天秤座' },
          { key: '代表作', value: '《长安花事》' },
        ]
      : null,
  itemData: i % 2 === 1 ? { 出生地: '杭州', 身高: 178 + (i % 10), 经纪公司: null } : null,
}));
