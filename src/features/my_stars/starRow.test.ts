/*
 * Pins that an empty avatar string does not count as missing: only null falls back to the cover.
 */
import { starRowPicture } from './starRow';

test.each([
  ['an avatar', 'a', 'c', 'a'],
  ['an empty avatar keeps the placeholder', '', 'c', ''],
  ['no avatar falls back to the cover', null, 'c', 'c'],
  ['neither', null, null, ''],
])('%s', (_case, avatarUrl, detailCoverUrl, picture) => {
  expect(starRowPicture({ avatarUrl, detailCoverUrl })).toBe(picture);
});
