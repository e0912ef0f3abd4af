import { OFFLINE_DRAMA_ID } from './dramas';

export type SeedSplashBanner = {
  id: number;
  title: string | null;
  imageUrl: string;
  linkType: string;
  linkValue: string | null;
  sortOrder: number;
};

// The full-screen ads of the splash screen; one of them is picked at random on each start.
// Image addresses and web addresses are paths on this service; the route turns them into full addresses.
export const splashBanners: readonly SeedSplashBanner[] = [
  { id: 401, title: '豪门甜宠 全集上线', imageUrl: '/media/banners/401.svg', linkType: 'DRAMA', linkValue: '1', sortOrder: 1 },
  { id: 402, title: null, imageUrl: '/media/banners/402.svg', linkType: 'URL', linkValue: '/site/agreement.html', sortOrder: 2 },
  { id: 403, title: '经典回顾', imageUrl: '/media/banners/403.svg', linkType: 'DRAMA', linkValue: String(OFFLINE_DRAMA_ID), sortOrder: 3 },
  { id: 404, title: '新剧预告', imageUrl: '/media/banners/404.svg', linkType: 'NONE', linkValue: null, sortOrder: 4 },
];
