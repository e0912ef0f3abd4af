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
  onlineAt: string;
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

export const productions: readonly SeedProduction[] = TITLES.map((title, i) => {
  const id = i + 1;
  const creator = dramaSeed.creators[i % dramaSeed.creators.length];
  const lead = starProfiles.filter((s) => s.rankingType === 'MALE')[i];
  const actress = starProfiles.filter((s) => s.rankingType === 'FEMALE')[i];
  return {
    id,
    title,
    coverUrl: id === 4 ? null : `/media/covers/${900 + id}.svg`,
    detailCoverUrl: `/media/banners/${900 + id}.svg`,
    category: CATEGORIES[i % CATEGORIES.length],
    totalEpisodes: 40 + i * 10,
    nais: 12_000 - i * 1_500,
    onlineAt: new Date(Date.UTC(2027, i, 1)).toISOString(),
    isOpenReservation: id !== CLOSED_PRODUCTION_ID,
    creatorId: creator.id,
    creatorName: creator.creatorName,
    tags: [CATEGORIES[i % CATEGORIES.length], '预约'],
    description: `《${title}》正在筹备中，预约后上线第一时间通知你。`,
    roleList: [
      { name: '男主', tag: '男主', intro: '待定', starId: 0, starName: null, starAvatarUrl: null },
      { name: '女主', tag: '女主', intro: '', starId: actress.id, starName: actress.name, starAvatarUrl: actress.avatarUrl },
    ],
    maleLeads: [{ starId: lead.id, name: lead.name, avatarUrl: lead.avatarUrl, voteCount: 1000 * (i + 1) }],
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
