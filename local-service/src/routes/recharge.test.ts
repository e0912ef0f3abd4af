/*
 * Follows recharge orders from the package list to the credited coins, over HTTP against a running
 * service. The helpers order and queried cover the app's side: one places an order for the
 * signed-in user, the other reads its state back. The web cashier is visited with plain fetch, as
 * a browser would, without the app's sign-in headers. Test-only addresses under /__test set
 * channels and cashier documents, mark orders paid and show what was recorded.
 */
import { RechargeOrderResult, RechargePackage } from '@/core/models/wallet';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { TEST_USER_ID } from '../seed/users';
import { findUser } from '../state/users';
import { issueTokens } from '../tokens';
import register from './recharge';

/**
 * api is kept whole because the cashier tests also need its base address and its reset.
 */
const api = serviceUnderTest(register);
const { call } = api;

/**
 * Package 3 is the default because its coins are known: it credits 330 when paid.
 */
async function order(payChannel: string, packageId = 3): Promise<RechargeOrderResult> {
  const { envelope } = await call('POST', '/api/payment/recharge', { body: { packageId, payChannel } });
  expect(envelope.code).toBe(0);
  return RechargeOrderResult.fromJson(envelope.data);
}

async function queried(orderNo: string) {
  return (await call('GET', `/api/payment/query/${orderNo}`)).envelope.data as { paid: boolean; payStatus: string };
}

test('the packages parse as the app reads them, in sale order', async () => {
  const packs = ((await call('GET', '/api/payment/packages')).envelope.data as unknown[]).map(RechargePackage.fromJson);
  expect(packs.map((p) => p.amountYuan)).toEqual([0.99, 6, 30, 68, 128, 6.5]);
  // The third package, at 30 yuan, comes to 330 coins in total.
  expect(RechargePackage.totalCoins(packs[2])).toBe(330);
});

test('tests set the channel list; anything but a list of texts is refused', async () => {
  expect((await call('GET', '/api/payment/channels')).envelope.data).toEqual({ channels: ['ALIPAY', 'ALIPAY_H5', 'STRIPE', 'WECHAT'] });
  expect((await call('POST', '/__test/payment/channels', { body: { channels: ['STRIPE', 'PAYPAL'] } })).status).toBe(200);
  expect((await call('GET', '/api/payment/channels')).envelope.data).toEqual({ channels: ['STRIPE', 'PAYPAL'] });
  // A bare text is refused even though it names a valid channel, since the list must be an array.
  expect((await call('POST', '/__test/payment/channels', { body: { channels: 'STRIPE' } })).status).toBe(400);
});

// Key names are compared exactly, so a parameter too many fails as well as a missing one. WECHAT
// orders carry none.
test.each([
  ['ALIPAY', ['orderInfo']],
  ['STRIPE', ['publishableKey', 'clientSecret']],
  ['ALIPAY_H5', ['formHtml']],
  ['WECHAT', []],
])('an order for %s carries the parameters its channel reads', async (channel, keys) => {
  const created = await order(channel);
  expect(Object.keys(created.payParams)).toEqual(keys);
  // Placing an order pays nothing; it stays pending until a payment is reported.
  expect(await queried(created.orderNo)).toEqual({ orderNo: created.orderNo, paid: false, payStatus: 'PENDING' });
});

// The two refusals have their own codes: 4001 for a package that doesn't exist, 4002 for a channel
// that isn't offered.
test.each([
  [{ packageId: 99, payChannel: 'ALIPAY' }, 4001],
  [{ packageId: 3, payChannel: 'PAYPAL' }, 4002],
])('an order for %p is refused with code %p', async (body, code) => {
  expect((await call('POST', '/api/payment/recharge', { body })).envelope.code).toBe(code);
});

test('orders need a sign-in, and another user cannot see or report them', async () => {
  expect((await call('POST', '/api/payment/recharge', { body: { packageId: 3, payChannel: 'ALIPAY' }, headers: {} })).status).toBe(401);
  const created = await order('ALIPAY');
  // A valid token for user 2 shows that the order is bound to its owner. The answer is 4004 rather
  // than a refusal of the sign-in.
  const other = { authorization: `Bearer ${issueTokens(2).accessToken}` };
  expect((await call('GET', `/api/payment/query/${created.orderNo}`, { headers: other })).envelope.code).toBe(4004);
  expect((await call('POST', `/api/payment/fail/${created.orderNo}`, { body: { reason: 'x' }, headers: other })).envelope.code).toBe(4004);
});

