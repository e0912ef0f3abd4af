import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, paginate } from '../envelope';
import { currentCatalog } from '../state/catalog';
import { CoinLedger } from '../state/coinLedger';
import { Entitlements, type UnlockRecord } from '../state/entitlements';

type PageQuery = { page?: string; pageSize?: string };

// The title the service gives a purchase whose drama is gone or offline.
export const WITHDRAWN_TITLE = '(已删除)';

// The signed-in user's coin ledger and purchases, read from what spending and recharging recorded.
export default function register({ app, userOf, absolute }: ServiceContext): void {

  // The keys `MyDrama` reads; the drama's title and cover as they are now.
  const purchase = (request: FastifyRequest, record: UnlockRecord) => {
    const drama = currentCatalog().dramas.find((d) => d.id === record.dramaId && d.status === 'ONLINE');
    return {
      id: record.id,
      dramaId: record.dramaId,
      title: drama?.title ?? WITHDRAWN_TITLE,
      coverUrl: drama ? absolute(request, drama.coverUrl) : null,
      category: drama?.category ?? null,
      episodeId: record.episodeId,
      unlockType: record.unlockType,
      coinsPaid: record.coinsPaid,
      unlockedAt: record.unlockedAt,
    };
  };

  app.get<{ Querystring: PageQuery }>('/api/orders/my-transactions', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    return ok(paginate(CoinLedger.of(userId), request.query.page, request.query.pageSize));
  });

  app.get('/api/orders/my-dramas', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    return ok(Entitlements.unlocksOf(userId).map((record) => purchase(request, record)));
  });
}
