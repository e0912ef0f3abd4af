/*
 * Exercises the banners, rankings, search, tips, productions and tip packages over HTTP, reading
 * most answers through the app's models. The service runs in the same process as the tests, so
 * findUser sees the very balance the routes spend from. Expected values come from the seeds where
 * possible, and the tip test follows one amount through the answer, the profile and the ranking.
 */
import { UserModel } from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import {
  ArtistRankingItem,
  DramaProductionDetail,
  DramaProductionListItem,
  RewardPackage,
  StarBannerItem,
  StarListItem,
  TipResult,
} from '@/core/models/stars';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { dramaSeed } from '../seed/dramas';
import { CLOSED_PRODUCTION_ID, OPEN_PRODUCTION_ID, starProfiles } from '../seed/stars';
import { TEST_USER_ID } from '../seed/users';
import { findUser } from '../state/users';
import registerAccount from './account';
import register from './stars';

/**
 * The account routes are needed for /api/user/profile, where the tip test reads the balance back.
 * The whole api is kept because the event page is fetched by its plain address.
 */
const api = serviceUnderTest(register, registerAccount);
const { call } = api;

async function data(url: string): Promise<unknown> {
  const { envelope } = await call('GET', url);
  expect(envelope.code).toBe(0);
  return envelope.data;
}

const rankingPage = async (type: string, page: number, pageSize = 20) =>
  PaginatedResult.fromJson(await data(`/api/artist-rankings?type=${type}&page=${page}&pageSize=${pageSize}`), ArtistRankingItem.fromJson);

test('the banners parse and carry every link type, with values that lead nowhere among them', async () => {
  const banners = ((await data('/api/star-banners')) as unknown[]).map(StarBannerItem.fromJson);
  const values = banners.map((b) => `${b.linkType}:${b.linkValue ?? ''}`);
  // Order and further banners are ignored here. The odd STAR values must arrive unchanged, since
  // the route rewrites only the values of URL links.
  expect(values).toEqual(
    expect.arrayContaining(['STAR:201', 'STAR:0', 'STAR:-3', 'STAR:abc', 'STAR:012', `RESERVATION:${OPEN_PRODUCTION_ID}`, 'NONE:']),
  );
  const url = banners.find((b) => b.linkType === 'URL')!.linkValue!;
  // The port is matched as digits, and the space in the note is expected as it stands, not
  // percent-encoded.
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site\/star-event\.html\?from=stars&note=new stars$/);
  expect(banners.every((b) => b.imageUrl.startsWith('http://127.0.0.1:'))).toBe(true);
});

// The lower-case 'female' shows that the route accepts the type in either case.
test.each([['MALE'], ['female']])('the %s ranking pages through stars of that kind by likes, ranked from 1', async (type) => {
  const first = await rankingPage(type, 1);
  const second = await rankingPage(type, 2);
  expect([first.page, first.totalPages, first.list.length, second.page]).toEqual([1, 2, 20, 2]);
  const all = [...first.list, ...second.list];
  // Ranks must run on across pages: the first star of page 2 has index 20 in the joined list and
  // so rank 21.
  expect(all.map((s) => s.rank)).toEqual(all.map((_, i) => i + 1));
  const kind = type.toUpperCase();
  // A plain sort orders numbers as text, which is fine here because both sides are sorted the same
  // way and only membership is compared.
  expect(all.map((s) => s.id).sort()).toEqual(starProfiles.filter((s) => s.rankingType === kind).map((s) => s.id).sort());
  // The slice drops the first star, so all[i] is the one ranked just above s.
  all.slice(1).forEach((s, i) => expect(s.likeCount).toBeLessThanOrEqual(all[i].likeCount));
});

test('a ranking of another type is refused', async () => {
  expect((await call('GET', '/api/artist-rankings?type=KID&page=1')).envelope.code).toBe(4001);
});

test('the casts of the catalogue come from at least nine stars of each kind', () => {
  // A set, so a star cast in several dramas counts once towards its kind.
  const cast = new Set(dramaSeed.dramas.flatMap((d) => d.stars.map((s) => s.id)));
  const kinds = starProfiles.filter((s) => cast.has(s.id)).map((s) => s.rankingType);
  expect(kinds.filter((k) => k === 'MALE').length).toBeGreaterThanOrEqual(9);
  expect(kinds.filter((k) => k === 'FEMALE').length).toBeGreaterThanOrEqual(9);
});

test('a search finds stars by a part of the name; random stars are nine distinct ones', async () => {
  const found = PaginatedResult.fromJson(await data(`/api/stars?page=1&pageSize=20&keyword=${encodeURIComponent('星')}`), StarListItem.fromJson);
  expect(found.list.length).toBeGreaterThan(0);
  expect(found.list.every((s) => s.name.includes('星'))).toBe(true);
  // The position is an index plus one, so 0 would mean that the star was not found in its own
  // ranking.
  expect(found.list[0].rankingPosition).toBeGreaterThan(0);
  const none = PaginatedResult.fromJson(await data('/api/stars?page=1&pageSize=20&keyword=zzz'), StarListItem.fromJson);
  expect(none.list).toEqual([]);
  const random = ((await data('/api/stars/random?limit=9')) as unknown[]).map(StarListItem.fromJson);
  // Nine distinct ids out of a limit of nine prove both the length and the absence of repeats.
  expect(new Set(random.map((s) => s.id)).size).toBe(9);
});

