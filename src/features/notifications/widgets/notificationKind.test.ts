/*
 * Checks that only an exact type string gets its own icon and colour: a lowercase name or a
 * trailing space falls back to the plain notice.
 */
import { Palette } from '@/core/theme/palette';
import { notificationKind } from './notificationKind';

test.each([
  ['NEW_EPISODE', 'movie', Palette.orange],
  ['REVIEW_RESULT', 'verified', Palette.green],
  ['new_episode', 'notifications', Palette.blue],
  ['REVIEW_RESULT ', 'notifications', Palette.blue],
  ['', 'notifications', Palette.blue],
])('a notice of type %j has the icon %s', (type, icon, color) => {
  expect(notificationKind(type)).toEqual({ icon, color });
});
