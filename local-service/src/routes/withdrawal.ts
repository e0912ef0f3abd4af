/*
 * Registers the HTTP routes for a user's referral record, invitees and coin withdrawals on the app
 * it is given. Routes about one user first resolve the caller through `userOf` and stop when it
 * gives null; the settings and test routes skip that step. Handlers check the shape of a request
 * and leave the change itself to the state module, whose outcome becomes an `ok` or `fail`
 * envelope. Withdrawals pass through `shown` before they are sent.
 */
import type { ServiceContext } from '../context';
import { fail, ok, paginate } from '../envelope';
import type { SeedWithdrawal } from '../seed/distribution';
import {
  cancelWithdrawal,
  createWithdrawal,
  ensureDistributor,
  invitationsOf,
  setWithdrawalSettings,
  submitWithdrawal,
  updateWithdrawalAccount,
  withdrawalSettings,
  withdrawalsOf,
  type WithdrawalAccount,
  type WithdrawalOutcome,
} from '../state/distribution';
import { setPlacedAnnouncement } from '../state/placements';

type PageQuery = { page?: string; pageSize?: string; status?: string };
type IdParams = { id: string };

/**
 * A non-string gives null and a blank string gives '', so one falsy test in `accountOf` refuses
 * both.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null);

// The account members of a request, as the app sends them for the chosen type; null when one is missing.
function accountOf(body: Record<string, unknown>): WithdrawalAccount | string {
  // The result is either the account or a message for the user, and callers tell them apart with
  // `typeof`. The type is checked before the name because the message for a missing name depends
  // on it.
  const accountType = body.accountType;
  const accountName = text(body.accountName);
  if (accountType !== 'BANK' && accountType !== 'ALIPAY') return '收款方式无效';
  if (!accountName) return accountType === 'BANK' ? '请输入开户名' : '请输入收款人';
  if (accountType === 'ALIPAY') {
    const alipayAccount = text(body.alipayAccount);
    if (!alipayAccount) return '请输入支付宝账号';
    return { accountType, accountName, alipayAccount, bankName: null, bankAccount: null };
  }
  const bankName = text(body.bankName);
  const bankAccount = text(body.bankAccount);
  if (!bankName) return '请输入收款银行';
  // Outer spaces are already trimmed, but inner ones fail: ' 6222 ' passes as '6222', while '62
  // 22' is refused. The number stays a string, which keeps leading zeros.
  if (!bankAccount || !/^\d+$/.test(bankAccount)) return '银行账号只能包含数字';
  return { accountType, accountName, bankName, bankAccount, alipayAccount: null };
}

/**
 * The routes here call this only with a failed outcome; a successful one goes through `shown`
 * instead.
 */
const answer = (outcome: WithdrawalOutcome) => (outcome.ok ? ok(outcome.withdrawal) : fail(outcome.code, outcome.message));

// What `WithdrawalApplication` reads; the owner is not sent.
const shown = ({ userId: _userId, ...withdrawal }: SeedWithdrawal) => withdrawal;

// The distributor record, the withdrawal settings, rebate withdrawals and the invitees of the referral programme.
export default function register({ app, userOf }: ServiceContext): void {
  app.get('/api/distribution/me', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const me = ensureDistributor(userId);
    return ok({ id: me.userId, userId: me.userId, inviteCode: me.inviteCode, totalRebateCoins: me.totalRebateCoins, accumRebateCoins: me.accumRebateCoins, invitedCount: invitationsOf(userId).length, createdAt: me.createdAt });
  });

  app.get<{ Querystring: PageQuery }>('/api/distribution/invitations', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const items = invitationsOf(userId).map((b) => ({
      id: b.inviteeId,
      inviteeName: b.inviteeName,
      joinedAt: b.joinedAt,
      firstRechargeCoins: b.firstRechargeCoins,
      rebateCoins: b.rebateCoins,
    }));
    return ok(paginate(items, request.query.page, request.query.pageSize));
  });

  app.get('/api/withdrawal/settings', async () => {
    const settings = withdrawalSettings();
    return ok({ ...settings, minCoins: settings.rebateMinCoins });
  });

  app.get<{ Querystring: PageQuery }>('/api/withdrawal/my', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    // An empty `status=` counts as no status, just like a missing one.
    const status = request.query.status || undefined;
    return ok(paginate(withdrawalsOf(userId, status).map(shown), request.query.page, request.query.pageSize));
  });

  app.post('/api/withdrawal', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.source !== 'REBATE') return fail(4100, '提现来源无效');
    const account = accountOf(body);
    if (typeof account === 'string') return fail(4100, account);
    // Coins sent as a string, such as '300', become NaN rather than being converted, so
    // `createWithdrawal` must judge that value too.
    const outcome = createWithdrawal(userId, typeof body.coins === 'number' ? body.coins : NaN, account);
    return outcome.ok ? ok(shown(outcome.withdrawal)) : answer(outcome);
  });

  // Shares the caller lookup and the answer between the PATCH routes. `act` returns a string to
  // refuse the request with code 4100, or the outcome of the state change, which may carry its own
  // code.
  const onPending = (path: string, act: (userId: number, id: number, body: Record<string, unknown>) => WithdrawalOutcome | string) =>
    app.patch<{ Params: IdParams }>(`/api/withdrawal/:id/${path}`, async (request, reply) => {
      const userId = userOf(request, reply);
      if (userId === null) return reply;
      const outcome = act(userId, Number(request.params.id), (request.body ?? {}) as Record<string, unknown>);
      if (typeof outcome === 'string') return fail(4100, outcome);
      return outcome.ok ? ok(shown(outcome.withdrawal)) : answer(outcome);
    });
  onPending('submit', (userId, id) => submitWithdrawal(userId, id));
  onPending('cancel', (userId, id) => cancelWithdrawal(userId, id));
  onPending('bank-info', (userId, id, body) => {
    const account = accountOf(body);
    // The account is validated as a whole, so a request must send every member of its type, not
    // just the changed one.
    return typeof account === 'string' ? account : updateWithdrawalAccount(userId, id, account);
  });

  // Test controls: the settings, and the withdrawal notice blank, without content or gone.
  app.post('/__test/withdrawal/settings', async (request) => {
    setWithdrawalSettings(request.body as { rebateMinCoins: number; rebatePercentages: number[] });
    return ok();
  });
  app.post('/__test/withdrawal/notice', async (request) => {
    setPlacedAnnouncement('WITHDRAWAL_NOTICE', request.body as { absent: true } | { content: string | null });
    return ok();
  });
}
