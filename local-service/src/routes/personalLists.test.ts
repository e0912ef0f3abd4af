/*
 * Checks the favourites, subscriptions and watch history as the app would see them, by parsing the
 * answers with its own models. Marks and progress reports are written through the routes of the
 * detail page and the player, which are therefore registered too. Two accounts are used: the list
 * user, who starts with 45 marks of each kind and 46 history entries, and the default user, who
 * starts with none.
 */
import { Favorite, Subscription, WatchHistory } from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { dramaSeed, OFFLINE_DRAMA_ID } from '../seed/dramas';
import { LIST_USER_ID } from '../seed/lists';
import { issueTokens } from '../tokens';
import registerDramaDetail from './dramaDetail';
import registerPersonalLists from './personalLists';
import registerPlayer from './player';

const api = serviceUnderTest(registerPersonalLists, registerDramaDetail, registerPlayer);
const { call } = api;

/**
 * Issues a new token at each call, so it also works after a reset has ended earlier sign-ins.
 */
const asListUser = () => ({ authorization: `Bearer ${issueTokens(LIST_USER_ID).accessToken}` });

/**
 * Entries that the parser rejects are left out of the list but still count in total, so the two
 * can differ on purpose-built pages such as the last history page.
 */
async function pageOf<T>(path: string, page: number, parse: (json: unknown) => T, headers?: Record<string, string>) {
  const { envelope } = await call('GET', `${path}?page=${page}&pageSize=20`, { headers });
  return PaginatedResult.fromJsonSkippingInvalid(envelope.data, parse);
}

/**
 * A row holds the test name, the list path, the path a drama id is appended to, and the parser for
 * an entry. Both kinds of mark must pass the same tests.
 */
const marks = [
  ['favourites', '/api/favorites', '/api/favorites/', Favorite.fromJson],
  ['subscriptions', '/api/notifications/subscriptions', '/api/notifications/subscribe/', Subscription.fromJson],
] as const;

describe.each(marks)('%s', (_, listPath, markPath, parse) => {
  test('the list user has three pages; a mark set on the detail page comes first and its removal takes it out', async () => {
    // The three requests only read, so it does not matter in which order they are answered.
    const pages = [1, 2, 3].map((n) => pageOf(listPath, n, parse, asListUser()));
    const [first, second, third] = await Promise.all(pages);
    expect([first, second, third].map((p) => [p.page, p.list.length, p.totalPages, p.total])).toEqual([
      [1, 20, 3, 45], [2, 20, 3, 45], [3, 5, 3, 45],
    ]);
    const seeded = dramaSeed.dramas.find((d) => d.id === first.list[0].dramaId)!;
    expect(first.list[0]).toEqual({
      dramaId: seeded.id, title: seeded.title, coverUrl: expect.stringMatching(/^http:\/\/.+\/media\/covers\//),
      category: seeded.category, totalEpisodes: seeded.totalEpisodes, nais: seeded.nais,
    });

    // Drama 60 must not be among the seeded marks, or the total could not rise from 45 to 46.
    const drama = dramaSeed.dramas.find((d) => d.id === 60)!;
    expect((await call('POST', `${markPath}${drama.id}`, { headers: asListUser() })).envelope.code).toBe(0);
    const marked = await pageOf(listPath, 1, parse, asListUser());
    expect([marked.list[0].dramaId, marked.total]).toEqual([drama.id, 46]);
    expect((await call('DELETE', `${markPath}${drama.id}`, { headers: asListUser() })).envelope.code).toBe(0);
    // Comparing the ids of the whole first page shows that removing the mark also restores the
    // earlier order.
    expect((await pageOf(listPath, 1, parse, asListUser())).list.map((d) => d.dramaId)).toEqual(first.list.map((d) => d.dramaId));
  });

  test('another user sees only their own marks, a withdrawn drama is not listed, and without a sign-in it is refused', async () => {
    expect((await pageOf(listPath, 1, parse)).list).toEqual([]);
    await call('POST', `${markPath}3`);
    // This mark is the newer of the two and would head the list if offline dramas were shown.
    await call('POST', `${markPath}${OFFLINE_DRAMA_ID}`);
    expect((await pageOf(listPath, 1, parse)).list.map((d) => d.dramaId)).toEqual([3]);
    expect((await call('GET', `${listPath}?page=1&pageSize=20`, { signedIn: false })).status).toBe(401);
    api.reset();
    // A reset brings the service back to its seeded marks, not to empty lists.
    expect((await pageOf(listPath, 1, parse, asListUser())).total).toBe(45);
  });
});

describe('watch history', () => {
  test('the list user has three pages ending in a withdrawn drama, which the app skips', async () => {
    const { envelope } = await call<{ list: { drama: unknown; dramaId: number }[] }>('GET', '/api/video/history?page=3&pageSize=20', {
      headers: asListUser(),
    });
    // 46 entries leave six for page 3, and the oldest of them has lost its drama.
    expect(envelope.data.list.at(-1)).toMatchObject({ dramaId: OFFLINE_DRAMA_ID, drama: null });
    // The strict parser gives up on the whole page because of that one null drama. The skipping
    // parser below keeps the other five, while total stays at the 46 the service reported.
    expect(() => PaginatedResult.fromJson(envelope.data, WatchHistory.fromJson)).toThrow();
    const third = await pageOf('/api/video/history', 3, WatchHistory.fromJson, asListUser());
    expect([third.list.length, third.total, third.totalPages]).toEqual([5, 46, 3]);
    const first = await pageOf('/api/video/history', 1, WatchHistory.fromJson, asListUser());
    // At least one seeded entry has a position beyond its duration, and parsing must let it
    // through.
    expect(first.list.some((h) => h.progressSeconds > h.duration)).toBe(true);
  });

  test('a progress report puts the episode first with its position; others and the signed-out see none of it', async () => {
    const episode = dramaSeed.episodes.find((e) => e.dramaId === 11 && e.episodeNumber === 1)!;
    const report = { episodeId: episode.id, dramaId: 11, progressSeconds: 9, duration: 36 };
    expect((await call('POST', '/api/video/progress', { body: report })).envelope.code).toBe(0);
    // A second report for the same episode replaces the position instead of adding an entry: after
    // 9 and then 14, one entry with 14 remains.
    expect((await call('POST', '/api/video/progress', { body: { ...report, progressSeconds: 14 } })).envelope.code).toBe(0);
    const mine = await pageOf('/api/video/history', 1, WatchHistory.fromJson);
    // Index 10 stands for drama 11, so this relies on the seed listing its dramas by id from 1.
    expect(mine.list.map((h) => [h.episode.id, h.drama.id, h.drama.title, h.progressSeconds, h.duration])).toEqual([
      [episode.id, 11, dramaSeed.dramas[10].title, 14, 36],
    ]);
    expect((await pageOf('/api/video/history', 1, WatchHistory.fromJson, asListUser())).list[0].episode.id).not.toBe(episode.id);
    expect((await call('GET', '/api/video/history?page=1&pageSize=20', { signedIn: false })).status).toBe(401);
  });
});
