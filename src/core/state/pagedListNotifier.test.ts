/*
 * Drives the paged list through scripted sequences of user actions and fetch answers, and compares
 * the state at the end with an expected snapshot. Each fetch returns a promise the script settles
 * by call number, so answers can come late, out of order or not at all. `run` plays one row of the
 * table on a notifier of its own, letting pending promise work finish after each step. Since item
 * names carry the call that brought them, a row shows which answer was written as well as which
 * pages were asked for.
 */
import { PaginatedResult } from '@/core/models/paging';
import { PagedListNotifier, type PagedListOptions } from './pagedListNotifier';

// Every fetch waits until the sequence answers it; call n is the n-th fetch, from 0.
// Each answer is one item per page (none for a total of 0), named by its page and the call that brought it ("p2#1").
type Step =
  | ['load']
  | ['refresh']
  | ['more']
  | ['reset']
  | ['edit', string]
  | ['ok', call: number, page: number, totalPages: number, total?: number]
  | ['fail', call: number];

/**
 * `flags` holds the names of the flags that are true and `asked` the page of each fetch in call
 * order, so an unwanted fetch fails a row even when the state comes out right.
 */
type Snapshot = {
  items: string[];
  page: number;
  flags: string[];
  error: string | null;
  moreError: string | null;
  asked: number[];
};

type Row = [name: string, options: Partial<PagedListOptions<string>>, steps: Step[], expected: Snapshot];

/**
 * The order here is the order in which a row must list its flags, since arrays are compared
 * position by position.
 */
const FLAGS = ['hasMore', 'isLoading', 'isRefreshing', 'isLoadingMore'] as const;
/**
 * A timer callback runs after the queued promise callbacks, so an answer has passed through the
 * notifier's awaits before this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(options: Partial<PagedListOptions<string>>, steps: Step[]): Promise<Snapshot> {
  // The index in this array is the call number that `ok` and `fail` steps use.
  const calls: { page: number; resolve: (r: PaginatedResult<string>) => void; reject: (e: unknown) => void }[] = [];
  const list = new PagedListNotifier<string>({
    fetch: (page, pageSize) => {
      expect(pageSize).toBe(options.pageSize ?? 20);
      return new Promise((resolve, reject) => calls.push({ page, resolve, reject }));
    },
    ...options,
  });
  for (const step of steps) {
    switch (step[0]) {
      case 'load':
        // Not awaited: the promise stays open until a later step answers the fetch, so waiting
        // here would never end.
        void list.load();
        break;
      case 'refresh':
        void list.refresh();
        break;
      case 'more':
        void list.loadMore();
        break;
      case 'reset':
        list.reset();
        break;
      case 'edit':
        list.edit((items) => [step[1], ...items], 1);
        break;
      case 'ok': {
        // The total defaults to the page count, which fits one item per page: `['ok', 0, 1, 3]`
        // answers call 0 with `p1#0`, page 1 of 3 and a total of 3.
        const [, call, page, totalPages, total = totalPages] = step;
        calls[call].resolve(PaginatedResult.create({ list: total === 0 ? [] : [`p${page}#${call}`], total, page, pageSize: 20, totalPages }));
        break;
      }
      case 'fail':
        calls[step[1]].reject(new Error('offline'));
        break;
    }
    // Without this pause a `more` right after an `ok` would still see `hasMore` false and ask for
    // nothing.
    await settle();
  }
  // Fetches the script left unanswered are still pending here, which is how a row captures the
  // state in flight.
  const s = list.state;
  return {
    items: [...s.items],
    page: s.page,
    flags: FLAGS.filter((f) => s[f]),
    error: s.errorMessage,
    moreError: s.loadMoreError,
    asked: calls.map((c) => c.page),
  };
}

/**
 * Uses up call 0 and ends with `hasMore` true, since 1 < 3; the first fetch a row adds after it is
 * call 1.
 */
const LOADED: Step[] = [['load'], ['ok', 0, 1, 3]];
const none = { error: null, moreError: null };
/**
 * `as const` keeps the literal type that `failedReload` accepts; it would widen to `string`
 * otherwise.
 */
const keepRows = { failedReload: 'keepRows' } as const;

