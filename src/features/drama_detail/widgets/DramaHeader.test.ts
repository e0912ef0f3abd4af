/*
 * Checks the header's three pure helpers without rendering anything: the look of the mark buttons,
 * the choice of cover and the line of tags.
 */
import { headerCoverUrl, markButton, tagLine } from './DramaHeader';

// A null mark gives a spinner even when nothing is changing. A known mark keeps its own tooltip
// while it changes.
test.each([
  ['subscribe', null, false, { kind: 'spinner', tooltip: '加载中' }],
  ['favorite', null, true, { kind: 'spinner', tooltip: '加载中' }],
  ['subscribe', true, false, { kind: 'icon', icon: 'notifications-active', color: '#F44336', tooltip: '已追剧' }],
  ['favorite', true, false, { kind: 'icon', icon: 'favorite', color: '#F44336', tooltip: '已收藏' }],
  ['subscribe', false, false, { kind: 'icon', icon: 'notifications-none', color: '#FFFFFF', tooltip: '追剧' }],
  ['favorite', false, false, { kind: 'icon', icon: 'favorite-border', color: '#FFFFFF', tooltip: '收藏' }],
  ['favorite', true, true, { kind: 'spinner', tooltip: '已收藏' }],
  ['subscribe', false, true, { kind: 'spinner', tooltip: '追剧' }],
] as const)('%s button with mark %p while changing %p', (kind, mark, changing, look) => {
  expect(markButton(kind, mark, changing)).toEqual(look);
});

// A detail cover of blanks counts as missing and falls back to the ordinary cover.
test.each([
  [{ detailCoverUrl: 'd.png', coverUrl: 'c.png' }, 'd.png'],
  [{ detailCoverUrl: '   ', coverUrl: 'c.png' }, 'c.png'],
  [{ detailCoverUrl: null, coverUrl: null }, null],
])('cover of %j', (drama, url) => {
  expect(headerCoverUrl(drama)).toBe(url);
});

// At most three tags are joined; an empty list gives null, not an empty line.
test.each([
  [['a', 'b', 'c', 'd'], 'a · b · c'],
  [['a'], 'a'],
  [[], null],
  [null, null],
])('tags %j', (tags, line) => {
  expect(tagLine(tags)).toBe(line);
});