test('the productions and their details parse; one is closed for reservation, an unknown one is missing', async () => {
  const page = PaginatedResult.fromJson(await data('/api/drama-productions?page=1&pageSize=10'), DramaProductionListItem.fromJson);
  expect(page.list.length).toBeGreaterThanOrEqual(4);
  // At least one production has no cover, so the null case is parsed as well.
  expect(page.list.some((p) => p.coverUrl === null)).toBe(true);
  const open = DramaProductionDetail.fromJson(await data(`/api/drama-productions/${OPEN_PRODUCTION_ID}`));
  const closed = DramaProductionDetail.fromJson(await data(`/api/drama-productions/${CLOSED_PRODUCTION_ID}`));
  expect([open.isOpenReservation, closed.isOpenReservation]).toEqual([true, false]);
  expect((await call('GET', '/api/drama-productions/999')).envelope.code).toBe(404);
});

test('the tip packages mix statuses and orders', async () => {
  const packs = ((await data('/api/reward-packages')) as unknown[]).map(RewardPackage.fromJson);
  expect(new Set(packs.map((p) => p.status))).toEqual(new Set(['ACTIVE', 'INACTIVE']));
  // The route sends the packages as they are listed, so inactive ones and unsorted orders reach
  // the client. The inner copy keeps sort from reordering the list it is compared with.
  expect(packs.map((p) => p.sortOrder)).not.toEqual([...packs.map((p) => p.sortOrder)].sort((a, b) => a - b));
});

test('a tip spends the coins, raises the star in its ranking, and the profile shows the new balance', async () => {
  const before = findUser(TEST_USER_ID)!.coinBalance;
  // The last star of the second and final page has the fewest likes of its kind, so a tip has room
  // to move it up.
  const last = (await rankingPage('MALE', 2)).list.at(-1)!;
  // Tips the whole balance, the largest amount that can still succeed, so 0 must be left.
  const { envelope } = await call('POST', `/api/stars/${last.id}/tip`, { body: { coins: before } });
  expect(TipResult.fromJson(envelope.data)).toEqual({ success: true, coins: before, balanceAfter: 0, nais: before });
  expect(UserModel.fromJson(await data('/api/user/profile')).coinBalance).toBe(0);
  // The tip may have carried the star to the other page, so both are searched.
  const moved = [...(await rankingPage('MALE', 1)).list, ...(await rankingPage('MALE', 2)).list].find((s) => s.id === last.id)!;
  expect(moved.likeCount).toBe(last.likeCount + before);
});

// Code 4002 stands for a short balance and 4001 for an invalid amount. The balance is 100, so 101
// is one too many, and 1,000,000 is one above the top amount of 999,999. The text '10' is refused
// although it would convert to a valid number.
test.each([
  ['more coins than the balance', { coins: 101 }, 4002],
  ['no coins', { coins: 0 }, 4001],
  ['a fraction', { coins: 1.5 }, 4001],
  ['a text', { coins: '10' }, 4001],
  ['more than the top amount', { coins: 1_000_000 }, 4001],
])('a tip of %s is refused and spends nothing', async (_what, body, code) => {
  expect((await call('POST', '/api/stars/202/tip', { body })).envelope.code).toBe(code);
  expect(findUser(TEST_USER_ID)!.coinBalance).toBe(100);
});

test('a tip needs a sign-in and a known star', async () => {
  expect((await call('POST', '/api/stars/202/tip', { body: { coins: 1 }, signedIn: false })).status).toBe(401);
  // One coin is affordable, so the 404 can come only from the unknown star.
  expect((await call('POST', '/api/stars/9999/tip', { body: { coins: 1 } })).envelope.code).toBe(404);
});

test('tests may empty the lists until the next reset', async () => {
  await call('POST', '/__test/stars/lists', { body: { banners: [], rewardPackages: [], productions: [] } });
  expect(await data('/api/star-banners')).toEqual([]);
  expect(await data('/api/reward-packages')).toEqual([]);
  // toMatchObject still compares array lengths, so list: [] passes only for an empty list.
  expect((await data('/api/drama-productions?page=1&pageSize=10')) as { list: unknown[] }).toMatchObject({ list: [] });
});

test('the event page shows the values it was opened with, escaped', async () => {
  // Without the encoding the & would end the note and start another parameter.
  const res = await fetch(`${api.base()}/site/star-event.html?from=stars&note=${encodeURIComponent('a b & <c>')}`);
  const html = await res.text();
  expect(html).toContain('<li>from: stars</li>');
  expect(html).toContain('<li>note: a b &amp; &lt;c&gt;</li>');
});