/**
 * Rows with late answers rest on the generation count: of two loads, call 0 starts under 1 and
 * call 1 under 2, so call 0 is dropped whether it answers or fails. In the local addition row,
 * `moreBy: 'total'` sees 1 item of 2, then 2 of 3 after the edit, so a further page is still asked
 * for; its `p2#1` shares the key `p2` with the local item and is left out, and the answered total
 * of 2 then clears `hasMore`.
 */
const rows: Row[] = [
  ['a first load in flight', {}, [['load']], { items: [], page: 0, flags: ['isLoading'], ...none, asked: [1] }],
  ['a first load', {}, LOADED, { items: ['p1#0'], page: 1, flags: ['hasMore'], ...none, asked: [1] }],
  ['a first load of the only page', {}, [['load'], ['ok', 0, 1, 1], ['more']], { items: ['p1#0'], page: 1, flags: [], ...none, asked: [1] }],
  ['a first load that found nothing', {}, [['load'], ['ok', 0, 1, 0, 0], ['more']], { items: [], page: 1, flags: [], ...none, asked: [1] }],
  ['a first load that failed', {}, [['load'], ['fail', 0]], { items: [], page: 0, flags: [], error: '加载失败', moreError: null, asked: [1] }],
  ['the page the answer reports, and the next one after it', {}, [['load'], ['ok', 0, 3, 5], ['more']],
    { items: ['p3#0'], page: 3, flags: ['hasMore', 'isLoadingMore'], ...none, asked: [1, 4] }],
  ['a refresh keeps the rows on screen', {}, [...LOADED, ['refresh']], { items: ['p1#0'], page: 1, flags: ['hasMore', 'isRefreshing'], ...none, asked: [1, 1] }],
  ['a refresh behind the spinner', { refreshShows: 'spinner' }, [...LOADED, ['refresh']],
    { items: ['p1#0'], page: 1, flags: ['hasMore', 'isLoading'], ...none, asked: [1, 1] }],
  ['a refresh replaces every page', {}, [...LOADED, ['more'], ['ok', 1, 2, 3], ['refresh'], ['ok', 2, 1, 2]],
    { items: ['p1#2'], page: 1, flags: ['hasMore'], ...none, asked: [1, 2, 1] }],
  ['a failed refresh shows the error view', {}, [...LOADED, ['refresh'], ['fail', 1], ['more']],
    { items: [], page: 0, flags: [], error: '加载失败', moreError: null, asked: [1, 1] }],
  ['a failed refresh keeps the rows', keepRows, [...LOADED, ['refresh'], ['fail', 1]],
    { items: ['p1#0'], page: 1, flags: ['hasMore'], error: '加载失败', moreError: null, asked: [1, 1] }],
  ['a failed refresh with its own text', { ...keepRows, errorText: (e) => `加载失败: ${String(e)}` },
    [...LOADED, ['refresh'], ['fail', 1]],
    { items: ['p1#0'], page: 1, flags: ['hasMore'], error: '加载失败: Error: offline', moreError: null, asked: [1, 1] }],
  ['a failed refresh with a text of its own, apart from a failed load', { ...keepRows, refreshErrorText: () => '刷新失败' },
    [['load'], ['fail', 0], ['refresh'], ['fail', 1]],
    { items: [], page: 0, flags: [], error: '刷新失败', moreError: null, asked: [1, 1] }],
  ['a failed load keeps the load text when refreshes have their own', { ...keepRows, refreshErrorText: () => '刷新失败' },
    [...LOADED, ['refresh'], ['ok', 1, 1, 3], ['load'], ['fail', 2]],
    { items: ['p1#1'], page: 1, flags: ['hasMore'], error: '加载失败', moreError: null, asked: [1, 1, 1] }],
  ['the error text goes with the next further page', { ...keepRows, errorText: (e) => `加载失败: ${String(e)}` },
    [...LOADED, ['refresh'], ['fail', 1], ['more']],
    { items: ['p1#0'], page: 1, flags: ['hasMore', 'isLoadingMore'], ...none, asked: [1, 1, 2] }],
  ['the error view stays under a refresh until it answers', {}, [['load'], ['fail', 0], ['refresh']],
    { items: [], page: 0, flags: ['isRefreshing'], error: '加载失败', moreError: null, asked: [1, 1] }],
  ['a further page in flight', {}, [...LOADED, ['more'], ['more']],
    { items: ['p1#0'], page: 1, flags: ['hasMore', 'isLoadingMore'], ...none, asked: [1, 2] }],
  ['a failed further page keeps the rows and the page', {}, [...LOADED, ['more'], ['fail', 1]],
    { items: ['p1#0'], page: 1, flags: ['hasMore'], error: null, moreError: '加载更多失败', asked: [1, 2] }],
  ['a failed further page with its own text', { loadMoreErrorText: (e) => `加载更多失败: ${String(e)}` }, [...LOADED, ['more'], ['fail', 1]],
    { items: ['p1#0'], page: 1, flags: ['hasMore'], error: null, moreError: '加载更多失败: Error: offline', asked: [1, 2] }],
  ['a failed further page retried asks the same page again', {}, [...LOADED, ['more'], ['fail', 1], ['more'], ['ok', 2, 2, 3]],
    { items: ['p1#0', 'p2#2'], page: 2, flags: ['hasMore'], ...none, asked: [1, 2, 2] }],
  ['a further page answering after a refresh started is dropped', {}, [...LOADED, ['more'], ['refresh'], ['ok', 1, 2, 3]],
    { items: ['p1#0'], page: 1, flags: ['hasMore', 'isRefreshing'], ...none, asked: [1, 2, 1] }],
  ['a further page answering after a refresh answered is dropped', {}, [...LOADED, ['more'], ['refresh'], ['ok', 2, 1, 2], ['ok', 1, 2, 3]],
    { items: ['p1#2'], page: 1, flags: ['hasMore'], ...none, asked: [1, 2, 1] }],
  ['a failed further page answering after a refresh is dropped', {}, [...LOADED, ['more'], ['refresh'], ['ok', 2, 1, 2], ['fail', 1]],
    { items: ['p1#2'], page: 1, flags: ['hasMore'], ...none, asked: [1, 2, 1] }],
  ['no further page while a full load runs', {}, [...LOADED, ['refresh'], ['more']],
    { items: ['p1#0'], page: 1, flags: ['hasMore', 'isRefreshing'], ...none, asked: [1, 1] }],
  ['two full loads answering out of order: the later one writes', {}, [['load'], ['load'], ['ok', 1, 1, 2], ['ok', 0, 1, 5]],
    { items: ['p1#1'], page: 1, flags: ['hasMore'], ...none, asked: [1, 1] }],
  ['an older full load answering first is dropped and the spinner stays', {}, [['load'], ['refresh'], ['ok', 0, 1, 5]],
    { items: [], page: 0, flags: ['isRefreshing'], ...none, asked: [1, 1] }],
  ['an older full load failing late leaves the later answer', {}, [['load'], ['load'], ['ok', 1, 1, 2], ['fail', 0]],
    { items: ['p1#1'], page: 1, flags: ['hasMore'], ...none, asked: [1, 1] }],
  ['a reset during a first load', {}, [['load'], ['reset'], ['ok', 0, 1, 3], ['more']], { items: [], page: 0, flags: [], ...none, asked: [1] }],
  ['a reset during a further page', {}, [...LOADED, ['more'], ['reset'], ['fail', 1]], { items: [], page: 0, flags: [], ...none, asked: [1, 2] }],
  ['a load after a reset', {}, [['load'], ['reset'], ['load'], ['ok', 0, 1, 3], ['ok', 1, 1, 1]],
    { items: ['p1#1'], page: 1, flags: [], ...none, asked: [1, 1] }],
  ['more by the total: fewer listed than the total', { moreBy: 'total' }, [['load'], ['ok', 0, 1, 1, 2], ['more'], ['ok', 1, 2, 1, 2], ['more']],
    { items: ['p1#0', 'p2#1'], page: 2, flags: [], ...none, asked: [1, 2] }],
  ['a local addition counts toward the total and is not listed twice', { moreBy: 'total', keyOf: (s) => s.split('#')[0] },
    [['load'], ['ok', 0, 1, 2, 2], ['edit', 'p2#local'], ['more'], ['ok', 1, 2, 2, 2]],
    { items: ['p2#local', 'p1#0'], page: 2, flags: [], ...none, asked: [1, 2] }],
  ['a page size of its own', { pageSize: 10 }, LOADED, { items: ['p1#0'], page: 1, flags: ['hasMore'], ...none, asked: [1] }],
];

// Each row gets a fresh notifier from `run`, so rows share no list state and their order does not
// matter.
test.each(rows)('%s', async (_name, options, steps, expected) => {
  expect(await run(options, steps)).toEqual(expected);
});
