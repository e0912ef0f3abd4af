/*
 * Pins when an avatar is scaled and how it is renamed.
 */
import { avatarFit, jpegName } from './avatarFit';

test.each([
  [1080, 1080, null],
  [800, 600, null],
  [2160, 1080, { width: 1080, height: 540 }],
  [1000, 3000, { width: 360, height: 1080 }],
  [1081, 1, { width: 1080, height: 1 }],
])('%i × %i fits as %j', (width, height, fit) => {
  expect(avatarFit(width, height)).toEqual(fit);
});

// '.png' has an empty stem, so it takes the same 'avatar' fallback as null.
test.each([
  ['photo.png', 'photo.jpg'],
  ['a.b.webp', 'a.b.jpg'],
  ['noext', 'noext.jpg'],
  [null, 'avatar.jpg'],
  ['.png', 'avatar.jpg'],
])('a re-encoded %s goes up as %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
