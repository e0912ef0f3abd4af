import { LIST_USER_ID } from './lists';
import { archivedProductions, CAST_PRODUCTION_ID, type SeedCoinPackage } from './stars';
import { TEST_USER_ID } from './users';

// Reservations, voting packages and comments of the drama productions.

const OTHER_USER_ID = 2;

// The list user has reserved every earlier production: three pages of 20.
export const seededReservations: Readonly<Record<number, readonly number[]>> = {
  [LIST_USER_ID]: archivedProductions.map((p) => p.id),
};

// Mixed statuses and orders, and one of 0 coins that the app never offers.
export const votingPackages: readonly SeedCoinPackage[] = [
  { id: 11, coinCount: 0, sortOrder: 0, status: 'ACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
  { id: 12, coinCount: 10, sortOrder: 2, status: 'ACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
  { id: 13, coinCount: 1, sortOrder: 1, status: 'ACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
  { id: 14, coinCount: 1240, sortOrder: 3, status: 'ACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
  { id: 15, coinCount: 66, sortOrder: 4, status: 'INACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
];

export type SeedProductionComment = {
  id: number;
  productionId: number;
  parentId: number | null;
  userId: number;
  content: string;
  ipRegion: string | null;
  isCreator: boolean;
  minutesAgo: number;
  otherLikes: number;
  likedBy: number[];
};

// The first production has more top-level comments than one page (25, 20 to a page); the newest has
// three replies, one of them the test user's; the test user wrote the third newest.
export const BUSY_PRODUCTION_ID = CAST_PRODUCTION_ID;
export const BUSY_PRODUCTION_TOP_LEVEL = 25;

const LINES = ['期待上线！', '选角太关键了', '原著党前来报到', '男主一定要帅', '已预约，坐等开播', '希望别魔改'];
const AGES = [0, 5, 90, 60 * 30, 60 * 24 * 3, 60 * 24 * 45];

export function freshProductionComments(): SeedProductionComment[] {
  const top: SeedProductionComment[] = Array.from({ length: BUSY_PRODUCTION_TOP_LEVEL }, (_, i) => ({
    id: 5001 + i,
    productionId: BUSY_PRODUCTION_ID,
    parentId: null,
    userId: i === 2 ? TEST_USER_ID : OTHER_USER_ID,
    content: i === 4 ? '<b>不是粗体</b>' : `${LINES[i % LINES.length]} #${i + 1}`,
    ipRegion: i % 3 === 0 ? null : '广东',
    isCreator: i === 1,
    minutesAgo: (AGES[i] ?? 60 * 24 * 60) + i,
    otherLikes: i * 3,
    likedBy: i === 0 ? [TEST_USER_ID] : [],
  }));
  const replies: SeedProductionComment[] = ['同意楼上', '我也期待', '+1'].map((content, i) => ({
    id: 5101 + i,
    productionId: BUSY_PRODUCTION_ID,
    parentId: 5001,
    userId: i === 1 ? TEST_USER_ID : OTHER_USER_ID,
    content,
    ipRegion: null,
    isCreator: false,
    minutesAgo: 0,
    otherLikes: 0,
    likedBy: [],
  }));
  return [...top, ...replies];
}
