import { ACTOR_IDS, dramaSeed } from './dramas';

// The stars side beyond the catalogue's casts: each star's profile as lists carry it, the banners of the
// stars tab, the productions open for reservation and the tip packages.

export type SeedStarProfile = {
  id: number;
  name: string;
  avatarUrl: string | null;
  detailCoverUrl: string | null;
  tags: string[];
  intro: string;
  rankingType: 'MALE' | 'FEMALE';
  likeCount: number;
  nais: number;
};

export type SeedStarBanner = {
  id: number;
  title: string | null;
  imageUrl: string;
  linkType: string;
  linkValue: string | null;
  sortOrder: number;
  status: string;
};

export type SeedProduction = {
  id: number;
  title: string;
  coverUrl: string | null;
  detailCoverUrl: string | null;
  category: string;
  totalEpisodes: number;
  nais: number;
  // Null: no online time announced yet.
  onlineAt: string | null;
  isOpenReservation: boolean;
  creatorId: number;
  creatorName: string;
  tags: string[];
  description: string;
  roleList: { name: string; tag: string; intro: string; starId: number; starName: string | null; starAvatarUrl: string | null }[];
  maleLeads: { starId: number; name: string; avatarUrl: string | null; voteCount: number }[];
};

export type SeedCoinPackage = { id: number; coinCount: number; sortOrder: number; status: string; createdAt: string };

const TAG_SETS = [['实力派', '古装'], ['甜宠'], [], ['新人', '都市', '悬疑'], ['偶像']];

// Likes fall with the id, with a few large counts so the lists show "万"; the ranking sorts by them.
export const starProfiles: readonly SeedStarProfile[] = dramaSeed.stars.map((star, i) => ({
  ...star,
  detailCoverUrl: i % 5 === 3 ? null : `/media/banners/${star.id}.svg`,
  tags: TAG_SETS[i % TAG_SETS.length],
  intro: `${star.name}，本平台签约艺人。`,
  rankingType: ACTOR_IDS.includes(star.id) ? 'MALE' : 'FEMALE',
  likeCount: i < 4 ? 128_000 - i * 23_456 : 9_999 - i * 97,
  nais: 50_000 - i * 700,
}));

// The address of the event page carries blanks and an ampersand, which must arrive whole.
export const STAR_EVENT_PAGE = '/site/star-event.html?from=stars&note=new stars';
export const OPEN_PRODUCTION_ID = 1;
export const CLOSED_PRODUCTION_ID = 5;

const banner = (id: number, linkType: string, linkValue: string | null, title: string | null): SeedStarBanner => ({
  id,
  title,
  imageUrl: `/media/banners/${id}.svg`,
  linkType,
  linkValue,
  sortOrder: id - 400,
  status: 'ACTIVE',
});

// One of every link type, and values that lead nowhere: none, 0, a negative number, letters, leading zeros,
// a missing production.
export const starBanners: readonly SeedStarBanner[] = [
  banner(401, 'STAR', String(dramaSeed.stars[0].id), `${dramaSeed.stars[0].name} 人气榜首`),
  banner(402, 'RESERVATION', String(OPEN_PRODUCTION_ID), '新剧预约开启'),
  banner(403, 'URL', STAR_EVENT_PAGE, '星光活动 & 福利'),
  banner(404, 'RESERVATION', String(CLOSED_PRODUCTION_ID), '敬请期待'),
  banner(405, 'URL', STAR_EVENT_PAGE, null),
  banner(406, 'STAR', '012', '前导零'),
  banner(407, 'STAR', '0', null),
  banner(408, 'STAR', '-3', null),
  banner(409, 'STAR', 'abc', null),
  banner(410, 'RESERVATION', '999', '已下架的预约剧'),
  banner(411, 'NONE', null, '纯展示'),
];

const CATEGORIES = ['古装', '都市', '甜宠', '悬疑', '年代'];
const TITLES = ['长安花事', '逆光而行', '星河入梦', '谜城', '烽火年华', '锦绣良缘'];

// Production 1 has a full line-up and tied candidates; 2 went online in the past; 3 has no online time;
// 6 has no creator page (creator id 0).
export const CAST_PRODUCTION_ID = 1;
export const PAST_PRODUCTION_ID = 2;
export const UNTIMED_PRODUCTION_ID = 3;
export const NO_CREATOR_PRODUCTION_ID = 6;

const onlineAtOf = (id: number, i: number): string | null => {
  if (id === PAST_PRODUCTION_ID) return new Date(Date.UTC(2025, 5, 1)).toISOString();
  if (id === UNTIMED_PRODUCTION_ID) return null;
  return new Date(Date.UTC(2027, i, 1)).toISOString();
};

