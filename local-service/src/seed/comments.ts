import { TEST_USER_ID } from './users';

// Comments of a few dramas, with replies and likes. Ages are minutes before the moment the service
// (re)loads its state, so the app shows a spread of "刚刚", minutes, hours, days and dates.
// Negative ids are the service's virtual comments: they carry their replies inline and are never
// changed through the API.

export type SeedComment = {
  id: number;
  dramaId: number;
  episodeId: number | null;
  // The top-level comment this one answers; null for a top-level comment.
  parentId: number | null;
  userId: number;
  content: string;
  ipRegion: string | null;
  isCreator: boolean;
  isVirtual: boolean;
  minutesAgo: number;
  // Likes of viewers the stand-in has no accounts for, on top of `likedBy`.
  otherLikes: number;
  likedBy: number[];
};

// The drama with more comments than one page holds (57 top-level comments, 20 to a page), two of
// them virtual.
export const BUSY_DRAMA_ID = 1;
export const BUSY_DRAMA_TOP_LEVEL = 57;
const BUSY_DRAMA_VIRTUAL = 2;
// Dramas with only a few comments; every other drama has none.
export const QUIET_DRAMA_IDS = [2, 3] as const;

const OTHER_USER_ID = 2;

const LINES = [
  '太上头了，一口气刷到天亮',
  '男主的演技越来越好了',
  '这个反转我是真没想到',
  '求快点更新！！！',
  '女主的衣服好好看，有同款吗',
  '编剧懂我，这段太甜了',
  '前面有点拖，后面越来越精彩',
  '配乐好评，氛围感拉满',
  '看哭了，谁懂啊',
  '打卡，第三遍二刷',
  '这一集的台词绝了',
  '反派太坏了，气死我了',
];

const REPLIES = ['同感！', '哈哈哈我也是', '确实，后面更好看', '蹲一个更新', '说得太对了'];

const REGIONS = ['广东', '浙江', '北京', '四川', '上海', null];

// Minutes before the reset of the busy drama's top-level comments, newest first: the first few are
// recent, then hours, days, and some older than 30 days (shown as a date).
function busyAge(index: number): number {
  if (index === 0) return 0;
  if (index < 4) return index * 7;
  if (index < 10) return (index - 3) * 90;
  if (index < 40) return (index - 9) * 24 * 60 - 30;
  return (index - 10) * 24 * 60 + 5;
}

function build(): SeedComment[] {
  const comments: SeedComment[] = [];
  let nextId = 1;
  let replyId = 5001;

  for (let i = 0; i < BUSY_DRAMA_TOP_LEVEL - BUSY_DRAMA_VIRTUAL; i++) {
    const id = nextId++;
    const userId = i % 5 === 1 ? TEST_USER_ID : OTHER_USER_ID;
    comments.push({
      id,
      dramaId: BUSY_DRAMA_ID,
      // Every third comment was written on an episode of the drama.
      episodeId: i % 3 === 0 ? 101 + (i % 4) : null,
      parentId: null,
      userId,
      content: LINES[i % LINES.length],
      ipRegion: REGIONS[i % REGIONS.length],
      isCreator: i === 2,
      isVirtual: false,
      minutesAgo: busyAge(i),
      otherLikes: (i * 37) % 120,
      likedBy: i % 4 === 3 ? [TEST_USER_ID] : [],
    });
    // Some comments have replies, oldest first.
    const replyCount = i % 4 === 0 ? 1 + (i % 3) : 0;
    for (let r = 0; r < replyCount; r++) {
      comments.push({
        id: replyId++,
        dramaId: BUSY_DRAMA_ID,
        episodeId: null,
        parentId: id,
        userId: r % 2 === 0 ? OTHER_USER_ID : TEST_USER_ID,
        content: REPLIES[(i + r) % REPLIES.length],
        ipRegion: REGIONS[(i + r + 1) % REGIONS.length],
        isCreator: false,
        isVirtual: false,
        minutesAgo: Math.max(busyAge(i) - 1 - r, 0),
        otherLikes: 10 + r,
        likedBy: [],
      });
    }
  }

  // Two of the service's virtual comments on the busy drama, each with replies carried inline.
  const virtualReply = (id: number, parentId: number, content: string, minutesAgo: number): SeedComment => ({
    id,
    dramaId: BUSY_DRAMA_ID,
    episodeId: null,
    parentId,
    userId: OTHER_USER_ID,
    content,
    ipRegion: null,
    isCreator: false,
    isVirtual: true,
    minutesAgo,
    otherLikes: 2,
    likedBy: [],
  });
  comments.push(
    {
      id: -1,
      dramaId: BUSY_DRAMA_ID,
      episodeId: null,
      parentId: null,
      userId: OTHER_USER_ID,
      content: '官方剧透：下周三连更三集！',
      ipRegion: null,
      isCreator: false,
      isVirtual: true,
      minutesAgo: 3,
      otherLikes: 88,
      likedBy: [],
    },
    virtualReply(-101, -1, '终于等到了', 2),
    virtualReply(-102, -1, '已设闹钟', 1),
    {
      id: -2,
      dramaId: BUSY_DRAMA_ID,
      episodeId: null,
      parentId: null,
      userId: OTHER_USER_ID,
      content: '评论区抽三位送全集观看券',
      ipRegion: null,
      isCreator: false,
      isVirtual: true,
      minutesAgo: 2 * 24 * 60,
      otherLikes: 15,
      likedBy: [],
    },
  );

  QUIET_DRAMA_IDS.forEach((dramaId, d) => {
    for (let i = 0; i < 3; i++) {
      const id = nextId++;
      comments.push({
        id,
        dramaId,
        episodeId: null,
        parentId: null,
        userId: i === 1 ? TEST_USER_ID : OTHER_USER_ID,
        content: LINES[(d * 3 + i + 5) % LINES.length],
        ipRegion: REGIONS[(d + i) % REGIONS.length],
        isCreator: false,
        isVirtual: false,
        minutesAgo: (i + 1) * (d + 1) * 180,
        otherLikes: i * 4,
        likedBy: [],
      });
    }
  });
  return comments;
}

// A new copy each time: the service changes its copy freely and a reset takes a fresh one.
export function freshComments(): SeedComment[] {
  return build();
}
