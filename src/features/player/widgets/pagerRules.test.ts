import { pageAtOffset, pagesToRender } from './pagerRules';

describe('pageAtOffset', () => {
  test.each([
    [0, 812, 10, 0],
    [405, 812, 10, 0],
    [407, 812, 10, 1],
    [4 * 284, 284, 10, 4],
    // An offset past the end (a shrinking list) stays on the last page.
    [99_999, 812, 10, 9],
    [-50, 812, 10, 0],
    [100, 0, 10, null],
    [100, 812, 0, null],
  ])('offset %d with pages of %d and %d pages gives %p', (offset, height, length, page) => {
    expect(pageAtOffset(offset, height, length)).toBe(page);
  });
});

describe('pagesToRender', () => {
  test.each([
    [0, 10, { from: 0, to: 3 }],
    [4, 10, { from: 2, to: 7 }],
    [9, 10, { from: 7, to: 10 }],
    [0, 1, { from: 0, to: 1 }],
  ])('at %d of %d', (current, length, range) => {
    expect(pagesToRender(current, length)).toEqual(range);
  });
});
