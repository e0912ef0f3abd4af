// The message centre's seed: the service's announcements, with what each user has read, and each
// user's own notices. Types cover a new episode (one with its drama, one without), a review result and
// a type the app does not know.
export type SeedAnnouncement = { id: number; title: string; content: string | null; createdAt: string };

export type SeedNotification = {
  id: number;
  userId: number;
  type: string;
  title: string;
  content: string | null;
  dramaId: number | null;
  episodeId: number | null;
  isRead: boolean;
  createdAt: string;
};

export type NoticeSeed = {
  announcements: SeedAnnouncement[];
  // Announcement ids each user has read.
  announcementReads: Map<number, Set<number>>;
  notifications: SeedNotification[];
};

// The new-episode notice of the first test account points at a free episode of drama 1.
export const NEW_EPISODE_NOTICE = { id: 11, dramaId: 1, episodeId: 103 } as const;

const notice = (n: Omit<SeedNotification, 'content' | 'dramaId' | 'episodeId'> & Partial<SeedNotification>): SeedNotification => ({
  content: null,
  dramaId: null,
  episodeId: null,
  ...n,
});

export function freshNotices(): NoticeSeed {
  return {
    announcements: [
      { id: 3, title: '暑期片单上新', content: '二十部新剧陆续上线，追剧提醒已为你开启。', createdAt: '2025-06-29T02:00:00.000Z' },
      { id: 2, title: '系统维护通知', content: '本周四 02:00-04:00 进行系统维护，期间可能无法播放，请谅解。', createdAt: '2025-06-27T10:30:00.000Z' },
      { id: 1, title: '社区公约更新', content: null, createdAt: '2025-06-20T08:00:00.000Z' },
    ],
    announcementReads: new Map([[1, new Set([1])]]),
    notifications: [
      notice({
        ...NEW_EPISODE_NOTICE,
        userId: 1,
        type: 'NEW_EPISODE',
        title: '《闪婚后，豪门老公马甲掉了》更新了第3集',
        content: '你追的剧更新啦，快来观看吧！',
        isRead: false,
        createdAt: '2025-06-30T12:05:00.000Z',
      }),
      notice({ id: 12, userId: 1, type: 'NEW_EPISODE', title: '你追的剧有新剧集', episodeId: 205, isRead: false, createdAt: '2025-06-30T09:00:00.000Z' }),
      notice({ id: 13, userId: 1, type: 'REVIEW_RESULT', title: '你的评论已通过审核', content: '感谢你的分享。', isRead: false, createdAt: '2025-06-29T15:20:00.000Z' }),
      notice({ id: 14, userId: 1, type: 'PROMO', title: '限时充值优惠', content: '<b>首充</b>加赠 50 剧币', isRead: true, createdAt: '2025-06-28T07:45:00.000Z' }),
      notice({ id: 21, userId: 2, type: 'REVIEW_RESULT', title: '你的创作者申请已通过', isRead: false, createdAt: '2025-06-30T11:00:00.000Z' }),
      notice({ id: 22, userId: 2, type: 'NEW_EPISODE', title: '《长安夜雨》更新了第1集', dramaId: 3, episodeId: 301, isRead: true, createdAt: '2025-06-26T11:00:00.000Z' }),
    ],
  };
}
