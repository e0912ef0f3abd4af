/*
 * Checks the splash banner list over HTTP, both as seeded and as replaced through a test control.
 * One service serves all the tests and is reset before each, which brings the seeded banners back.
 */
import { startRoutes, type RouteHarness } from '../../../test/net/routeHarness';
import registerSplash from './splash';

type Banner = { id: number; imageUrl: string; linkType: string; linkValue: string | null };

let service: RouteHarness;

beforeAll(async () => {
  service = await startRoutes(registerSplash);
});
afterAll(() => service.close());
beforeEach(() => service.reset());

async function banners(): Promise<Banner[]> {
  const body = (await (await fetch(`${service.base}/api/splash-banners`)).json()) as { code: number; data: Banner[] };
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Returns only the status, so that callers can expect a refusal as well as a success.
 */
async function setBanners(body: unknown): Promise<number> {
  const res = await fetch(`${service.base}/__test/splash-banners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

test('the seeded banners, with full image addresses and full addresses for web links only', async () => {
  const list = await banners();
  expect(list.map((b) => b.linkType)).toEqual(['DRAMA', 'URL', 'DRAMA', 'NONE']);
  // The image path gains the service's address, while a drama link keeps its bare value '1'; only
  // the URL banner's link is made absolute.
  expect(list[0]).toMatchObject({ imageUrl: `${service.base}/media/banners/401.svg`, linkValue: '1' });
  expect(list[1].linkValue).toBe(`${service.base}/site/agreement.html`);
});

test('a test sets no banners, or its own list, until the next reset', async () => {
  expect(await setBanners([])).toBe(200);
  expect(await banners()).toEqual([]);
  expect(await setBanners([{ id: 9, title: 'x', imageUrl: 'https://img.test/9.png', linkType: 'NONE', linkValue: null, sortOrder: 1 }])).toBe(200);
  expect((await banners()).map((b) => [b.id, b.imageUrl])).toEqual([[9, 'https://img.test/9.png']]);
  // The control takes a bare list, so one wrapped in an object is refused.
  expect(await setBanners({ banners: [] })).toBe(400);
  service.reset();
  expect(await banners()).toHaveLength(4);
});
