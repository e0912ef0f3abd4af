/*
 * Exercises the coin ledger and the purchase list from end to end: coins are recharged and spent
 * through the service, then both order routes are read back and parsed with the app's own models.
 * That is why the drama detail and recharge routes are registered beside the order routes. Prices
 * come from the seed, while the test user's opening balance of 100 coins is written into the sums.
 * The tests count ledger lines from zero, so they rely on starting from fresh state.
 */
import { MyDrama } from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import { CoinTransaction } from '@/core/models/wallet';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { dramaSeed } from '../seed/dramas';
import { rechargePackages } from '../seed/recharge';
import { LIST_USER_ID } from '../seed/lists';
import { TEST_USER_ID } from '../seed/users';
import { currentCatalog } from '../state/catalog';
import { addCoins, findUser } from '../state/users';
import { issueTokens } from '../tokens';
import registerDramaDetail from './dramaDetail';
import registerOrders, { WITHDRAWN_TITLE } from './orders';
import registerRecharge from './recharge';

const api = serviceUnderTest(registerOrders, registerDramaDetail, registerRecharge);
const { call } = api;

const OTHER_USER_ID = 2;
/**
 * The assertion is not checked at run time: a seed without such a drama fails only when one of its
 * fields is read.
 */
const perEpisode = dramaSeed.dramas.find((d) => d.pricingType === 'PER_EP' && d.status === 'ONLINE')!;
const wholeDrama = dramaSeed.dramas.find((d) => d.pricingType === 'WHOLE' && d.status === 'ONLINE')!;
/**
 * The filter makes a new array, so sorting it leaves the seed's order alone. First means the
 * lowest sortOrder, not the first position in the seed.
 */
const firstEpisode = (dramaId: number) =>
  dramaSeed.episodes.filter((e) => e.dramaId === dramaId).sort((a, b) => a.sortOrder - b.sortOrder)[0];

/**
 * Without headers this reads the default signed-in user. The page size is fixed at 20, and the
 * page counts expected below depend on it.
 */
async function ledger(page = 1, headers?: Record<string, string>) {
  const { envelope } = await call('GET', `/api/orders/my-transactions?page=${page}&pageSize=20`, { headers });
  return PaginatedResult.fromJson(envelope.data, CoinTransaction.fromJson);
}

async function purchases(headers?: Record<string, string>) {
  return ((await call('GET', '/api/orders/my-dramas', { headers })).envelope.data as unknown[]).map(MyDrama.fromJson);
}

/**
 * Takes two steps: the order is created, then a test-only route reports it paid under the order
 * number from the first answer. The status check stops a test here if the payment is not accepted,
 * before any balance is compared.
 */
async function recharge(packageId: number) {
  const created = await call<{ orderNo: string }>('POST', '/api/payment/recharge', { body: { packageId, payChannel: 'ALIPAY' } });
  expect((await call('POST', `/__test/payment/orders/${created.envelope.data.orderNo}/paid`)).status).toBe(200);
}

const unlock = (body: object) => call('POST', '/api/pricing/unlock', { body });

