/*
 * Feeds raw banner fields through `StarBannerItem.fromJson` and compares the complete action that
 * comes out, so the model's parsing and `bannerAction` are checked together.
 */
import { StarBannerItem } from '@/core/models/stars';
import { bannerAction } from './bannerAction';

const banner = (linkType: string | undefined, linkValue: string | null, title: string | null = '活动') =>
  StarBannerItem.fromJson({ imageUrl: 'https://img.test/b.svg', linkType, linkValue, title });

// An id is trimmed and must be an integer above 0: ' 7 ' gives 7 and '012' gives 12, while '0',
// '1.5' and a twenty-digit number give no action. A web address passes through unchanged, space
// included, because encoding belongs to the route built later.
test.each([
  ['STAR', '12', { kind: 'star', id: 12 }],
  ['STAR', '012', { kind: 'star', id: 12 }],
  ['STAR', ' 7 ', { kind: 'star', id: 7 }],
  ['STAR', '0', { kind: 'none' }],
  ['STAR', '-3', { kind: 'none' }],
  ['STAR', 'abc', { kind: 'none' }],
  ['STAR', '1.5', { kind: 'none' }],
  ['STAR', '', { kind: 'none' }],
  ['STAR', null, { kind: 'none' }],
  ['STAR', '99999999999999999999', { kind: 'none' }],
  ['RESERVATION', '5', { kind: 'reservation', id: 5 }],
  ['RESERVATION', '0', { kind: 'none' }],
  ['URL', 'https://site.test/a b?x=1&y=2', { kind: 'web', url: 'https://site.test/a b?x=1&y=2', title: '活动' }],
  ['URL', '', { kind: 'none' }],
  ['URL', null, { kind: 'none' }],
  ['NONE', '12', { kind: 'none' }],
  ['DRAMA', '12', { kind: 'none' }],
  [undefined, '12', { kind: 'none' }],
])('a %s banner with %p', (linkType, linkValue, action) => {
  expect(bannerAction(banner(linkType, linkValue))).toEqual(action);
});

test('a web banner without a title opens with an empty one', () => {
  expect(bannerAction(banner('URL', 'https://site.test/', null))).toEqual({ kind: 'web', url: 'https://site.test/', title: '' });
});
