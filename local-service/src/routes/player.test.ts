/*
 * Tests what the player needs from the service: permission to play an episode, its likes, and the
 * reporting of watch progress. Requests go through the routes, while the state modules are used
 * directly to grant an episode or to look at a saved position. Refusals show up in the envelope's
 * code and only in some cases in the HTTP status, so the tests look at whichever applies.
 */
import { VideoResolution } from '@/core/models/browse';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { dramaSeed } from '../seed/dramas';
import { TEST_USER_ID } from '../seed/users';
import { Entitlements } from '../state/entitlements';
import { VideoProgress } from '../state/videoProgress';
import register from './player';

const api = serviceUnderTest(register);
/**
 * Fixes the data of an answer as a plain record, so the tests can read its fields without naming a
 * type at each call.
 */
const call = (...args: Parameters<typeof api.call>) => api.call<Record<string, unknown>>(...args);

const dramaOfType = (type: string) => dramaSeed.dramas.find((d) => d.pricingType === type && d.status === 'ONLINE')!;
/**
 * Takes the first match in seed order, without sorting by sortOrder.
 */
const firstEpisode = (dramaId: number) => dramaSeed.episodes.find((e) => e.dramaId === dramaId)!;

describe('play authorisation', () => {
  test('a free episode gets full addresses of its clip, with the larger variant where there is one', async () => {
    // The episode must have a second resolution and also belong to the first free online drama,
    // because the call below is made without a sign-in.
    const withHd = dramaSeed.playSources.find((s) => s.resolutions.length > 1 && dramaSeed.episodes.find((e) => e.id === s.episodeId)!.dramaId === dramaOfType('FREE').id)!;
    const { envelope } = await call('GET', `/api/video/play-auth/${withHd.episodeId}`, { signedIn: false });
    expect(envelope.code).toBe(0);
    expect(envelope.data.playUrl).toMatch(new RegExp(`^${api.base()}/media/video/clip\\d\\.mp4$`));
    expect(envelope.data.expireSeconds).toBe(3600);
    const extra = envelope.data.extra as { vid: string; resolutions: unknown[] };
    const variants = extra.resolutions.map(VideoResolution.fromJson);
    // The seed holds paths on the server, and the answer must have the base address in front of
    // each, in the same order.
    expect(variants.map((v) => v.url)).toEqual(withHd.resolutions.map((r) => api.base() + r.url));
    expect(variants.some((v) => /clip\d-hd\.mp4$/.test(v.url))).toBe(true);
  });

  test('a locked episode is refused with the reason until it is unlocked', async () => {
    const episode = firstEpisode(dramaOfType('PER_EP').id);
    const signedOut = await call('GET', `/api/video/play-auth/${episode.id}`, { signedIn: false });
    // The 403 is the envelope's code; the HTTP status is not checked here.
    expect(signedOut.envelope).toMatchObject({ code: 403, message: '请登录后解锁观看' });
    expect((await call('GET', `/api/video/play-auth/${episode.id}`)).envelope.code).toBe(403);
    // The episode is granted directly in the state, without a payment, so the change from 403 to 0
    // is due to the entitlement alone.
    Entitlements.grantEpisode(TEST_USER_ID, episode, 10);
    expect((await call('GET', `/api/video/play-auth/${episode.id}`)).envelope.code).toBe(0);
  });

  // An unused id and a text that is no number are answered alike, with 404.
  test.each(['999999', 'abc'])('episode %s does not exist', async (id) => {
    expect((await call('GET', `/api/video/play-auth/${id}`)).envelope.code).toBe(404);
  });
});

describe('episode likes', () => {
  const episode = dramaSeed.episodes[0];

  test('the social answer counts the user; a like toggles and needs a sign-in', async () => {
    // Signed out, the counts are still given, here equal to the seed's, and isLiked is false.
    expect((await call('GET', `/api/episodes/${episode.id}/social`, { signedIn: false })).envelope.data).toEqual({
      commentCount: episode.commentCount,
      isLiked: false,
      likeCount: episode.likeCount,
    });
    expect((await call('POST', `/api/episodes/${episode.id}/like`, { signedIn: false })).status).toBe(401);
    // One route both sets and clears the like: the first post gives the seed's count plus 1, and
    // the second brings it back.
    expect((await call('POST', `/api/episodes/${episode.id}/like`)).envelope.data).toEqual({ isLiked: true, likeCount: episode.likeCount + 1 });
    expect((await call('GET', `/api/episodes/${episode.id}/social`)).envelope.data.isLiked).toBe(true);
    expect((await call('POST', `/api/episodes/${episode.id}/like`)).envelope.data).toEqual({ isLiked: false, likeCount: episode.likeCount });
  });
});

describe('progress reports', () => {
  const episode = dramaSeed.episodes[0];
  // A valid report that the cases below spoil, mostly by changing one field.
  const report = { episodeId: episode.id, dramaId: episode.dramaId, progressSeconds: 4, duration: 6 };

  test('a signed-in report is recorded, kept as the saved position and listed for tests; a reset forgets it', async () => {
    expect((await call('POST', '/api/video/progress', { body: report })).envelope.code).toBe(0);
    const { envelope } = await call('GET', '/__test/progress');
    // The match allows further fields in the recorded report beyond the user and what was sent.
    expect(envelope.data.reports).toEqual([expect.objectContaining({ userId: TEST_USER_ID, ...report })]);
    // The report list and the saved position are separate records, so each is checked.
    expect(VideoProgress.get(TEST_USER_ID, episode.id)).toMatchObject({ progressSeconds: 4, duration: 6 });
    api.reset();
    expect((await call('GET', '/__test/progress')).envelope.data.reports).toEqual([]);
  });

  // A row holds the name, the body, whether the call is signed in, and the expected HTTP status.
  // The unknown episode is answered with status 200 and refused only through the envelope's code,
  // so checking the status alone would miss it.
  test.each([
    ['signed out', report, false, 401],
    ['a text for a number', { ...report, progressSeconds: '4' }, true, 400],
    ['a negative position', { ...report, progressSeconds: -1 }, true, 400],
    ['a missing duration', { episodeId: episode.id, dramaId: 1, progressSeconds: 4 }, true, 400],
    ['an unknown episode', { ...report, episodeId: 999999 }, true, 200],
  ])('%s is refused and not recorded', async (_name, body, signedIn, status) => {
    const res = await call('POST', '/api/video/progress', { body, signedIn });
    expect(res.status).toBe(status);
    expect(res.envelope.code).not.toBe(0);
    // An empty list shows that the refusal came before anything was recorded.
    expect((await call('GET', '/__test/progress')).envelope.data.reports).toEqual([]);
  });
});