test('a recharge and two unlocks each write one ledger line, newest first, with the balance after it', async () => {
  const pack = rechargePackages.find((p) => p.id === 3)!;
  const episode = firstEpisode(perEpisode.id);
  await recharge(pack.id);
  expect((await unlock({ dramaId: perEpisode.id, episodeId: episode.id, unlockType: 'PER_EP' })).envelope.code).toBe(0);
  expect((await unlock({ dramaId: wholeDrama.id, unlockType: 'WHOLE' })).envelope.code).toBe(0);

  // Base and bonus coins arrive as one credit, so the recharge accounts for one ledger line, not
  // two.
  const credited = pack.coinsBase + pack.coinsBonus;
  const episodePrice = perEpisode.pricingConfig.defaultEpisodePrice;
  const wholePrice = wholeDrama.pricingConfig.wholePrice;
  const lines = await ledger();
  expect(lines).toMatchObject({ total: 3, page: 1, totalPages: 1 });
  // Read from the bottom up: the recharge lifts 100 to 100 + credited, the episode takes
  // episodePrice off, and the whole drama takes wholePrice off that. Spending has a negative
  // amount, and balanceAfter already includes its own line.
  expect(lines.list.map((l) => [CoinTransaction.typeText(l), l.amount, l.balanceAfter])).toEqual([
    ['解锁', -wholePrice, 100 + credited - episodePrice - wholePrice],
    ['解锁', -episodePrice, 100 + credited - episodePrice],
    ['充值', credited, 100 + credited],
  ]);
  // The newest line must agree with the balance kept on the user, otherwise ledger and account
  // have drifted apart.
  expect(lines.list[0].balanceAfter).toBe(findUser(TEST_USER_ID)?.coinBalance);
  expect(lines.list.map((l) => l.remark)).toEqual([
    `解锁《${wholeDrama.title}》全集`,
    `解锁《${perEpisode.title}》${episode.title}`,
    '充值 300剧币（¥30.00）',
  ]);
  // The one-minute window leaves room for a slow run but still catches a time that is hours off
  // through a wrong time zone.
  expect(lines.list.every((l) => l.createdAt.isUtc && Math.abs(l.createdAt.date.getTime() - Date.now()) < 60_000)).toBe(true);

  // These are the parsed MyDrama objects, which hold fewer fields than the route sends. A
  // whole-drama purchase has no episode, so its episodeId is null.
  expect(await purchases()).toEqual([
    { dramaId: wholeDrama.id, title: wholeDrama.title, coverUrl: expect.stringMatching(/^http:\/\/.+\/media\/covers\//), episodeId: null, unlockType: 'WHOLE', coinsPaid: wholePrice },
    { dramaId: perEpisode.id, title: perEpisode.title, coverUrl: expect.stringMatching(/^http:/), episodeId: episode.id, unlockType: 'PER_EP', coinsPaid: episodePrice },
  ]);

  // A reset also ends the sign-in.
  api.reset();
  // With a new token for the same user, the empty lists below show cleared records and not a
  // refused call.
  const signedInAgain = { authorization: `Bearer ${issueTokens(TEST_USER_ID).accessToken}` };
  expect((await ledger(1, signedInAgain)).list).toEqual([]);
  expect(await purchases(signedInAgain)).toEqual([]);
});

test('a refused spend writes neither a line nor a purchase', async () => {
  // A price above 100 exceeds the opening balance, so this unlock fails for lack of coins with
  // code 4001.
  const dear = dramaSeed.dramas.find((d) => d.status === 'ONLINE' && d.pricingType !== 'FREE' && d.pricingConfig.wholePrice > 100)!;
  expect((await unlock({ dramaId: dear.id, unlockType: 'WHOLE' })).envelope.code).toBe(4001);
  const episode = firstEpisode(perEpisode.id);
  expect((await unlock({ dramaId: perEpisode.id, episodeId: episode.id, unlockType: 'PER_EP' })).envelope.code).toBe(0);
  // Repeating an unlock is answered with 4002 and must not charge again, so one line and one
  // purchase remain after three attempts.
  expect((await unlock({ dramaId: perEpisode.id, episodeId: episode.id, unlockType: 'PER_EP' })).envelope.code).toBe(4002);
  expect((await ledger()).total).toBe(1);
  expect(await purchases()).toHaveLength(1);
});

test('each user reads only their own records; without a sign-in both are refused', async () => {
  await recharge(2);
  // Only the test user has recharged by now, so a ledger line for this user would have leaked from
  // the other account.
  const other = { authorization: `Bearer ${issueTokens(OTHER_USER_ID).accessToken}` };
  expect((await ledger(1, other)).list).toEqual([]);
  expect(await purchases(other)).toEqual([]);
  expect((await call('GET', '/api/orders/my-transactions', { signedIn: false })).status).toBe(401);
  expect((await call('GET', '/api/orders/my-dramas', { signedIn: false })).status).toBe(401);
});

test('the ledger pages by 20, and the last page holds the oldest line', async () => {
  for (let i = 1; i <= 21; i++) addCoins(TEST_USER_ID, i, { type: 'BONUS', remark: `第${i}次`, refType: 'TEST', refId: i });
  const first = await ledger(1);
  expect(first).toMatchObject({ total: 21, page: 1, pageSize: 20, totalPages: 2 });
  expect(first.list[0].remark).toBe('第21次');
  const last = await ledger(2);
  // Page 1 takes the 21st line down to the 2nd, which leaves the first for page 2: 1 coin on top
  // of the opening 100 gives 101.
  expect(last.list.map((l) => [l.remark, l.amount, l.balanceAfter])).toEqual([['第1次', 1, 101]]);
});

test('a purchase whose drama went offline is listed as withdrawn, with what was paid', async () => {
  const episode = firstEpisode(perEpisode.id);
  await unlock({ dramaId: perEpisode.id, episodeId: episode.id, unlockType: 'PER_EP' });
  // The drama goes offline after it was bought. The route then finds no ONLINE drama and falls
  // back to the fixed title and a null cover, while the episode and the price still come from the
  // purchase record.
  currentCatalog().dramas.find((d) => d.id === perEpisode.id)!.status = 'OFFLINE';
  expect(await purchases()).toEqual([
    { dramaId: perEpisode.id, title: WITHDRAWN_TITLE, coverUrl: null, episodeId: episode.id, unlockType: 'PER_EP', coinsPaid: perEpisode.pricingConfig.defaultEpisodePrice },
  ]);
});

test('the list user starts with three pages of lines of every kind, chained to the balance, and three purchases', async () => {
  const asListUser = { authorization: `Bearer ${issueTokens(LIST_USER_ID).accessToken}` };
  const pages = [await ledger(1, asListUser), await ledger(2, asListUser), await ledger(3, asListUser)];
  // 45 lines at 20 a page give 20, 20 and 5.
  expect(pages.map((p) => [p.page, p.list.length, p.totalPages])).toEqual([[1, 20, 3], [2, 20, 3], [3, 5, 3]]);
  const lines = pages.flatMap((p) => p.list);
  expect(lines[0].balanceAfter).toBe(findUser(LIST_USER_ID)?.coinBalance);
  // Newest first: each line's balance is the one before it plus its amount.
  lines.slice(0, -1).forEach((line, i) => expect(line.balanceAfter).toBe(lines[i + 1].balanceAfter + line.amount));
  // The set drops repeats, so each of these ten kinds must occur at least once and no other may.
  // LUCKY_DRAW comes out as its bare code, without a label.
  expect(new Set(lines.map(CoinTransaction.typeText))).toEqual(
    new Set(['充值', '解锁', '退款', '赠送', '收益', '提现', '解冻', '打赏', '投票', 'LUCKY_DRAW']),
  );
  expect(lines.filter((l) => l.amount === 0).map((l) => l.remark)).toEqual(['']);

  // The third value tells whether the purchase lacks an episode, which goes with the WHOLE type.
  expect((await purchases(asListUser)).map((p) => [p.title === WITHDRAWN_TITLE, p.unlockType, p.episodeId === null])).toEqual([
    [true, 'WHOLE', true],
    [false, 'PER_EP', false],
    [false, 'WHOLE', true],
  ]);
});
