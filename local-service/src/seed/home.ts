import { dramaSeed, OFFLINE_DRAMA_ID, type SeedHomeTab } from './dramas';

// The home feed beyond the catalogue: more tabs, the banners of each tab and the ticker.

export type SeedBanner = {
  id: number;
  title: string | null;
  imageUrl: string;
  linkType: string;
  linkValue: string | null;
  tags: string[];
  sortOrder: number;
  dramaTitle: string | null;
  dramaPayType: string | null;
};

export type SeedAnnouncement = { id: number; title: string; content: string; createdAt: string };

// Listed in id order as the service keeps them; the app sorts them. Equal orders are on purpose:
// the app keeps the service's order among them.
export const homeTabs: readonly SeedHomeTab[] = [
  ...dramaSeed.homeTabs,
  { id: 4, name: '首发', tabKey: 'PREMIERE', sortOrder: 2, type: 'FEATURED' },
  { id: 5, name: '独家', tabKey: 'EXCLUSIVE', sortOrder: 4, type: 'FEATURED' },
  { id: 6, name: '甜宠', tabKey: '', sortOrder: 5, type: 'CATEGORY' },
  { id: 7, name: '古装', tabKey: '', sortOrder: 5, type: 'CATEGORY' },
];

function dramaBanner(id: number, dramaId: number, tag: string, sortOrder: number, title: string): SeedBanner {
  const drama = dramaSeed.dramas.find((d) => d.id === dramaId)!;
  return {
    id,
    title,
    imageUrl: `/media/banners/${id}.svg`,
    linkType: 'DRAMA',
    linkValue: String(dramaId),
    tags: [tag, ...(drama.isPremiere ? ['首发'] : []), ...(drama.isExclusive ? ['独家'] : [])],
    sortOrder,
    dramaTitle: drama.title,
    dramaPayType: drama.pricingType,
  };
}

// Image addresses are paths on this service; routes turn them into full addresses.
export const banners: readonly SeedBanner[] = [
  dramaBanner(301, 1, '推荐', 1, '豪门甜宠 全集上线'),
  {
    id: 302,
    title: '新人充值福利',
    imageUrl: '/media/banners/302.svg',
    linkType: 'URL',
    linkValue: '/site/activity.html',
    tags: ['推荐'],
    sortOrder: 2,
    dramaTitle: null,
    dramaPayType: null,
  },
  dramaBanner(303, OFFLINE_DRAMA_ID, '推荐', 3, '经典回顾'),
  dramaBanner(304, 2, '热播', 1, '年代逆袭 爆款热播'),
];

export const announcements: Readonly<Record<string, SeedAnnouncement>> = {
  HOME_TICKER: {
    id: 1,
    title: '客服公告',
    content: '客服在线时间 9:00-21:00，充值或观看遇到问题请在“我的”页面联系在线客服',
    createdAt: '2025-06-01T08:00:00.000Z',
  },
  WITHDRAWAL_NOTICE: {
    id: 2,
    title: '提现须知',
    content: '提现申请提交后 1-3 个工作日内审核，审核通过后由财务打款，请确认收款信息准确无误。',
    createdAt: '2025-06-01T08:00:00.000Z',
  },
};
