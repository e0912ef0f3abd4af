/*
 * Pins the integer rule that page readers apply to route values, and the mapping from a path to
 * its tab.
 */
import { intArg, optionalIntArg, tabIndexForPath } from './routes';

describe('integer rule for route values', () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it is refused rather than
  // rounded to another id.
  test.each([
    [' 12 ', 12],
    ['+5', 5],
    ['-7', -7],
    ['0x1F', 31],
    ['abc', null],
    ['1.5', null],
    ['', null],
    ['9007199254740993', null],
    [undefined, null],
  ])('%p -> %p', (text, expected) => {
    expect(optionalIntArg(text)).toBe(expected);
  });

  test('falls back to the default when the value is not an integer', () => {
    expect(intArg('abc', 0)).toBe(0);
    expect(intArg(['4', '5'], 0)).toBe(4);
  });
});

// '/star/7' does not start with '/stars', so it falls to tab 0.
test.each([
  ['/', 0],
  ['/stars', 1],
  ['/star/7', 0],
  ['/search', 2],
  ['/profile', 3],
  ['/drama/3', 0],
])('tab index of %s is %d', (path, index) => {
  expect(tabIndexForPath(path)).toBe(index);
});
