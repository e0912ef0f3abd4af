/*
 * Pins the boundary values of the text, picture and paging helpers the star detail widgets share.
 * The table cases pair an input with its expected output; the paging test replays a run of scroll
 * offsets instead, feeding each reported page back in as the current one, as the tab strip does.
 */
import { formatCount, gridCellWidth, headerPictures, naisValueText, rankingLabel, stripIndexAt } from './starTexts';

// 99999 is 9.9999 ten-thousands, still under 10, so it keeps a decimal and rounds up to 10.0;
// 100000 is the first to drop it.
test.each([
  [0, ''],
  [-1, ''],
  [1, '1'],
  [9999, '9999'],
  [10000, '1.0万'],
  [99999, '10.0万'],
  [100000, '10万'],
  [123456, '12万'],
])('count %i reads "%s"', (count, text) => {
  expect(formatCount(count)).toBe(text);
});

test.each([
  [9999, '--'],
  [10000, '10000'],
  [0, '--'],
  [-5, '--'],
  [123456, '123456'],
])('score %i reads "%s"', (value, text) => {
  expect(naisValueText(value)).toBe(text);
});

test.each([
  ['MALE', 3, '男艺人榜第3名'],
  ['FEMALE', 1, '女艺人榜第1名'],
  ['KID', 2, '女艺人榜第2名'],
  ['MALE', null, null],
  [null, 4, null],
])('ranking %s at %s is labelled %s', (rankingType, rankingPosition, label) => {
  expect(rankingLabel({ rankingType, rankingPosition })).toBe(label);
});

test.each([
  ['cover, then avatar on failure', 'c', 'a', { picture: 'c', onFailure: 'a' }],
  ['cover without avatar', 'c', '', { picture: 'c', onFailure: null }],
  ['an empty cover gives the avatar', '', 'a', { picture: 'a', onFailure: null }],
  ['no cover gives the avatar', null, 'a', { picture: 'a', onFailure: null }],
  ['neither gives the gradient', null, null, { picture: null, onFailure: null }],
])('header pictures: %s', (_case, detailCoverUrl, avatarUrl, pictures) => {
  expect(headerPictures({ detailCoverUrl, avatarUrl })).toEqual(pictures);
});

test('grid cells fit three to a row', () => {
  // 351 leaves 331 / 3 = 110.33, floored to 110; 350 divides exactly.
  expect([gridCellWidth(351), gridCellWidth(350)]).toEqual([110, 110]);
});

test('the strip reports each page it passes the half of, and nothing on a snap-back or before it is measured', () => {
  const reported = (offsets: number[], pageWidth = 375) => {
    let current = 0;
    const seen: number[] = [];
    for (const offset of offsets) {
      const index = stripIndexAt(offset, pageWidth, current, 3);
      if (index !== null) {
        current = index;
        seen.push(index);
      }
    }
    return seen;
  };
  // 187 / 375 rounds to 0 and 188 / 375 to 1; 400 repeats page 1 and stays silent, then 600 / 375
  // = 1.6 gives 2.
  expect(reported([0, 100, 187, 188, 400, 600, 750])).toEqual([1, 2]);
  expect(reported([0, 120, 187, 60, 0])).toEqual([]);
  expect(reported([0, 375, 750], 0)).toEqual([]);
  // Overscroll rounds to pages -1 and 3, both outside 0 to 2.
  expect(reported([-200, 1200])).toEqual([]);
});