const actors = () => starProfiles.filter((s) => s.rankingType === 'MALE');

export const productions: readonly SeedProduction[] = TITLES.map((title, i) => {
  const id = i + 1;
  const creator = dramaSeed.creators[i % dramaSeed.creators.length];
  const lead = actors()[i];
  const actress = starProfiles.filter((s) => s.rankingType === 'FEMALE')[i];
  const full = id === CAST_PRODUCTION_ID;
  return {
    id,
    title,
    coverUrl: id === 4 ? null : `/media/covers/${900 + id}.svg`,
    detailCoverUrl: `/media/banners/${900 + id}.svg`,
    category: CATEGORIES[i % CATEGORIES.length],
    totalEpisodes: 40 + i * 10,
    nais: 12_000 - i * 1_500,
    onlineAt: onlineAtOf(id, i),
    isOpenReservation: id !== CLOSED_PRODUCTION_ID,
    creatorId: id === NO_CREATOR_PRODUCTION_ID ? 0 : creator.id,
    creatorName: creator.creatorName,
    tags: [CATEGORIES[i % CATEGORIES.length], '预约'],
    description: `《${title}》正在筹备中，预约后上线第一时间通知你。`,
    roleList: [
      { name: '男主', tag: '男主', intro: '待定', starId: 0, starName: lead.name, starAvatarUrl: null },
      { name: '女主', tag: '女主', intro: '', starId: actress.id, starName: actress.name, starAvatarUrl: actress.avatarUrl },
      ...(full
        ? [
            { name: '男二', tag: '', intro: '深情男二，默默守护', starId: actors()[5].id, starName: actors()[5].name, starAvatarUrl: null },
            { name: '反派', tag: '反派', intro: '', starId: 0, starName: null, starAvatarUrl: null },
          ]
        : []),
    ],
    // The first production's second and third candidates tie (the smaller star id ranks first); a vote of
    // two coins lifts the second above the first.
    maleLeads: full
      ? [
          { starId: actors()[3].id, name: actors()[3].name, avatarUrl: actors()[3].avatarUrl, voteCount: 1500 },
          { starId: actors()[2].id, name: actors()[2].name, avatarUrl: actors()[2].avatarUrl, voteCount: 1500 },
          { starId: lead.id, name: lead.name, avatarUrl: lead.avatarUrl, voteCount: 3000 },
          { starId: actors()[4].id, name: actors()[4].name, avatarUrl: null, voteCount: 800 },
        ]
      : [{ starId: lead.id, name: lead.name, avatarUrl: lead.avatarUrl, voteCount: 1000 * (i + 1) }],
  };
});

// Productions already online, found by id and in reservation lists only; enough for three pages of them.
export const archivedProductions: readonly SeedProduction[] = Array.from({ length: 45 }, (_, i) => {
  const id = 101 + i;
  const lead = actors()[i % actors().length];
  return {
    id,
    title: `往期剧目${i + 1}`,
    coverUrl: i % 7 === 3 ? '' : `/media/covers/${900 + (i % 6) + 1}.svg`,
    detailCoverUrl: null,
    category: i % 9 === 4 ? '' : CATEGORIES[i % CATEGORIES.length],
    totalEpisodes: 20 + i,
    nais: [9_999, 10_000, 15_000, 120][i % 4],
    onlineAt: new Date(Date.UTC(2025, 0, 1 + i)).toISOString(),
    isOpenReservation: false,
    creatorId: dramaSeed.creators[i % dramaSeed.creators.length].id,
    creatorName: dramaSeed.creators[i % dramaSeed.creators.length].creatorName,
    tags: [],
    description: '',
    roleList: [],
    maleLeads: [{ starId: lead.id, name: lead.name, avatarUrl: lead.avatarUrl, voteCount: 100 }],
  };
});

// Mixed statuses and orders: the app offers the active ones in sort order, so 100 comes first.
export const rewardPackages: readonly SeedCoinPackage[] = [
  { id: 1, coinCount: 50, sortOrder: 1, status: 'INACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
  { id: 2, coinCount: 520, sortOrder: 4, status: 'ACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
  { id: 3, coinCount: 100, sortOrder: 2, status: 'ACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
  { id: 4, coinCount: 10, sortOrder: 3, status: 'ACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
  { id: 5, coinCount: 1314, sortOrder: 5, status: 'ACTIVE', createdAt: '2025-01-01T00:00:00.000Z' },
];
