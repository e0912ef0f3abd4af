/*
 * Carries the money side of the account: buying coins, reading the ledger, withdrawing a rebate
 * and handling invitations. A recharge starts with a package and a channel, which
 * createRechargeOrder turns into an order; its number is then used to query the payment or report
 * that it failed. A withdrawal is created first, and the id of the application then serves to
 * change its account details, submit it or cancel it. The client's errors reach the caller, apart
 * from the 401 that getInvitationStatus reads as "not invited".
 */
import { PaginatedResult } from '@/core/models/paging';
import {
  CoinTransaction,
  DistributionInvitationItem,
  DistributorInfo,
  RechargeOrderResult,
  RechargePackage,
  WithdrawalApplication,
  WithdrawalSettings,
} from '@/core/models/wallet';
import { ApiConfig } from '@/core/network/apiConfig';
import { ApiException } from '@/core/network/apiException';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { optionalFlag, optionalList, optionalText, texts } from '@/core/models/readers';
import { expectMap, listOf, optional, SAFE_TO_REPEAT } from '@/core/network/api/shapes';

const PAGE_SIZE = 20;

/**
 * A missing orderNo or payStatus is covered by the empty string passed as fallback, so test for ''
 * and not for null.
 */
export type OrderStatus = { orderNo: string; paid: boolean; payStatus: string };

/**
 * The three optional members depend on accountType, but the type does not enforce it;
 * accountMembers picks the ones to send.
 */
export type WithdrawalAccount = {
  accountName: string;
  accountType: string;
  alipayAccount?: string | null;
  bankAccount?: string | null;
  bankName?: string | null;
};

// An Alipay account carries only its Alipay number; any other type is a bank account. The branch's members
// are always written, as null when the caller left them out.
function accountMembers({ accountType, alipayAccount, bankAccount, bankName }: WithdrawalAccount) {
  // The match is exact, so 'alipay' in lower case would count as a bank account. The ?? null
  // matters because JSON.stringify drops undefined members but keeps null ones; an empty string is
  // passed on unchanged.
  return accountType === 'ALIPAY'
    ? { alipayAccount: alipayAccount ?? null }
    : { bankName: bankName ?? null, bankAccount: bankAccount ?? null };
}

// Recharge and orders, the coin ledger, rebate withdrawal, distribution and referral.
export const WalletApi = {
  async getRechargePackages(): Promise<RechargePackage[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.paymentPackages), RechargePackage.fromJson);
  },

  async getEnabledPaymentChannels(): Promise<readonly string[]> {
    // The channel names sit in a member of an object, not in a bare list, and an empty list is the
    // fallback when that member is missing.
    return optionalList(expectMap(await ApiHttpClient.get(ApiConfig.paymentChannels)), 'channels', texts, []);
  },

  async createRechargeOrder(packageId: number, payChannel: string): Promise<RechargeOrderResult> {
    const data = await ApiHttpClient.post(ApiConfig.paymentRecharge, { packageId, payChannel });
    return RechargeOrderResult.fromJson(expectMap(data));
  },

  async queryOrderStatus(orderNo: string): Promise<OrderStatus> {
    // Asks once and does not wait for payment; a caller that wants to follow an order has to
    // repeat the call.
    const data = expectMap(await ApiHttpClient.get(ApiConfig.paymentQuery(orderNo)));
    return {
      orderNo: optionalText(data, 'orderNo', ''),
      paid: optionalFlag(data, 'paid'),
      payStatus: optionalText(data, 'payStatus', ''),
    };
  },

  async reportPaymentFail(orderNo: string, reason: string): Promise<void> {
    // Marked as repeatable, since reporting the same failure twice does no harm.
    // createRechargeOrder carries no such mark.
    await ApiHttpClient.post(ApiConfig.paymentFail(orderNo), { reason }, SAFE_TO_REPEAT);
  },

  async getCoinTransactions(page: number): Promise<PaginatedResult<CoinTransaction>> {
    const data = await ApiHttpClient.get(ApiConfig.coinTransactions, { page, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), CoinTransaction.fromJson);
  },

  async getWithdrawalSettings(): Promise<WithdrawalSettings> {
    return WithdrawalSettings.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.withdrawalSettings)));
  },

  async getMyWithdrawals(page: number, status?: string | null): Promise<PaginatedResult<WithdrawalApplication>> {
    // An empty status counts as no filter, just like null, so the full list is requested.
    const data = await ApiHttpClient.get(ApiConfig.myWithdrawals, {
      page,
      pageSize: PAGE_SIZE,
      ...optional('status', status || undefined),
    });
    return PaginatedResult.fromJson(expectMap(data), WithdrawalApplication.fromJson);
  },

  async createRebateWithdrawal(
    request: { coins: number } & WithdrawalAccount,
  ): Promise<WithdrawalApplication> {
    // Members are copied by name, so extra properties on the request object do not reach the
    // service. An ALIPAY request for 500 coins sends coins, accountType, accountName,
    // alipayAccount and source, and no bank members.
    const data = await ApiHttpClient.post(ApiConfig.withdrawals, {
      coins: request.coins,
      accountType: request.accountType,
      accountName: request.accountName,
      ...accountMembers(request),
      source: 'REBATE',
    });
    return WithdrawalApplication.fromJson(expectMap(data));
  },

  async updateWithdrawalBankInfo(applicationId: number, account: WithdrawalAccount): Promise<WithdrawalApplication> {
    // Sends the account part alone: coins and source belong to creation and cannot be changed
    // through this call.
    const data = await ApiHttpClient.patch(ApiConfig.withdrawalBankInfo(applicationId), {
      accountType: account.accountType,
      accountName: account.accountName,
      ...accountMembers(account),
    });
    return WithdrawalApplication.fromJson(expectMap(data));
  },

  async submitWithdrawal(applicationId: number): Promise<WithdrawalApplication> {
    // The id in the path is all that is sent. Use the returned application in place of the old
    // one, as it holds the state after the step.
    return WithdrawalApplication.fromJson(expectMap(await ApiHttpClient.patch(ApiConfig.withdrawalSubmit(applicationId))));
  },

  async cancelWithdrawal(applicationId: number): Promise<WithdrawalApplication> {
    return WithdrawalApplication.fromJson(expectMap(await ApiHttpClient.patch(ApiConfig.withdrawalCancel(applicationId))));
  },

  async getDistributorMe(): Promise<DistributorInfo> {
    return DistributorInfo.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.distributorMe)));
  },

  async getDistributionInvitations(page: number): Promise<PaginatedResult<DistributionInvitationItem>> {
    const data = await ApiHttpClient.get(ApiConfig.distributionInvitations, { page, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), DistributionInvitationItem.fromJson);
  },

  // A signed-out user simply has not been invited; every other failure is the caller's to show.
  async getInvitationStatus(): Promise<boolean> {
    try {
      return optionalFlag(expectMap(await ApiHttpClient.get(ApiConfig.invitationStatus)), 'invited');
    } catch (error) {
      // Both tests are needed: the code is read only from an ApiException, and a TypeError from a
      // malformed answer must go on to the caller instead of passing for "not invited".
      if (error instanceof ApiException && error.code === 401) return false;
      throw error;
    }
  },

  async bindInviteCode(code: string): Promise<boolean> {
    await ApiHttpClient.post(ApiConfig.bindInviteCode, { code });
    // The result is never false; a code that is refused shows up as a rejected promise, so callers
    // need a catch and not just an if.
    return true;
  },
};
