/*
 * Answers three paged lists for the signed-in user by joining stored marks or progress with the
 * current catalog. The two kinds of mark share one handler, built by markList, and one mapping.
 * The lists treat a withdrawn drama differently: a mark disappears from the answer, whereas a
 * history entry stays with a null drama. Entries are mapped before paging, so the totals reflect
 * that difference.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, paginate } from '../envelope';
import { currentCatalog } from '../state/catalog';
import { Favorites, Subscriptions, type Mark } from '../state/dramaMarks';
import { episodeById } from '../state/entitlements';
import { VideoProgress, type Progress } from '../state/videoProgress';

type PageQuery = { page?: string; pageSize?: string };

// The signed-in user's favourites, subscribed dramas and watch history, newest first, page by page.
export default function register({ app, userOf, absolute }: ServiceContext): void {

  // Looks in the current catalog at each call, so a change of status shows on the next request.
  // Missing and offline dramas both give undefined.
  const onlineDrama = (dramaId: number) => currentCatalog().dramas.find((d) => d.id === dramaId && d.status === 'ONLINE');

  // The keys `Favorite` and `Subscription` read; a drama that is gone or offline is not listed.
  const savedDramas = (request: FastifyRequest, marks: readonly Mark[]) =>
    marks.flatMap((mark) => {
      // The mark is dropped from this answer only, not from the store. With 46 marks and one drama
      // offline, the total is 45.
      const drama = onlineDrama(mark.dramaId);
      if (!drama) return [];
      return [{
        id: drama.id,
        dramaId: drama.id,
        title: drama.title,
        coverUrl: absolute(request, drama.coverUrl),
        category: drama.category,
        totalEpisodes: drama.totalEpisodes,
        nais: drama.nais,
        viewCount: drama.viewCount,
        status: drama.status,
        createdAt: mark.createdAt,
      }];
    });

  // The keys `WatchHistory` reads. A withdrawn drama comes as null, as the service sends it.
  const historyEntry = (request: FastifyRequest, userId: number, progress: Progress, id: number) => {
    // The spread below copies the episode, so the absolute cover address is not written back into
    // the catalog.
    const episode = episodeById(progress.episodeId);
    const drama = onlineDrama(progress.dramaId);
    return {
      id,
      userId,
      episodeId: progress.episodeId,
      dramaId: progress.dramaId,
      progressSeconds: progress.progressSeconds,
      duration: progress.duration,
      updatedAt: progress.updatedAt,
      episode: episode ? { ...episode, coverUrl: absolute(request, episode.coverUrl) } : null,
      drama: drama ? { id: drama.id, title: drama.title, coverUrl: absolute(request, drama.coverUrl), category: drama.category } : null,
    };
  };

  // The type ties both stores to the same shape, so a store passed here must offer a list method
  // like that of Favorites.
  const markList = (path: string, marks: typeof Favorites) =>
    app.get<{ Querystring: PageQuery }>(path, async (request, reply) => {
      const userId = userOf(request, reply);
      if (userId === null) return reply;
      return ok(paginate(savedDramas(request, marks.list(userId)), request.query.page, request.query.pageSize));
    });
  markList('/api/favorites', Favorites);
  markList('/api/notifications/subscriptions', Subscriptions);

  app.get<{ Querystring: PageQuery }>('/api/video/history', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    // Progress has no id of its own here, so ids count down from the list length: of 46 entries
    // the first gets 46 and the last 1. They are given before paging and so do not depend on the
    // page, but an entry's id can change when the list does.
    const entries = VideoProgress.of(userId).map((p, i, all) => historyEntry(request, userId, p, all.length - i));
    return ok(paginate(entries, request.query.page, request.query.pageSize));
  });
}
