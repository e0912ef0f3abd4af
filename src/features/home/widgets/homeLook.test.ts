/*
 * Pins the pure look-up functions behind the home page: default banners per tab, name gradients,
 * overlay tints and the size of a grid cell. Colours are compared as literal values, so a changed
 * palette entry shows up here.
 */
import { BannerItem, HomePageTab } from '@/core/models/browse';
import { bannerLook, dramaOverlayColor, gradientFromName, gridCell } from './homeLook';

test.each([
  ['RECOMMENDED', '推荐精选', 'star', ['#E65100', '#FF8F00']],
  ['PREMIERE', '首发新剧', 'rocket-launch', ['#0D47A1', '#1565C0']],
  ['EXCLUSIVE', '独家内容', 'verified', ['#880E4F', '#C2185B']],
  ['HOT', '热门短剧', 'local-fire-department', ['#C62828', '#E53935']],
  ['LATEST', '最新上架', 'fiber-new', ['#1565C0', '#42A5F5']],
])('a %s tab has its own default banner', (tabKey, title, icon, colors) => {
  expect(bannerLook(HomePageTab.fromJson({ name: 'x', tabKey }))).toEqual({ title, icon, colors });
});

// The lower-case key does not match the fixed HOT look, so the tab falls back to its name and the
// movie icon.
test('a category tab shows its name on a gradient that its name always gives', () => {
  const look = bannerLook(HomePageTab.fromJson({ name: '古装', tabKey: 'hot' }));
  expect(look).toMatchObject({ title: '古装', icon: 'movie' });
  expect(look.colors).toEqual(gradientFromName('古装'));
  expect(gradientFromName('古装')).not.toEqual(gradientFromName('甜宠'));
  expect(look.colors.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
});

test('the gradient of hue 0 runs from a dark to a lighter red', () => {
  // "" hashes to 0: hue 0, saturation 0.5 / 0.6, lightness 0.35 / 0.55.
  expect(gradientFromName('')).toEqual(['#862D2D', '#D14747']);
});

// The first row carries both special tags and is FREE, proving that 首发 beats 独家 whatever the tag
// order, and that tags beat the pay type.
test.each([
  [{ tags: ['推荐', '独家', '首发'], dramaPayType: 'FREE' }, 'rgba(0, 172, 193, 0.251)'],
  [{ tags: ['独家'], dramaPayType: 'FREE' }, 'rgba(171, 71, 188, 0.251)'],
  [{ tags: [], dramaPayType: 'FREE' }, 'rgba(67, 160, 71, 0.251)'],
  [{ tags: [], dramaPayType: 'FREEMIUM' }, 'rgba(251, 140, 0, 0.251)'],
  [{ tags: [], dramaPayType: 'WHOLE' }, 'rgba(0, 0, 0, 0.251)'],
])('a banner %p is tinted %s', (banner, color) => {
  expect(dramaOverlayColor(BannerItem.fromJson(banner))).toBe(color);
});

// The width is (375 - 24 - 20) / 3; the height also moves with DramaCard's cover ratio and text
// height.
test('on a 375 wide screen a home cell is about 110.3 by 241.1', () => {
  const cell = gridCell(375, 24);
  expect(cell.width).toBeCloseTo(110.33, 1);
  expect(cell.height).toBeCloseTo(241.15, 1);
});
