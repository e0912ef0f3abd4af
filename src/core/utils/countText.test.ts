/*
 * Checks `countText` on both sides of ten thousand and where rounding carries: 99950 gives 100
 * tenths, hence "10.0万".
 */
import { countText } from './countText';

test.each([
  [0, '0'],
  [9999, '9999'],
  [10000, '1.0万'],
  [12345, '1.2万'],
  [11500, '1.2万'],
  [99950, '10.0万'],
  [1234567, '123.5万'],
])('%d is written %s', (count, text) => {
  expect(countText(count)).toBe(text);
});
