/*
 * Checks the show-or-hide rule over single moves between two offsets.
 */
import { floatingHeaderShown } from './floatingHeader';

test.each([
  ['down within its height', true, 0, 80, true],
  ['down past its height', true, 80, 200, false],
  ['further down', false, 200, 400, false],
  ['up a little, far down the page', false, 400, 398, true],
  ['back at the top', false, 30, 0, true],
  ['an overscroll above the top', false, 10, -20, true],
  ['no movement while hidden', false, 300, 300, false],
  ['no movement while shown', true, 300, 300, true],
])('%s', (_what, shown, fromY, toY, next) => {
  // The height is fixed at 112, so a move down to 80 keeps the bar while one to 200 hides it.
  expect(floatingHeaderShown(shown, fromY, toY, 112)).toBe(next);
});
