/*
 * Checks the pure functions behind the creator page as tables: which badges a card gets, and what
 * stands under the heading and at the bottom for each state of the list.
 */
import { DramaListItem } from '@/core/models/browse';
import { initialPagedListState, type PagedListState } from '@/core/state/pagedListNotifier';
import { badgeRow, bottomLoader, dramaSection } from './creatorDetailLook';

/**
 * An absent category is filled in by fromJson, so a test that wants no category badge must pass an
 * empty string.
 */
const drama = (fields: object) => DramaListItem.fromJson({ id: 1, title: '剧', ...fields });

// Gaps belong to the badge that follows them. A premiere badge brings its gap along even as the
// first badge, hence the leading gap in the last row.
test.each([
  ['all four', { category: '甜宠', pricingType: 'WHOLE', isPremiere: true, isExclusive: true }, ['category', 'gap', 'pricing', 'gap', 'premiere', 'gap', 'exclusive']],
  ['none', { category: '', pricingType: null }, []],
  ['the category only', { category: '甜宠' }, ['category']],
  ['the pricing type only', { category: '', pricingType: 'FREE' }, ['pricing']],
  ['an absent category reads 其他', {}, ['category']],
  ['premiere without category or pricing', { category: '', isPremiere: true }, ['gap', 'premiere']],
])('badge row: %s', (_what, fields, row) => {
  expect(badgeRow(drama(fields))).toEqual(row);
});

/**
 * Starts from a list that has finished loading; the patch comes last and can undo that.
 */
const list = (patch: Partial<PagedListState<DramaListItem>>): PagedListState<DramaListItem> => ({
  ...initialPagedListState<DramaListItem>(),
  hasLoaded: true,
  ...patch,
});
const rows = [drama({}), drama({ id: 2 })];

// Both functions are checked on the same state, since the page shows their results together.
// During the first load the section is already "empty" and only the bottom row tells of the
// loading. A failed reload with rows still counts as cards.
test.each([
  ['no dramas', list({ page: 1, totalPages: 0 }), 'empty', 'gap'],
  ['one page', list({ items: rows, page: 1, totalPages: 1 }), 'cards', 'end'],
  ['a further page loading', list({ items: rows, page: 1, totalPages: 2, hasMore: true, isLoadingMore: true }), 'cards', 'loading'],
  ['more pages', list({ items: rows, page: 1, totalPages: 2, hasMore: true }), 'cards', 'gap'],
  ['a failed further page, silent', list({ items: rows, page: 1, totalPages: 2, hasMore: true, loadMoreError: '加载更多失败' }), 'cards', 'gap'],
  ['the first page loading', list({ hasLoaded: false, isLoading: true }), 'empty', 'loading'],
  ['a failed first page', list({ errorMessage: '加载失败' }), 'failed', 'gap'],
  ['a failed reload over dramas', list({ items: rows, page: 1, totalPages: 1, errorMessage: '加载失败' }), 'cards', 'end'],
])('section and bottom row: %s', (_what, state, section, bottom) => {
  expect([dramaSection(state), bottomLoader(state)]).toEqual([section, bottom]);
});
