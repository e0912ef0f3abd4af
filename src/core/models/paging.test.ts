/*
 * Checks how a JSON page is turned into typed items plus counts, once strictly and once leniently.
 * The strict reader must throw a TypeError for one bad entry, while the lenient one drops that
 * entry and keeps the rest. Both must still reject a page whose list or counts are malformed.
 */
import { PaginatedResult } from '@/core/models/paging';
import { DramaListItem } from '@/core/models/browse';
import { CoinTransaction } from '@/core/models/wallet';

describe('PaginatedResult', () => {
  const item = { id: 1, title: '逆风翻盘' };

  test('reads a page of items in order', () => {
    const page = PaginatedResult.fromJson(
      { list: [item, { id: 2, title: '长安夜雨' }], total: 42, page: 2, pageSize: 20, totalPages: 3 },
      DramaListItem.fromJson,
    );
    expect(page.list.map((d) => d.id)).toEqual([1, 2]);
    expect([page.total, page.page, page.pageSize, page.totalPages]).toEqual([42, 2, 20, 3]);
  });

  // Only the list is required: missing counts fall back to page 1, size 20 and zero totals.
  test('an empty list gives the defaults', () => {
    expect(PaginatedResult.fromJson({ list: [] }, DramaListItem.fromJson)).toEqual({
      list: [], total: 0, page: 1, pageSize: 20, totalPages: 0,
    });
  });

  test.each<[string, unknown]>([
    ['no list', { total: 0 }],
    ['a null list', { list: null }],
    ['a list that is an object', { list: {} }],
    ['an element that is not an object', { list: [item, 3] }],
    ['an item without a required key', { list: [item, { id: 2 }] }],
    ['a text total', { list: [], total: '3' }],
  ])('a page with %s fails', (_name, json) => {
    expect(() => PaginatedResult.fromJson(json, DramaListItem.fromJson)).toThrow(TypeError);
  });
});

describe('PaginatedResult skipping entries that do not parse', () => {
  // Entry two has a text id and entry three is no object, so ids 1 and 3 remain while total stays
  // 4.
  const answer = {
    list: [{ id: 1, title: '逆风翻盘' }, { id: '2', title: '长安夜雨' }, 'junk', { id: 3, title: '星河' }],
    total: 4, page: 1, pageSize: 20, totalPages: 1,
  };

  test('keeps the other entries in order and the counts as sent', () => {
    const page = PaginatedResult.fromJsonSkippingInvalid(answer, DramaListItem.fromJson);
    expect(page.list.map((d) => d.id)).toEqual([1, 3]);
    expect([page.total, page.page, page.pageSize, page.totalPages]).toEqual([4, 1, 20, 1]);
    // The strict reader must refuse the same answer, which proves the entries above were really
    // skipped for being invalid.
    expect(() => PaginatedResult.fromJson(answer, DramaListItem.fromJson)).toThrow(TypeError);
  });

  test('an entry with a malformed date is skipped too', () => {
    const page = PaginatedResult.fromJsonSkippingInvalid(
      { list: [{ id: 1, userId: 1, createdAt: 'soon' }, { id: 2, userId: 1, createdAt: '2025-03-01T00:00:00Z' }] },
      CoinTransaction.fromJson,
    );
    expect(page.list).toHaveLength(1);
  });

  // Leniency covers entries only; the page around them is read as strictly as before.
  test.each<[string, unknown]>([
    ['no list', { total: 0 }],
    ['a list that is an object', { list: {} }],
    ['a text total', { list: [], total: '3' }],
  ])('a page with %s still fails', (_name, json) => {
    expect(() => PaginatedResult.fromJsonSkippingInvalid(json, DramaListItem.fromJson)).toThrow(TypeError);
  });

  test('a fault that is no parse error is not hidden', () => {
    // RangeError is not among the parse errors, so it must pass through instead of turning into a
    // shorter list.
    const broken = () => {
      throw new RangeError('bug');
    };
    expect(() => PaginatedResult.fromJsonSkippingInvalid({ list: [{}] }, broken)).toThrow(RangeError);
  });
});
