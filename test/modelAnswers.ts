/*
 * Sample answers for model tests, and a check for dates that should be the current time.
 * `commentJson` holds the same `user` object that is exported, so changing one changes both.
 */
import type { DateTime } from '@/core/models/dateTime';

// Answers as the service sends them (decoded with JSON.parse).
export const user = { id: 7, nickname: '追剧小王', avatarUrl: null };
export const episodeJson = {
  id: 1203, dramaId: 12, episodeNumber: 3, title: '第3集', duration: 95, coverUrl: '/media/covers/12.svg',
  status: 'ONLINE', sortOrder: 3, likeCount: 88, commentCount: 4, vodFileId: 'vod-1203',
  createdAt: '2025-03-01T10:00:00.000Z', priceOverride: null,
};
export const commentJson = {
  id: 501, user, content: '太好看了', likeCount: 3, replyCount: 1, isLiked: false, episodeId: 1203,
  episodeTitle: '第3集', episodeSortOrder: 3, ipRegion: '浙江', createdAt: '2025-03-02T08:30:00Z',
  isCreator: false,
  replies: [{ id: 502, user: { id: 8, nickname: '路人' }, content: '同感', createdAt: '2025-03-02T09:00:00Z' }],
};

/**
 * Needs a non-UTC value less than 5 seconds from now in either direction: 4999 ms passes, 5000
 * does not.
 */
export const isNow = (value: DateTime): boolean => !value.isUtc && Math.abs(value.date.getTime() - Date.now()) < 5000;
