import { PaginatedResult } from '@/core/models/paging';
import { DramaListItem } from '@/core/models/browse';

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
