import { LIST_USER_ID } from './lists';
import { RELEASED_PHONE_USER, TEST_USER_ID } from './users';

// An application as the service answers it; a seed may leave out a key the app requires.
export type SeedCreatorApplication = {
  id: number;
  userId: number;
  creatorName: string;
  intro: string | null;
  status: string;
  reason: string | null;
  createdAt?: string;
};

// The creator with two pages of dramas, and the one with none.
export const CREATOR_WITH_TWO_PAGES = 101;
export const CREATOR_WITHOUT_DRAMAS = 105;

// One application per user where there is one: pending (the admin's, whose role wins), refused, one of
// another status, and one without its creation time. The placeholder-phone user has none.
export const seedCreatorApplications: readonly SeedCreatorApplication[] = Object.freeze([
  { id: 1, userId: TEST_USER_ID, creatorName: '小王剧场', intro: '想拍校园短剧', status: 'CANCELLED', reason: null, createdAt: '2025-03-01T08:00:00.000Z' },
  { id: 2, userId: 2, creatorName: '阿花工作室', intro: null, status: 'PENDING', reason: null, createdAt: '2025-04-01T08:00:00.000Z' },
  { id: 3, userId: LIST_USER_ID, creatorName: '老剧迷出品', intro: '怀旧家庭剧', status: 'REFUSED', reason: '作品数量不足', createdAt: '2025-02-01T08:00:00.000Z' },
  { id: 4, userId: RELEASED_PHONE_USER.id, creatorName: '回头客影视', intro: null, status: 'PENDING', reason: null },
]);
