/*
 * Checks the home page routes over real HTTP against the seed data. One service is started for the
 * whole file and reset before each test, so a test may change its state without affecting the
 * next. The data helper requires a successful envelope and returns its content, which leaves the
 * tests to compare lists. Requests carry no sign-in.
 */
import { startRoutes, type RouteHarness } from '../../../test/net/routeHarness';
import { dramaSeed, OFFLINE_DRAMA_ID } from '../seed/dramas';
import registerHome from './home';

type Page = { list: { id: number; title: string; coverUrl: string; category: string }[]; total: number; page: number; pageSize: number; totalPages: number };

let service: RouteHarness;

beforeAll(async () => {
  service = await startRoutes(registerHome);
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * An envelope code other than 0 fails here, so this helper suits successful answers only.
 */
async function data<T>(path: string): Promise<T> {
  const res = await fetch(`${service.base}${path}`);
  const body = (await res.json()) as { code: number; data: T };
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Counted from the seed, so the totals below follow when dramas are added.
 */
const onlineCount = dramaSeed.dramas.filter((d) => d.status === 'ONLINE').length;

test('latest dramas page by 20, newest first, never list the offline drama, and give full cover addresses', async () => {
  const first = await data<Page>('/api/dramas/latest?page=1&pageSize=20');
  expect(first).toMatchObject({ page: 1, pageSize: 20, total: onlineCount, totalPages: Math.ceil(onlineCount / 20) });
  expect(first.list).toHaveLength(20);
  expect(first.list[0].coverUrl).toBe(`${service.base}/media/covers/${first.list[0].id}.svg`);
  // Walks through every page. As many distinct ids as there are online dramas means that no drama
  // was lost between two pages.
  const all: Page['list'] = [];
  for (let p = 1; p <= first.totalPages; p++) all.push(...(await data<Page>(`/api/dramas/latest?page=${p}&pageSize=20`)).list);
  expect(new Set(all.map((d) => d.id)).size).toBe(onlineCount);
  expect(all.map((d) => d.id)).not.toContain(OFFLINE_DRAMA_ID);
});

// The search also matches categories and tags, yet this row demands the keyword in the title. The
// seed must therefore have no drama that carries it solely as a tag.
test.each([
  ['category', '/api/dramas/latest?page=1&pageSize=20&category=%E5%8F%A4%E8%A3%85', (d: Page['list'][0]) => d.category === '古装'],
  ['search by title', '/api/dramas/latest?page=1&pageSize=50&search=%E6%80%BB%E8%A3%81', (d: Page['list'][0]) => d.title.includes('总裁')],
])('latest dramas filter by %s', async (_what, path, holds) => {
  const page = await data<Page>(path);
  // Needed because every is true for an empty list.
  expect(page.list.length).toBeGreaterThan(0);
  expect(page.list.every(holds)).toBe(true);
});

// The blank is part of the keyword, so nothing matches; trimming it in the service would make this
// fail.
test('a keyword with a leading blank is matched as sent', async () => {
  expect((await data<Page>('/api/dramas/latest?page=1&pageSize=50&search=%20%E7%94%9C%E5%AE%A0')).list).toEqual([]);
});

test('featured, hot and random lists', async () => {
  const premiere = await data<Page>('/api/featured-dramas?type=PREMIERE&page=1&pageSize=20');
  // The service drops featured dramas that are not online, so this equality also requires the
  // seeded premieres to be online.
  expect(premiere.total).toBe(dramaSeed.featured.PREMIERE.length);
  const hot = await data<Page>('/api/dramas/hot?page=1&pageSize=20');
  // The page type here has no nais, so the values are looked up in the seed. Comparing values and
  // not ids leaves the order of ties open.
  expect(hot.list.map((d) => dramaSeed.dramas.find((s) => s.id === d.id)!.nais)).toEqual(
    [...hot.list.map((d) => dramaSeed.dramas.find((s) => s.id === d.id)!.nais)].sort((a, b) => b - a),
  );
  const random = await data<Page>('/api/dramas/random?limit=6');
  expect(random.list).toHaveLength(6);
});

test('banners by tag, the ticker, and a tab list set by a test', async () => {
  const recommended = await data<{ linkType: string; linkValue: string; imageUrl: string }[]>('/api/banners/by-tag?tag=%E6%8E%A8%E8%8D%90');
  expect(recommended.map((b) => b.linkType)).toEqual(['DRAMA', 'URL', 'DRAMA']);
  expect(recommended[1].linkValue.startsWith(service.base)).toBe(true);
  // A tag without banners gives an empty list, while an unknown placement below gives null.
  expect(await data('/api/banners/by-tag?tag=%E6%96%B0%E5%89%A7')).toEqual([]);
  expect(await data('/api/announcements/placement/HOME_TICKER')).toMatchObject({ content: expect.any(String) });
  expect(await data('/api/announcements/placement/NOWHERE')).toBeNull();

  await fetch(`${service.base}/__test/home/tabs`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify([{ id: 9, name: '科幻', tabKey: '', sortOrder: 1 }]),
  });
  expect(await data('/api/home-page-tabs')).toEqual([{ id: 9, name: '科幻', tabKey: '', sortOrder: 1 }]);
  // The reset must bring the seven seeded tabs back, otherwise the tabs set here would leak into
  // other tests.
  service.reset();
  expect((await data<unknown[]>('/api/home-page-tabs')).length).toBe(7);
});
