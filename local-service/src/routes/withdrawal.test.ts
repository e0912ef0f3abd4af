/*
 * Follows withdrawal requests through their states and checks after the main steps what happens to
 * the rebate balance. The helpers at the top split in two: me and mine parse the answer through
 * the app's models, while create and patch return the bare envelope, so a test can read a
 * refusal's code and message or parse the data itself. Further tests cover the invitations, the
 * sign-in and the notice.
 */
import { PaginatedResult } from '@/core/models/paging';
import { DistributionInvitationItem, DistributorInfo, WithdrawalApplication, WithdrawalSettings } from '@/core/models/wallet';
import { PublicAnnouncement } from '@/core/models/browse';
import { serviceUnderTest } from '../../../test/net/serviceClient';
import { SEEDED_INVITEES, TEST_USER_INVITE_CODE, TEST_USER_REBATE_COINS } from '../seed/distribution';
import { issueTokens } from '../tokens';
import home from './home';
import register from './withdrawal';

const { call } = serviceUnderTest(register, home);

const BANK = { accountType: 'BANK', accountName: '王小明', bankName: '工商银行', bankAccount: '6222020200112233445' };
const ALIPAY = { accountType: 'ALIPAY', accountName: '王小明', alipayAccount: 'wxm@example.com' };

const me = async () => DistributorInfo.fromJson((await call('GET', '/api/distribution/me')).envelope.data);
/**
 * The query is glued behind pageSize, so a filter has to start with '&'.
 */
const mine = async (query = '') =>
  PaginatedResult.fromJson((await call('GET', `/api/withdrawal/my?pageSize=20${query}`)).envelope.data as Record<string, unknown>, WithdrawalApplication.fromJson);
/**
 * The coins are typed unknown so that texts and fractions can be sent as well.
 */
const create = async (coins: unknown, account: object = BANK) =>
  (await call<unknown>('POST', '/api/withdrawal', { body: { coins, ...account, source: 'REBATE' } })).envelope;
const patch = async (id: number, action: string, body?: object) =>
  (await call<unknown>('PATCH', `/api/withdrawal/${id}/${action}`, body ? { body } : {})).envelope;

test('the test user has a code, a balance, settings with rates and invitees paged with and without a first recharge', async () => {
  expect(await me()).toEqual({ inviteCode: TEST_USER_INVITE_CODE, totalRebateCoins: TEST_USER_REBATE_COINS });
  expect(WithdrawalSettings.fromJson((await call('GET', '/api/withdrawal/settings')).envelope.data)).toEqual({ rebateMinCoins: 100, rebatePercentages: [10, 5] });
  const page = (n: number) => call('GET', `/api/distribution/invitations?page=${n}&pageSize=20`);
  const first = PaginatedResult.fromJson((await page(1)).envelope.data as Record<string, unknown>, DistributionInvitationItem.fromJson);
  const second = PaginatedResult.fromJson((await page(2)).envelope.data as Record<string, unknown>, DistributionInvitationItem.fromJson);
  // The pages are added up, so an invitee lost between them would show.
  expect([first.totalPages, first.list.length + second.list.length]).toEqual([2, SEEDED_INVITEES]);
  // A first recharge of 0 and none at all are different answers: this row has 0, and the next
  // check wants a null somewhere.
  expect(first.list[0]).toMatchObject({ inviteeName: '剧友01', firstRechargeCoins: 0 });
  expect(first.list.some((item) => item.firstRechargeCoins === null)).toBe(true);
});

test('another user gets a record of their own on first ask; signed out everything answers 401', async () => {
  const other = { authorization: `Bearer ${issueTokens(2).accessToken}` };
  const record = DistributorInfo.fromJson((await call('GET', '/api/distribution/me', { headers: other })).envelope.data);
  // User 2 gets an own code, not the test user's.
  expect(record.inviteCode).not.toBe(TEST_USER_INVITE_CODE);
  for (const [method, url] of [['GET', '/api/distribution/me'], ['GET', '/api/withdrawal/my'], ['GET', '/api/distribution/invitations'], ['POST', '/api/withdrawal']]) {
    expect((await call(method, url, { signedIn: false, ...(method === 'POST' ? { body: {} } : {}) })).status).toBe(401);
  }
});

// The first two amounts sit right at the edges: 99 is one below the minimum of 100, and the other
// is one above the balance. The text '200' would be a valid amount as a number, so only its type
// is wrong.
test.each([
  ['below the minimum', 99, '最低提现 100 剧币'],
  ['above the balance', TEST_USER_REBATE_COINS + 1, '可提现收益不足'],
  ['no whole number', 12.5, '请输入有效的剧币数量'],
  ['a text', '200', '请输入有效的剧币数量'],
])('a request %s is refused with a message and holds nothing', async (_, coins, message) => {
  const refusal = await create(coins);
  // Only a code other than 0 is required; the message is what tells the refusals apart.
  expect([refusal.code === 0, refusal.message]).toEqual([false, message]);
  expect((await me()).totalRebateCoins).toBe(TEST_USER_REBATE_COINS);
});

