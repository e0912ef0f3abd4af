/*
 * Serves what a drama page needs and sells access to it for coins. Each route finds its drama or
 * episode in the current catalog and answers 404 in the envelope when there is none. Reading is
 * open to everyone, while purchases, marks and saved progress require a user. A purchase runs from
 * the ownership and pricing checks through the coin debit to the entitlement, which the can-watch
 * routes then consult.
 */
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import type { SeedDrama, SeedEpisode } from '../seed/dramas';
import { currentCatalog } from '../state/catalog';
import { Favorites, Subscriptions } from '../state/dramaMarks';
import { canWatchEpisode, Entitlements, episodeById, isFreeByPricing } from '../state/entitlements';
import { addCoins } from '../state/users';
import { VideoProgress } from '../state/videoProgress';

type IdParams = { id: string };

/**
 * These envelopes are built once and shared by many requests, so they must not be changed after
 * creation.
 */
const NO_DRAMA = fail(404, '短剧不存在');
const NO_EPISODE = fail(404, '剧集不存在');

/**
 * The text must convert to a safe integer: "12" finds drama 12, while "abc" and "1.5" find
 * nothing. The catalog is fetched on each call, so a replaced catalog takes effect at once.
 */
function dramaOf(idText: string): SeedDrama | undefined {
  const id = Number(idText);
  return Number.isSafeInteger(id) ? currentCatalog().dramas.find((d) => d.id === id) : undefined;
}

function episodesOf(dramaId: number) {
  // filter returns a new array, so the in-place sort does not reorder the catalog.
  return currentCatalog().episodes.filter((e) => e.dramaId === dramaId).sort((a, b) => a.sortOrder - b.sortOrder);
}


