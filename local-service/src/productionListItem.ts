import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import type { SeedProduction } from './seed/stars';

// A production as the stars tab and a star's page list it.
export const productionListItem = (absolute: ServiceContext['absolute'], request: FastifyRequest, p: SeedProduction) => ({
  id: p.id,
  title: p.title,
  coverUrl: absolute(request, p.coverUrl),
  detailCoverUrl: absolute(request, p.detailCoverUrl),
  category: p.category,
  totalEpisodes: p.totalEpisodes,
  nais: p.nais,
  onlineAt: p.onlineAt,
  isOpenReservation: p.isOpenReservation,
});