test('a request is pending and holds its coins; submit sends it to review with a history entry; pending-only actions are refused after', async () => {
  const created = WithdrawalApplication.fromJson((await create(200)).data);
  expect(created).toMatchObject({ status: 'PENDING', accountType: 'BANK', bankAccount: BANK.bankAccount, alipayAccount: null });
  // The coins are held as soon as the request is created, before it is submitted.
  expect((await me()).totalRebateCoins).toBe(TEST_USER_REBATE_COINS - 200);
  const submitted = WithdrawalApplication.fromJson((await patch(created.id, 'submit')).data);
  expect(submitted.status).toBe('REVIEWING');
  // The history starts with the creation, whose fromStatus is empty because no status came before
  // it.
  expect(submitted.messages.map((m) => [m.fromStatus, m.toStatus])).toEqual([['', 'PENDING'], ['PENDING', 'REVIEWING']]);
  // The submit above moved the request out of PENDING, so a second submit and a cancel are both
  // refused.
  for (const action of ['submit', 'cancel']) {
    expect(await patch(created.id, action)).toMatchObject({ code: 4102, message: '仅待提交的申请可以操作' });
  }
  expect(await patch(created.id, 'bank-info', ALIPAY)).toMatchObject({ code: 4102 });
  // An unknown request has its own code, 4104, apart from the 4102 for a wrong status.
  expect(await patch(999, 'submit')).toMatchObject({ code: 4104 });
});

test('a pending request changes to Alipay without bank fields, and a cancel ends it and gives the coins back', async () => {
  const created = WithdrawalApplication.fromJson((await create(150)).data);
  const edited = WithdrawalApplication.fromJson((await patch(created.id, 'bank-info', ALIPAY)).data);
  // After the change the bank fields are empty texts, whereas the unused Alipay account of a bank
  // request is null.
  expect(edited).toMatchObject({ accountType: 'ALIPAY', alipayAccount: ALIPAY.alipayAccount, bankName: '', bankAccount: '' });
  // The space in the account number is enough for a refusal, and the request stays pending, as the
  // cancel below needs.
  expect(await patch(created.id, 'bank-info', { ...BANK, bankAccount: '6222 0202' })).toMatchObject({ message: '银行账号只能包含数字' });
  expect(WithdrawalApplication.fromJson((await patch(created.id, 'cancel')).data).status).toBe('CANCELLED');
  // The full 150 coins are back, so the balance equals the seeded one again.
  expect((await me()).totalRebateCoins).toBe(TEST_USER_REBATE_COINS);
});

test('the list is newest first, filtered by status and paged', async () => {
  const a = WithdrawalApplication.fromJson((await create(100)).data);
  const b = WithdrawalApplication.fromJson((await create(100)).data);
  await patch(a.id, 'submit');
  // Request 1 exists before the test and is the oldest, so it comes last.
  expect((await mine()).list.map((w) => w.id)).toEqual([b.id, a.id, 1]);
  expect((await mine('&status=REVIEWING')).list.map((w) => w.id)).toEqual([a.id]);
  // One result is expected: a is in review and b still pending, which leaves request 1 as the
  // completed one.
  expect((await mine('&status=COMPLETED')).list.map((w) => w.status)).toEqual(['COMPLETED']);
  expect((await mine('&status=CANCELLED')).list).toEqual([]);
});

test('the withdrawal notice is there, blank, without content or gone as the test sets it', async () => {
  // Gives null both for a missing announcement and for one without content, which is why the last
  // check reads the envelope's data directly.
  const notice = async () => {
    const data = (await call('GET', '/api/announcements/placement/WITHDRAWAL_NOTICE')).envelope.data;
    return data === null ? null : PublicAnnouncement.fromJson(data).content;
  };
  expect(await notice()).toMatch(/审核/);
  await call('POST', '/__test/withdrawal/notice', { body: { content: '   ' } });
  // Blank content arrives untrimmed, so it is up to the reader to treat it as empty.
  expect(await notice()).toBe('   ');
  await call('POST', '/__test/withdrawal/notice', { body: { content: null } });
  expect(await notice()).toBeNull();
  await call('POST', '/__test/withdrawal/notice', { body: { absent: true } });
  expect((await call('GET', '/api/announcements/placement/WITHDRAWAL_NOTICE')).envelope.data).toBeNull();
});
