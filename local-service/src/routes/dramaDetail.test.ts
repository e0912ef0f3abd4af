/*
 * Checks the drama detail routes against the seed data, parsing answers with the app's own models
 * so that a change of shape on either side fails here. Expected values are computed from the seed
 * instead of being written out, which lets the seed change as long as it still holds a drama of
 * each kind the tests look up. The purchase tests follow the coins through the user state, the
 * entitlements and the later can-watch answers. They count on the test user starting each test
 * with 100 coins and no purchases.
 */
import { CanWatchResult, DramaDetail, Episode, PricingConfig, UnlockResult } from '@/core/models/browse';
import { serviceUnderTest, type Envelope } from '../../../test/net/serviceClient';
import { dramaSeed } from '../seed/dramas';
import { TEST_USER_ID } from '../seed/users';
import { findUser } from '../state/users';
import { VideoProgress } from '../state/videoProgress';
import register from './dramaDetail';

const api = serviceUnderTest(register);
const { call } = api;

/**
 * Takes the first online drama of the type. The seed must hold one for each type asked for, since
 * the non-null assertion hides a miss until the result is used.
 */
const dramaOfType = (type: string) => dramaSeed.dramas.find((d) => d.pricingType === type && d.status === 'ONLINE')!;
/**
 * Keeps the seed order and includes episodes that are not online, so callers that need playable
 * ones must filter by status.
 */
const episodesOf = (dramaId: number) => dramaSeed.episodes.filter((e) => e.dramaId === dramaId);

