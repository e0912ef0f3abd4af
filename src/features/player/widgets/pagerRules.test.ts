import { holdsNeighbourPlayer, pageAtOffset, pagesToRender } from './pagerRules';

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
    [0, 0, 10, { from: 0, to: 3 }],
    [4, 4, 10, { from: 2, to: 7 }],
    [9, 9, 10, { from: 7, to: 10 }],
    [0, 0, 1, { from: 0, to: 1 }],
    // Paged on before the pager settled: the pages of the settled index stay, the new neighbour joins.
    [5, 4, 10, { from: 2, to: 7 }],
    [3, 4, 10, { from: 2, to: 7 }],
    [7, 4, 10, { from: 2, to: 9 }],
    [9, 7, 10, { from: 5, to: 10 }],
  ])('at %d, settled at %d, of %d', (current, settled, length, range) => {
    expect(pagesToRender(current, settled, length)).toEqual(range);
  });
});

describe('holdsNeighbourPlayer', () => {
  test.each([
    // Settled: both neighbours, nothing else.
    [3, 4, 4, true],
    [5, 4, 4, true],
    [4, 4, 4, false],
    [6, 4, 4, false],
    // Just paged down from 4 to 5: the page left keeps its player, the one below waits.
    [4, 5, 4, true],
    [6, 5, 4, false],
    // Several pages before settling: no neighbour prepares until then.
    [6, 7, 4, false],
    [8, 7, 4, false],
  ])('page %d with current %d, settled %d: %p', (index, current, settled, holds) => {
    expect(holdsNeighbourPlayer(index, current, settled)).toBe(holds);
  });
});
