/*
 * Serves the star banners, rankings, search, tips, tip packages and reservable productions. Stars
 * come straight from the seed, while banners and packages sit in a replaceable list, productions
 * in Productions, and tipped coins in a map per star. Rankings are computed on each request from
 * seeded likes plus tips, so a successful tip shows in the next answer. A reset restores the lists
 * and clears the tips together.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok, paginate } from '../envelope';
import {
  rewardPackages as seedRewardPackages,
  starBanners as seedBanners,
  starProfiles,
  type SeedCoinPackage,
  type SeedProduction,
  type SeedStarBanner,
  type SeedStarProfile,
} from '../seed/stars';
import { Productions } from '../state/productions';
import { productionListItem } from '../productionListItem';
import { addCoins } from '../state/users';

type Query = Record<string, string | undefined>;
type IdParams = { id: string };

/**
 * The top amount itself is allowed; the check refuses only what lies above it.
 */
const MAX_TIP = 999_999;
const NO_STAR = fail(404, '明星不存在');
const NO_PRODUCTION = fail(404, '预约剧不存在');

// What tests may put in place of the seeded lists until the next reset.
type Lists = { banners?: SeedStarBanner[]; rewardPackages?: SeedCoinPackage[]; productions?: SeedProduction[] };

/**
 * Replaces all five characters in one pass, so the & of an inserted entity is not escaped again:
 * '<' becomes '&lt;' and not '&amp;lt;'.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

// Star banners, rankings, search and recommendations, tips that spend the user's coins, the productions
// open for reservation with their details, and the tip packages.
export default function register({ app, onReset, userOf, absolute }: ServiceContext): void {
  // Productions are left out of this type because Productions holds them.
  let lists: Required<Omit<Lists, 'productions'>> = { banners: [], rewardPackages: [] };
  // Coins tipped to each star since the last reset; they add to the star's likes and popularity.
  const tips = new Map<number, number>();
  const resetLists = () => {
    // Fresh arrays, so changing the lists in place would not reach the seed arrays.
    lists = { banners: [...seedBanners], rewardPackages: [...seedRewardPackages] };
    tips.clear();
  };
  // Fills the lists before the first request; until this runs they are empty.
  resetLists();
  onReset(resetLists);


  // One coin counts as one like: 1,200 seeded likes and 50 tipped coins give 1,250.
  const liked = (star: SeedStarProfile) => star.likeCount + (tips.get(star.id) ?? 0);

  // The filter returns a new array, so the sort leaves starProfiles in seed order. Equal likes
  // fall back to the lower id, which keeps the order, and so the pages, stable between requests.
  const ranking = (type: string) =>
    starProfiles
      .filter((s) => s.rankingType === type)
      .sort((a, b) => liked(b) - liked(a) || a.id - b.id);

  // Sorts the whole ranking for a single star, and starItem does this for each star it lists. A
  // seeded star is in the ranking of its own type, so the result starts at 1.
  const rankOf = (star: SeedStarProfile) => ranking(star.rankingType).findIndex((s) => s.id === star.id) + 1;

  const starItem = (request: FastifyRequest, star: SeedStarProfile) => ({
    id: star.id,
    name: star.name,
    avatarUrl: absolute(request, star.avatarUrl),
    detailCoverUrl: absolute(request, star.detailCoverUrl),
    tags: star.tags,
    intro: star.intro,
    rankingType: star.rankingType,
    rankingPosition: rankOf(star),
  });


  app.get('/api/star-banners', async (request) =>
    ok(
      lists.banners
        .filter((b) => b.status === 'ACTIVE')
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map((b) => ({
          ...b,
          imageUrl: absolute(request, b.imageUrl),
          linkValue: b.linkType === 'URL' ? absolute(request, b.linkValue) : b.linkValue,
        })),
    ),
  );

  app.get('/api/artist-rankings', async (request) => {
    const q = request.query as Query;
    // A missing type becomes an empty text and is refused like an unknown one.
    const type = (q.type ?? '').toUpperCase();
    if (type !== 'MALE' && type !== 'FEMALE') return fail(4001, '榜单类型无效');
    const page = paginate(ranking(type), q.page, q.pageSize);
    // Uses the page and size that paginate settled on, not the raw query texts. Page 2 of 20 gives
    // 20, so its first star gets rank 21.
    const first = (page.page - 1) * page.pageSize;
    return ok({
      ...page,
      list: page.list.map((s, i) => ({
        id: s.id,
        name: s.name,
        avatarUrl: absolute(request, s.avatarUrl),
        tags: s.tags,
        likeCount: liked(s),
        rank: first + i + 1,
      })),
    });
  });

  // A search matches a part of the name; without a keyword the first stars are listed.
  app.get('/api/stars', async (request) => {
    const q = request.query as Query;
    // Every name includes the empty text, so a missing keyword filters nothing out. The match is
    // case-sensitive.
    const keyword = q.keyword ?? '';
    const found = starProfiles.filter((s) => s.name.includes(keyword));
    const page = paginate(found, q.page, q.pageSize);
    return ok({ ...page, list: page.list.map((s) => starItem(request, s)) });
  });

  app.get('/api/stars/random', async (request) => {
    // A missing limit, a text or 0 falls back to 9, and a negative one is raised to 1. A limit
    // above the number of stars gives them all.
    const limit = Math.max(1, Number((request.query as Query).limit) || 9);
    // The shuffle swaps in place, so it needs its own copy.
    const pool = [...starProfiles];
    for (let i = pool.length - 1; i > 0; i--) {
      // The draw includes i itself, so an entry may stay where it is; leaving it out would make
      // some orders impossible. Cutting a shuffled list cannot repeat a star.
      const j = Math.floor(Math.random() * (i + 1));
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    return ok(pool.slice(0, limit).map((s) => starItem(request, s)));
  });

  // Spends the user's coins on a star; refused when the amount is no whole number of coins in range or
  // the balance is short.
  app.post<{ Params: IdParams }>('/api/stars/:id/tip', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const star = starProfiles.find((s) => String(s.id) === request.params.id);
    if (!star) return NO_STAR;
    // A missing body or field ends as undefined and is refused below as an invalid amount.
    const coins = (request.body as { coins?: unknown } | null)?.coins;
    // The type is tested first, so texts are not converted; isInteger also turns away NaN and
    // fractions.
    if (typeof coins !== 'number' || !Number.isInteger(coins) || coins < 1 || coins > MAX_TIP) {
      return fail(4001, '打赏金额无效');
    }
    // The spend is a negative amount, and an empty result is answered as a short balance. With 100
    // coins a tip of 30 passes -30 and leaves 70.
    const user = addCoins(userId, -coins, { type: 'STAR_TIP', remark: `打赏${star.name}`, refType: 'STAR', refId: star.id });
    if (!user) return fail(4002, '剧币余额不足');
    // Comes after the balance check, so a refused tip does not raise the star.
    tips.set(star.id, (tips.get(star.id) ?? 0) + coins);
    return ok({ success: true, coins, balanceAfter: user.coinBalance, nais: coins });
  });

  app.get('/api/reward-packages', async () => ok(lists.rewardPackages));

  app.get('/api/drama-productions', async (request) => {
    const q = request.query as Query;
    const page = paginate(Productions.listed(), q.page, q.pageSize);
    return ok({ ...page, list: page.list.map((p) => productionListItem(absolute, request, p)) });
  });

  // With the viewer's reservation and the candidates' live votes.
  app.get<{ Params: IdParams }>('/api/drama-productions/:id', async (request, reply) => {
    const production = Productions.find(request.params.id);
    if (!production) return NO_PRODUCTION;
    // The spreads build new role and lead objects, so the absolute addresses go into the answer
    // and not into the stored production.
    return ok({
      ...productionListItem(absolute, request, production),
      isReserved: Productions.isReserved(userOf(request, reply, false), production.id),
      creatorId: production.creatorId,
      creatorName: production.creatorName,
      creatorAvatar: null,
      tags: production.tags,
      description: production.description,
      roleList: production.roleList.map((r) => ({ ...r, starAvatarUrl: absolute(request, r.starAvatarUrl) })),
      maleLeads: production.maleLeads.map((l) => ({ ...l, avatarUrl: absolute(request, l.avatarUrl) })),
      femaleLeads: [],
    });
  });

  // The page a star banner's address opens: it shows the values it was given.
  app.get('/site/star-event.html', async (request, reply) => {
    const q = request.query as Query;
    // Names are escaped like values, since both come from the address.
    const values = Object.entries(q).map(([name, value]) => `<li>${escapeHtml(name)}: ${escapeHtml(value ?? '')}</li>`);
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>星光活动</title></head><body><h1>星光活动</h1><ul>${values.join('')}</ul></body></html>`);
  });

  app.post('/__test/stars/lists', async (request) => {
    const { productions, ...rest } = request.body as Lists;
    // Only the lists named in the body change; the others keep their content.
    lists = { ...lists, ...rest };
    // An empty array is truthy, so a test can empty the productions too; only a missing list is
    // skipped.
    if (productions) Productions.replaceListed(productions);
    return ok();
  });
}
