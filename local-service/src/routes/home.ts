/*
 * Serves the lists of the home page from the seeded banners and tabs, the announcements and the
 * current catalog. Each drama list starts from the online dramas, is filtered or ordered by its
 * route and is then cut to a page and reduced to the fields of a list item. The tab list is the
 * one piece of state kept here, and a reset restores it.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, paginate } from '../envelope';
import type { FeaturedType, SeedDrama, SeedHomeTab } from '../seed/dramas';
import { banners, homeTabs } from '../seed/home';
import { placedAnnouncement } from '../state/placements';
import { currentCatalog } from '../state/catalog';

type Query = Record<string, string | undefined>;

/**
 * The type from the query is checked against this list before it is used as a key, so an unknown
 * type gives an empty page.
 */
const FEATURED_TYPES: readonly string[] = ['RECOMMENDED', 'PREMIERE', 'EXCLUSIVE'];

/**
 * Returns a new array on each call. The routes rely on this when they sort or shuffle it in place,
 * since the catalog would be reordered otherwise.
 */
const online = (): SeedDrama[] => currentCatalog().dramas.filter((d) => d.status === 'ONLINE');

export default function register({ app, onReset, absolute }: ServiceContext): void {
  let tabs: readonly SeedHomeTab[] = homeTabs;
  onReset(() => {
    tabs = homeTabs;
  });

  // Paths of this service become full addresses, so the app can load them on any platform.

  const listItem = (request: FastifyRequest, d: SeedDrama) => ({
    id: d.id,
    title: d.title,
    coverUrl: absolute(request, d.coverUrl),
    category: d.category,
    totalEpisodes: d.totalEpisodes,
    nais: d.nais,
    viewCount: d.viewCount,
    pricingType: d.pricingType,
    isPremiere: d.isPremiere,
    isExclusive: d.isExclusive,
    creatorName: d.creatorName,
  });

  // Cuts the page first and converts afterwards, so just the dramas of that page are mapped. The
  // total still counts the full filtered list.
  const page = (request: FastifyRequest, dramas: SeedDrama[]) => {
    const q = request.query as Query;
    const result = paginate(dramas, q.page, q.pageSize);
    return ok({ ...result, list: result.list.map((d) => listItem(request, d)) });
  };

  app.get('/api/home-page-tabs', async () => ok(tabs));

  // Test control: the tab list the service answers with until the next reset.
  app.post('/__test/home/tabs', async (request) => {
    // Replaces the list as a whole; nothing is merged with the seeded tabs.
    tabs = request.body as SeedHomeTab[];
    return ok();
  });

  app.get('/api/banners/by-tag', async (request) => {
    const { tag } = request.query as Query;
    // Without a tag nothing matches and the list is empty. The sort works on the filtered copy,
    // not on the seed. A link value becomes a full address for URL links alone, because other
    // kinds, such as DRAMA, hold no path.
    const list = banners
      .filter((b) => tag !== undefined && b.tags.includes(tag))
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((b) => ({ ...b, imageUrl: absolute(request, b.imageUrl), linkValue: b.linkType === 'URL' ? absolute(request, b.linkValue) : b.linkValue }));
    return ok(list);
  });

  app.get('/api/announcements/placement/:placement', async (request) => {
    const { placement } = request.params as { placement: string };
    return ok(placedAnnouncement(placement));
  });

  // Newest first; the search matches a title, a category or a tag, with the keyword as sent.
  app.get('/api/dramas/latest', async (request) => {
    const q = request.query as Query;
    // A filter that is not sent lets everything through, and those that are sent must all hold.
    // Ids are compared as text, so the query needs no number parsing. The sort compares createdAt
    // as text, which gives newest first as long as the timestamps share one format that sorts by
    // time.
    const dramas = online()
      .filter((d) => q.category === undefined || d.category === q.category)
      .filter((d) => q.search === undefined || d.title.includes(q.search) || d.category === q.search || d.tags.includes(q.search))
      .filter((d) => q.creatorId === undefined || String(d.creatorId) === q.creatorId)
      .filter((d) => q.starId === undefined || d.stars.some((s) => String(s.id) === q.starId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return page(request, dramas);
  });

  // Equal nais fall back to the lower id, which keeps the order fixed from one page request to the
  // next.
  app.get('/api/dramas/hot', async (request) => page(request, online().sort((a, b) => b.nais - a.nais || a.id - b.id)));

  app.get('/api/featured-dramas', async (request) => {
    const { type } = request.query as Query;
    // The order of the featured ids is kept. An id missing from the map, such as that of an
    // offline drama, maps to an empty array, which flatMap removes, so the total does not count
    // it.
    const ids = type !== undefined && FEATURED_TYPES.includes(type) ? currentCatalog().featured[type as FeaturedType] : [];
    const byId = new Map(online().map((d) => [d.id, d]));
    return page(request, ids.flatMap((id) => byId.get(id) ?? []));
  });

  app.get('/api/dramas/random', async (request) => {
    // A missing, zero or non-numeric limit becomes 6, and a negative one becomes 1.
    const limit = Math.max(1, Number((request.query as Query).limit) || 6);
    const pool = online();
    // Fisher-Yates shuffle: position i swaps with a random position from 0 to i, itself included,
    // which gives each order the same chance.
    for (let i = pool.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    const list = pool.slice(0, limit).map((d) => listItem(request, d));
    // With a limit of 50 and 30 dramas, total is 30 and pageSize stays 50. There is one page,
    // since another request would shuffle anew.
    return ok({ list, total: list.length, page: 1, pageSize: limit, totalPages: 1 });
  });
}
