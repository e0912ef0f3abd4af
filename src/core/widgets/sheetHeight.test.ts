/*
 * In a 1000 px window the bounds are 400 and 850 px; dragging up 500 from 600 would give 1100, so
 * 850 is returned.
 */
import { sheetHeightAfterDrag } from './sheetHeight';

const BOUNDS = { initial: 0.6, min: 0.4, max: 0.85 };

test.each([
  ['a small drag up', 600, -100, 700],
  ['a drag up past the top bound', 600, -500, 850],
  ['a drag down past the bottom bound', 600, 400, 400],
  ['no drag', 600, 0, 600],
])('%s from 600 of 1000 px', (_, start, translationY, expected) => {
  expect(sheetHeightAfterDrag(start, translationY, 1000, BOUNDS)).toBe(expected);
});