// Drama detail, episodes, pricing, can-watch, unlocking with coins, favourites, subscriptions and saved progress.
export default function register({ app, userOf, absolute }: ServiceContext): void {
  // Paths of this service become full addresses, so the app can load them on any platform.

  app.get<{ Params: IdParams }>('/api/dramas/:id', async (request) => {
    const drama = dramaOf(request.params.id);
    if (!drama) return NO_DRAMA;
    // The spread and map build new objects, which keeps the addresses of one request out of the
    // shared catalog.
    return ok({
      ...drama,
      coverUrl: absolute(request, drama.coverUrl),
      detailCoverUrl: absolute(request, drama.detailCoverUrl),
      creatorAvatar: absolute(request, drama.creatorAvatar),
      stars: drama.stars.map((s) => ({ ...s, avatarUrl: absolute(request, s.avatarUrl) })),
    });
  });

  app.get<{ Params: IdParams }>('/api/episodes/drama/:id', async (request) => {
    const drama = dramaOf(request.params.id);
    if (!drama) return NO_DRAMA;
    return ok(episodesOf(drama.id).map((e) => ({ ...e, coverUrl: absolute(request, e.coverUrl) })));
  });

  app.get<{ Params: IdParams }>('/api/pricing/config/:id', async (request) => {
    const drama = dramaOf(request.params.id);
    return drama ? ok(drama.pricingConfig) : NO_DRAMA;
  });

  app.get<{ Params: IdParams }>('/api/pricing/can-watch/:id', async (request, reply) => {
    // Passing false makes the sign-in optional: a signed-out caller yields null and still gets an
    // answer instead of a 401.
    const answer = canWatchEpisode(userOf(request, reply, false), Number(request.params.id));
    return answer ? ok(answer) : NO_EPISODE;
  });

  app.get<{ Params: IdParams }>('/api/pricing/can-watch-batch/:id', async (request, reply) => {
    const drama = dramaOf(request.params.id);
    if (!drama) return NO_DRAMA;
    const userId = userOf(request, reply, false);
    // One answer per episode, in the same sortOrder order as the episode list, so the two can be
    // matched by position.
    return ok(episodesOf(drama.id).map((e) => canWatchEpisode(userId, e.id)));
  });

  // The checks run from ownership through availability to payment, and each returns before
  // anything is changed. The handler never awaits, so no other request can run between the checks,
  // the debit and the grant; an await added here would open that gap.
  app.post('/api/pricing/unlock', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const body = (request.body ?? {}) as { dramaId?: unknown; episodeId?: unknown; unlockType?: unknown };
    // Converting to text lets a numeric or a textual id through. A missing one becomes
    // "undefined", which is no number and so answers 404.
    const drama = dramaOf(String(body.dramaId));
    if (!drama) return NO_DRAMA;
    const pricing = drama.pricingConfig;
    // Stands before the unlock type because owning the whole drama also makes buying one of its
    // episodes pointless.
    if (Entitlements.ownsDrama(userId, drama.id)) return fail(4002, '已解锁整剧，无需重复购买');

    let price: number;
    let episode: SeedEpisode | null = null;
    if (body.unlockType === 'WHOLE') {
      // A whole price below 1 means the drama is not sold as a whole.
      if (pricing.pricingType === 'FREE' || pricing.wholePrice < 1) return fail(4003, '该剧暂不支持整剧解锁');
      price = pricing.wholePrice;
    } else if (body.unlockType === 'PER_EP') {
      // Unlike the drama id, the episode id must be a JSON number; the text "5" answers 404. An
      // episode of another drama is treated the same, as the price comes from the drama named in
      // the request.
      const asked = typeof body.episodeId === 'number' ? episodeById(body.episodeId) : undefined;
      if (!asked || asked.dramaId !== drama.id) return NO_EPISODE;
      if (asked.status !== 'ONLINE') return fail(4004, '该剧集尚未上线');
      // Comes before the price check, so a free episode is reported as free even if no episode
      // price is set.
      if (isFreeByPricing(asked, pricing)) return fail(4005, '该剧集免费，无需解锁');
      if (pricing.pricingType === 'WHOLE' || pricing.defaultEpisodePrice < 1) return fail(4003, '该剧暂不支持单集解锁');
      if (Entitlements.ownsEpisode(userId, asked.id)) return fail(4002, '该剧集已解锁，无需重复购买');
      price = pricing.defaultEpisodePrice;
      episode = asked;
    } else {
      return fail(400, '不支持的解锁方式');
    }

    // The reference says what the coins went on: the episode for a single unlock, otherwise the
    // drama.
    const note = episode
      ? { type: 'UNLOCK', remark: `解锁《${drama.title}》${episode.title}`, refType: 'EPISODE', refId: episode.id } as const
      : { type: 'UNLOCK', remark: `解锁《${drama.title}》全集`, refType: 'DRAMA', refId: drama.id } as const;
    // The debit comes first and the grant follows only if it succeeded. With 100 coins and a price
    // of 30 the user is left with 70; when the balance is too small, null comes back and nothing
    // is granted.
    const user = addCoins(userId, -price, note);
    if (user === null) return fail(4001, '剧币余额不足');
    if (episode) Entitlements.grantEpisode(userId, episode, price);
    else Entitlements.grantDrama(userId, drama.id, price);
    return ok({ success: true, unlockType: body.unlockType, coinsPaid: price, balanceAfter: user.coinBalance, episodeId: episode?.id ?? null });
  });

  // Registers the check, add and remove routes for one kind of mark. Both kinds share this code,
  // so their stores need the same has, add and remove methods; flag becomes the key of the check
  // answer.
  const markRoutes = (
    marks: typeof Favorites,
    checkPath: string,
    markPath: string,
    flag: 'favorited' | 'subscribed',
  ) => {
    app.get<{ Params: IdParams }>(checkPath, async (request, reply) => {
      const userId = userOf(request, reply);
      if (userId === null) return reply;
      const drama = dramaOf(request.params.id);
      return drama ? ok({ [flag]: marks.has(userId, drama.id) }) : NO_DRAMA;
    });
    app.post<{ Params: IdParams }>(markPath, async (request, reply) => {
      const userId = userOf(request, reply);
      if (userId === null) return reply;
      const drama = dramaOf(request.params.id);
      if (!drama) return NO_DRAMA;
      marks.add(userId, drama.id);
      return ok();
    });
    app.delete<{ Params: IdParams }>(markPath, async (request, reply) => {
      const userId = userOf(request, reply);
      if (userId === null) return reply;
      const drama = dramaOf(request.params.id);
      if (!drama) return NO_DRAMA;
      marks.remove(userId, drama.id);
      return ok();
    });
  };
  markRoutes(Favorites, '/api/favorites/check/:id', '/api/favorites/:id', 'favorited');
  markRoutes(Subscriptions, '/api/notifications/subscribe/check/:id', '/api/notifications/subscribe/:id', 'subscribed');

  app.get<{ Params: IdParams }>('/api/video/progress/:id', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const episodeId = Number(request.params.id);
    // An unknown episode is a 404, whereas a known one without saved progress answers zeros below.
    if (!episodeById(episodeId)) return NO_EPISODE;
    const saved = VideoProgress.get(userId, episodeId);
    return ok({ episodeId, progressSeconds: saved?.progressSeconds ?? 0, duration: saved?.duration ?? 0 });
  });
}