test('the detail, episodes and pricing of a drama parse as the app reads them', async () => {
  const drama = dramaOfType('FREEMIUM');
  const detail = DramaDetail.fromJson((await call('GET', `/api/dramas/${drama.id}`)).envelope.data);
  expect(detail.title).toBe(drama.title);
  // The seed holds a path of the service; the answer must carry a full address.
  expect(detail.coverUrl).toMatch(/^http:\/\/.+\/media\/covers\//);
  const episodes = ((await call('GET', `/api/episodes/drama/${drama.id}`)).envelope.data as unknown[]).map(Episode.fromJson);
  // Sorting a copy and comparing proves the order without fixing the numbers, so gaps in sortOrder
  // are fine.
  expect(episodes.map((e) => e.sortOrder)).toEqual([...episodes.map((e) => e.sortOrder)].sort((a, b) => a - b));
  expect(episodes).toHaveLength(episodesOf(drama.id).length);
  const pricing = PricingConfig.fromJson((await call('GET', `/api/pricing/config/${drama.id}`)).envelope.data);
  expect(pricing.freeEpisodeCount).toBe(drama.pricingConfig.freeEpisodeCount);
  // A missing drama is reported by the code in the envelope, which is why the status is not looked
  // at.
  expect((await call('GET', '/api/dramas/9999')).envelope.code).toBe(404);
});

// Restates the pricing rules independently of the service for a user who has bought nothing.
// Status comes first, so an episode that is not online is locked even in a free drama. With a
// freeEpisodeCount of 3, a FREEMIUM drama opens sortOrder 1 to 3 and locks 4. WHOLE and PER_EP
// fall through to locked.
test.each(['FREE', 'WHOLE', 'PER_EP', 'FREEMIUM', 'SPECIFIC'])('can-watch of a %s drama follows its pricing', async (type) => {
  const drama = dramaOfType(type);
  const answers = ((await call('GET', `/api/pricing/can-watch-batch/${drama.id}`)).envelope.data as unknown[]).map(CanWatchResult.fromJson);
  const { freeEpisodeCount, paidEpisodeIds } = drama.pricingConfig;
  const expected = episodesOf(drama.id).map((e) => {
    if (e.status !== 'ONLINE') return false;
    if (type === 'FREE') return true;
    if (type === 'FREEMIUM') return e.sortOrder <= freeEpisodeCount;
    if (type === 'SPECIFIC') return !paidEpisodeIds!.includes(e.id);
    return false;
  });
  // Compared by position: the service answers by sortOrder while the expectation follows the seed,
  // so the seed must list the episodes of a drama in sortOrder too.
  expect(answers.map((a) => a.canWatch)).toEqual(expected);
  // The index into the seed list skips episodes locked merely for being offline, as the suggestion
  // is checked for one that can be bought. A FREE drama has none, hence the condition below.
  const locked = answers.find((a, i) => !a.canWatch && episodesOf(drama.id)[i].status === 'ONLINE');
  if (locked) expect(locked.suggestedUnlockType).toBe(type === 'WHOLE' ? 'WHOLE' : 'PER_EP');
});

// The second episode stays locked, which shows that the purchase was recorded for the episode and
// not for the drama.
test('an episode unlock spends coins, opens that episode only and refuses a second purchase', async () => {
  const drama = dramaOfType('PER_EP');
  const [first, second] = episodesOf(drama.id);
  const price = drama.pricingConfig.defaultEpisodePrice;

  const unlocked = await call('POST', '/api/pricing/unlock', { body: { dramaId: drama.id, episodeId: first.id, unlockType: 'PER_EP' } });
  expect(UnlockResult.fromJson(unlocked.envelope.data)).toEqual({ success: true, coinsPaid: price });
  // The parsed model is compared without the balance, so the raw data is read for it. At a price
  // of 10, both the answer and the user state would have to show 90.
  expect((unlocked.envelope.data as { balanceAfter: number }).balanceAfter).toBe(100 - price);
  expect(findUser(TEST_USER_ID)?.coinBalance).toBe(100 - price);

  const canWatch = async (id: number) => CanWatchResult.fromJson((await call('GET', `/api/pricing/can-watch/${id}`)).envelope.data).canWatch;
  expect(await canWatch(first.id)).toBe(true);
  expect(await canWatch(second.id)).toBe(false);
  // The same body is sent again, and ownership is found before any coins are touched, so the
  // refusal is 4002 and not a second charge.
  expect((await call('POST', '/api/pricing/unlock', { body: { dramaId: drama.id, episodeId: first.id, unlockType: 'PER_EP' } })).envelope.code).toBe(4002);
});

test('a whole unlock the user cannot afford is refused with the service message and spends nothing', async () => {
  // A whole price above 100 is more than the starting balance, so this lookup guarantees the
  // refusal.
  const drama = dramaSeed.dramas.find((d) => d.pricingType === 'PER_EP' && d.pricingConfig.wholePrice > 100)!;
  const refused = await call('POST', '/api/pricing/unlock', { body: { dramaId: drama.id, unlockType: 'WHOLE' } });
  expect(refused.envelope).toMatchObject({ code: 4001, message: '剧币余额不足' });
  expect(findUser(TEST_USER_ID)?.coinBalance).toBe(100);
  const episode = episodesOf(drama.id)[0];
  expect(CanWatchResult.fromJson((await call('GET', `/api/pricing/can-watch/${episode.id}`)).envelope.data).canWatch).toBe(false);
  // A small purchase afterwards must start from the full 100 coins, which proves that the refused
  // one left no debit behind.
  const cheap = dramaOfType('PER_EP');
  const ok = await call('POST', '/api/pricing/unlock', { body: { dramaId: cheap.id, episodeId: episodesOf(cheap.id)[0].id, unlockType: 'PER_EP' } });
  expect((ok.envelope.data as { balanceAfter: number }).balanceAfter).toBe(100 - cheap.pricingConfig.defaultEpisodePrice);
});

test('a whole unlock opens every episode of the drama', async () => {
  // The price limit of 100 keeps the drama within the starting balance; without it the unlock
  // could fail for lack of coins.
  const drama = dramaSeed.dramas.find((d) => d.pricingType === 'WHOLE' && d.pricingConfig.wholePrice <= 100)!;
  expect((await call('POST', '/api/pricing/unlock', { body: { dramaId: drama.id, unlockType: 'WHOLE' } })).envelope.code).toBe(0);
  const answers = (await call('GET', `/api/pricing/can-watch-batch/${drama.id}`)).envelope.data as { canWatch: boolean; episodeId: number }[];
  // Owning the drama does not open episodes that are not online, so just the online ids are
  // expected, in the same order.
  const online = episodesOf(drama.id).filter((e) => e.status === 'ONLINE').map((e) => e.id);
  expect(answers.filter((a) => a.canWatch).map((a) => a.episodeId)).toEqual(online);
});

// The bodies are functions, so the seed lookups run inside each test and not while the table is
// built. Each row gets past the checks that come before the one it aims at: the foreign episode,
// for example, exists but fails the comparison with the drama, so it answers 404 like an unknown
// one.
test.each([
  ['a free episode', () => ({ dramaId: dramaOfType('FREEMIUM').id, episodeId: episodesOf(dramaOfType('FREEMIUM').id)[0].id, unlockType: 'PER_EP' }), 4005],
  ['an episode of another drama', () => ({ dramaId: dramaOfType('PER_EP').id, episodeId: episodesOf(dramaOfType('FREE').id)[0].id, unlockType: 'PER_EP' }), 404],
  ['an unknown unlock type', () => ({ dramaId: dramaOfType('PER_EP').id, unlockType: 'ALL' }), 400],
  ['a whole unlock of a free drama', () => ({ dramaId: dramaOfType('FREE').id, unlockType: 'WHOLE' }), 4003],
])('unlocking %s is refused', async (_name, body, code) => {
  expect((await call('POST', '/api/pricing/unlock', { body: body() })).envelope.code).toBe(code);
});

// Asking whether an episode can be watched is open to signed-out users. It answers with a locked
// result where the purchase and the marks answer 401.
test('unlocking and the user marks need a sign-in', async () => {
  const drama = dramaOfType('PER_EP');
  expect((await call('POST', '/api/pricing/unlock', { body: { dramaId: drama.id, unlockType: 'WHOLE' }, signedIn: false })).status).toBe(401);
  expect((await call('GET', `/api/favorites/check/${drama.id}`, { signedIn: false })).status).toBe(401);
  const signedOut = CanWatchResult.fromJson((await call('GET', `/api/pricing/can-watch/${episodesOf(drama.id)[0].id}`, { signedIn: false })).envelope.data);
  expect(signedOut.canWatch).toBe(false);
});

// Adding twice and removing once must end unmarked, so a mark is a yes or no and not a counter.
// The same steps run for both kinds because their routes differ just in path and flag name.
test.each([
  ['favourites', '/api/favorites/check/', '/api/favorites/', 'favorited'],
  ['subscriptions', '/api/notifications/subscribe/check/', '/api/notifications/subscribe/', 'subscribed'],
])('%s: check, add twice, remove', async (_name, check, mark, flag) => {
  const id = dramaOfType('FREE').id;
  const checked = async () => ((await call('GET', `${check}${id}`)).envelope.data as Record<string, boolean>)[flag];
  expect(await checked()).toBe(false);
  await call('POST', `${mark}${id}`);
  await call('POST', `${mark}${id}`);
  expect(await checked()).toBe(true);
  await call('DELETE', `${mark}${id}`);
  expect(await checked()).toBe(false);
});

// The routes registered here can read progress but not save it, so the test records it in the
// state directly. Before that, an existing episode answers zeros instead of 404.
test('saved progress is answered per user, 0 when there is none', async () => {
  const episode = episodesOf(dramaOfType('FREE').id)[0];
  expect((await call('GET', `/api/video/progress/${episode.id}`)).envelope.data).toEqual({ episodeId: episode.id, progressSeconds: 0, duration: 0 });
  VideoProgress.record(TEST_USER_ID, { episodeId: episode.id, dramaId: episode.dramaId, progressSeconds: 4, duration: 6 });
  expect((await call('GET', `/api/video/progress/${episode.id}`)).envelope.data).toMatchObject({ progressSeconds: 4, duration: 6 });
});

// Uses fetch directly to control the headers exactly. Fastify's stock JSON parser rejects an empty
// body sent with this content type, so the service has to accept it by other means.
test('a bodiless mark request with the JSON content type is accepted', async () => {
  const id = dramaOfType('FREE').id;
  const res = await fetch(`${api.base()}/api/favorites/${id}`, { method: 'POST', headers: { ...api.auth(), 'content-type': 'application/json' } });
  expect(((await res.json()) as Envelope).code).toBe(0);
});
