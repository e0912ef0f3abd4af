/*
 * Registers the routes that hand out play addresses, show and toggle episode likes, and take in
 * playback progress. The path id becomes a number, userOf resolves the viewer, the episode is
 * looked up, and the answer is an ok or fail envelope. Reading works without a sign-in, while
 * liking and reporting stop early when userOf gives null. Likes and progress are kept in the state
 * modules, so a toggle made by one request counts in later social answers.
 */
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { currentCatalog } from '../state/catalog';
import { canWatchEpisode, episodeById } from '../state/entitlements';
import { EpisodeLikes } from '../state/episodeLikes';
import { ProgressReports } from '../state/progress';
import { VideoProgress } from '../state/videoProgress';

type IdParams = { id: string };

const NO_EPISODE = fail(404, '剧集不存在');
const BAD_REPORT = fail(400, '参数错误');
// How long a handed-out play address stays valid.
const PLAY_AUTH_SECONDS = 3600;

const PROGRESS_FIELDS = ['episodeId', 'dramaId', 'progressSeconds', 'duration'] as const;

/**
 * Text that is no whole number becomes -1, so the lookups get a number in every case: "12" gives
 * 12, "abc" and "1.5" give -1.
 */
function episodeIdOf(text: string): number {
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : -1;
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

// Play authorisation, episode likes and playback-progress reports.
export default function register({ app, userOf, origin }: ServiceContext): void {
  // Only an episode the asker may watch gets its addresses, the same rule as the can-watch answer.
  app.get<{ Params: IdParams }>('/api/video/play-auth/:id', async (request, reply) => {
    const episodeId = episodeIdOf(request.params.id);
    const answer = canWatchEpisode(userOf(request, reply, false), episodeId);
    const source = currentCatalog().playSources.find((s) => s.episodeId === episodeId);
    // An episode without an answer and one without a play source both end as 404. This has to come
    // before the 403 check, which reads fields of the answer.
    if (!answer || !source) return NO_EPISODE;
    if (!answer.canWatch) return fail(403, answer.reason);
    const base = origin(request);
    return ok({
      playUrl: base + source.playUrl,
      expireSeconds: PLAY_AUTH_SECONDS,
      duration: source.duration,
      extra: { vid: source.vid, resolutions: source.resolutions.map((r) => ({ ...r, url: base + r.url })) },
    });
  });

  app.get<{ Params: IdParams }>('/api/episodes/:id/social', async (request, reply) => {
    const userId = userOf(request, reply, false);
    const episode = episodeById(episodeIdOf(request.params.id));
    if (!episode) return NO_EPISODE;
    return ok({
      commentCount: episode.commentCount,
      isLiked: userId !== null && EpisodeLikes.has(userId, episode.id),
      likeCount: episode.likeCount + EpisodeLikes.count(episode.id),
    });
  });

  app.post<{ Params: IdParams }>('/api/episodes/:id/like', async (request, reply) => {
    const userId = userOf(request, reply);
    // Returning reply tells Fastify that the answer goes out through reply itself, so the handler
    // adds no second body.
    if (userId === null) return reply;
    const episode = episodeById(episodeIdOf(request.params.id));
    if (!episode) return NO_EPISODE;
    const isLiked = EpisodeLikes.toggle(userId, episode.id);
    return ok({ isLiked, likeCount: episode.likeCount + EpisodeLikes.count(episode.id) });
  });

  app.post('/api/video/progress', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const body = request.body as Record<string, unknown> | null;
    // All four fields must be whole numbers from 0 up: 0 passes, while -1, 1.5 or the text "30" is
    // answered with HTTP status 400.
    if (!body || !PROGRESS_FIELDS.every((key) => isCount(body[key]))) return reply.code(400).send(BAD_REPORT);
    // Copies just the four checked fields, so extra keys in the body don't reach the state
    // modules.
    const report = {
      episodeId: body.episodeId as number,
      dramaId: body.dramaId as number,
      progressSeconds: body.progressSeconds as number,
      duration: body.duration as number,
    };
    if (!episodeById(report.episodeId)) return NO_EPISODE;
    ProgressReports.add({ userId, ...report });
    VideoProgress.record(userId, report);
    return ok();
  });

  app.get('/__test/progress', async () => ok({ reports: ProgressReports.all() }));
}