test('a failure report is kept and leaves the order open to a later payment', async () => {
  const created = await order('ALIPAY');
  await call('POST', `/api/payment/fail/${created.orderNo}`, { body: { reason: '用户取消支付' } });
  const kept = (await call('GET', `/__test/payment/orders/${created.orderNo}`)).envelope.data as { failReasons: string[] };
  expect(kept.failReasons).toEqual(['用户取消支付']);
  // The payment comes after the failure report on purpose: a cancelled attempt must not close the
  // order.
  await call('POST', `/__test/payment/orders/${created.orderNo}/paid`);
  expect((await queried(created.orderNo)).paid).toBe(true);
});

test('the web cashier: the form leads to the cashier page, paying credits the coins once and names the return address', async () => {
  const created = await order('ALIPAY_H5', 3);
  const formHtml = created.payParams.formHtml as string;
  // The cashier address is read out of the form itself, so the rest of the test follows the path a
  // browser would take.
  const action = /action="([^"]+)"/.exec(formHtml)![1];
  expect(action).toBe(`${api.base()}/api/payment/alipay-h5/cashier/${created.orderNo}`);

  const cashier = await (await fetch(action)).text();
  expect(cashier).toContain('确认付款');
  expect(cashier).toContain(`<form method="post" action="/api/payment/alipay-h5/cashier/${created.orderNo}/pay">`);
  expect(cashier).toContain(`${api.base()}/api/payment/alipay-h5/quit?orderNo=${created.orderNo}`);
  // Opening the cashier page must leave the order unpaid; only the post to its pay address settles
  // it.
  expect(await queried(created.orderNo)).toMatchObject({ paid: false });

  const before = findUser(TEST_USER_ID)!.coinBalance;
  // The cashier's own form goes on to the return address; a plain call gets an answer.
  const sent = await fetch(`${action}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  expect(sent.status).toBe(303);
  expect(sent.headers.get('location')).toBe(`${api.base()}/api/payment/alipay-h5/return?orderNo=${created.orderNo}`);
  // The second payment succeeds without a form content type and so gets a plain 200. The balance
  // below rises by 330 and not 660, which shows that paying again credits nothing.
  expect((await fetch(`${action}/pay`, { method: 'POST' })).status).toBe(200);
  expect(findUser(TEST_USER_ID)!.coinBalance).toBe(before + 330);
  expect(await queried(created.orderNo)).toEqual({ orderNo: created.orderNo, paid: true, payStatus: 'PAID' });

  // The cashier's requests as they arrived, kept for tests until the reset; the app's own calls are not among them.
  const path = `/api/payment/alipay-h5/cashier/${created.orderNo}`;
  const cashierRequests = async () =>
    ((await call('GET', '/__test/payment/cashier-requests')).envelope.data as { requests: string[] }).requests;
  // Both payments are listed, although the second credited nothing, because requests are recorded
  // as they arrive.
  expect(await cashierRequests()).toEqual([`GET ${path}`, `POST ${path}/pay`, `POST ${path}/pay`]);
  api.reset();
  expect(await cashierRequests()).toEqual([]);
});

test('a cashier document set by a test is handed out with the next cashier orders until the reset', async () => {
  // The document must be text or null: 42 is refused, text replaces the form, and null brings back
  // the built-in one, recognised by the word cashierform.
  expect((await call('POST', '/__test/payment/form-html', { body: { html: 42 } })).status).toBe(400);
  expect((await call('POST', '/__test/payment/form-html', { body: { html: '<p>other</p>' } })).status).toBe(200);
  expect((await order('ALIPAY_H5')).payParams.formHtml).toBe('<p>other</p>');
  expect((await call('POST', '/__test/payment/form-html', { body: { html: null } })).status).toBe(200);
  expect((await order('ALIPAY_H5')).payParams.formHtml).toContain('cashierform');
});

// An ALIPAY order exists but has no cashier page, so opening and paying both give 404, and the
// balance stays at its starting 100.
test('the cashier serves only cashier orders', async () => {
  const created = await order('ALIPAY');
  expect((await fetch(`${api.base()}/api/payment/alipay-h5/cashier/${created.orderNo}`)).status).toBe(404);
  expect((await fetch(`${api.base()}/api/payment/alipay-h5/cashier/${created.orderNo}/pay`, { method: 'POST' })).status).toBe(404);
  expect(findUser(TEST_USER_ID)!.coinBalance).toBe(100);
});
