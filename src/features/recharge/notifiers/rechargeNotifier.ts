import { PayChannel } from '@/core/models/codes';
import {
  AlipayPayParams,
  CardSheetPayParams,
  type RechargeOrderResult,
  type RechargePackage,
} from '@/core/models/wallet';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { copyWith } from '@/core/state/copyWith';
import { StateNotifier } from '@/core/state/notifier';
import { Provider } from '@/core/state/provider';
import { registerUserStateReset } from '@/core/state/userStateResets';
import { debugLog } from '@/core/utils/debugLog';
import { isOrderPaid, PaymentPoller } from '@/core/utils/paymentPoller';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { profileProvider } from '@/features/profile/notifiers/profileNotifier';
import { alipaySdk } from '@/platform/payment/alipaySdk';
import { cardSheet } from '@/platform/payment/cardSheet';
import { CardSheetException, CardSheetFailureCode } from '@/platform/payment/cardSheetError';

// How one payment attempt ended, as the recharge page acts on it.
export const PaymentResult = {
  success: 'success',
  cancelled: 'cancelled',
  failed: 'failed',
  pending: 'pending',
  error: 'error',
} as const;
export type PaymentResult = (typeof PaymentResult)[keyof typeof PaymentResult];

export type RechargeState = {
  readonly isLoading: boolean;
  readonly packages: readonly RechargePackage[];
  readonly selectedPackageId: number | null;
  readonly selectedPayChannel: string;
  // An order is being created at the service.
  readonly isProcessing: boolean;
  readonly errorMessage: string | null;
  readonly lastOrder: RechargeOrderResult | null;
};

export const initialRechargeState: RechargeState = Object.freeze({
  isLoading: false,
  packages: [],
  selectedPackageId: null,
  selectedPayChannel: PayChannel.WECHAT,
  isProcessing: false,
  errorMessage: null,
  lastOrder: null,
});

export const RechargeTexts = {
  packagesFailed: '加载套餐失败',
  h5ThroughCashier: 'H5 支付通过收银台页完成，请在 WebView 中操作',
  channelNotOpen: '微信支付暂未开通，请选择其他支付方式',
  orderFailedPrefix: '下单失败: ',
  badPayParams: '支付参数异常',
  userCancelled: '用户取消支付',
  alipayStatusFailed: (status: string) => `支付失败（状态码 ${status}）`,
  alipayLaunchFailedPrefix: '拉起支付宝失败: ',
  cardParamsMissing: 'Stripe 支付参数异常，请联系客服',
  cardParamsMissingReason: 'Stripe 支付参数异常（publishableKey/clientSecret 缺失）',
  cardFailed: (detail: string) => `Stripe 支付失败（${detail}）`,
  cardLaunchFailedPrefix: '拉起 Stripe 支付失败: ',
  cashierQuitReason: '用户取消支付(H5)',
  cashierClosedReason: '用户关闭收银台(H5)',
  cashierLeftUnpaid: '支付未完成，若已付款将稍后自动到账',
} as const;

const ALIPAY_OK = '9000';
const ALIPAY_PROCESSING = '8000';
const ALIPAY_CANCELLED = '6001';
const MERCHANT_DISPLAY_NAME = 'Borvane TV';

// An unconfirmed order is asked about again this long after its poll gave up.
export const LATE_CHECKS_MS: readonly number[] = [40_000, 140_000, 360_000];

// The channels whose kit this notifier launches; the cashier channel has its own page.
const LAUNCHED_CHANNELS: ReadonlySet<string> = new Set([PayChannel.ALIPAY, PayChannel.STRIPE]);

// Whether a payment through the channel can start on this device: the cashier page always can, a kit
// only where it exists.
export function canPayWith(channel: string): boolean {
  switch (channel) {
    case PayChannel.ALIPAY_H5:
      return true;
    case PayChannel.ALIPAY:
      return alipaySdk.isAvailable();
    case PayChannel.STRIPE:
      return cardSheet.isAvailable();
    default:
      return false;
  }
}

function orderFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : RechargeTexts.orderFailedPrefix + String(error);
}

// Packages, the chosen package and channel, orders and their payment, and the confirmation of each order.
// Confirmation is kept per order: each order has its own poll, its own paid state and its own re-checks.
export class RechargeNotifier extends StateNotifier<RechargeState> {
  private readonly polls = new Map<string, PaymentPoller>();
  private readonly paidOrders = new Set<string>();
  private readonly lateChecks = new Map<string, ReturnType<typeof setTimeout>[]>();

  constructor() {
    super(initialRechargeState);
  }

  async loadPackages(): Promise<void> {
    this.state = copyWith(this.state, { isLoading: true });
    try {
      const packages = await ApiService.getRechargePackages();
      // A selection is always one of the packages on offer.
      this.state = copyWith(this.state, { isLoading: false, packages, selectedPackageId: packages[0]?.id ?? null });
    } catch (error) {
      debugLog(`recharge packages: ${String(error)}`);
      this.state = copyWith(this.state, { isLoading: false, errorMessage: RechargeTexts.packagesFailed });
    }
  }

  selectPackage(packageId: number): void {
    this.state = copyWith(this.state, { selectedPackageId: packageId });
  }

  selectPayChannel(channel: string): void {
    this.state = copyWith(this.state, { selectedPayChannel: channel });
  }

  // Creates an order for the chosen package and channel and runs that channel's kit. The kit is the one of
  // the channel the order was created for, whatever is selected by the time the order comes back.
  async createOrder(): Promise<PaymentResult> {
    const { selectedPackageId: packageId, selectedPayChannel: channel } = this.state;
    if (packageId === null) return PaymentResult.error;
    if (channel === PayChannel.ALIPAY_H5) {
      this.state = copyWith(this.state, { errorMessage: RechargeTexts.h5ThroughCashier });
      return PaymentResult.error;
    }
    // A channel no kit here can pay through gets no order.
    if (!LAUNCHED_CHANNELS.has(channel)) {
      this.state = copyWith(this.state, { errorMessage: RechargeTexts.channelNotOpen });
      return PaymentResult.error;
    }
    this.state = copyWith(this.state, { isProcessing: true });
    try {
      const order = await ApiService.createRechargeOrder(packageId, channel);
      this.state = copyWith(this.state, { isProcessing: false, lastOrder: order });
      return channel === PayChannel.ALIPAY ? await this.launchAlipay(order) : await this.launchStripe(order);
    } catch (error) {
      this.state = copyWith(this.state, { isProcessing: false, errorMessage: orderFailureText(error) });
      return PaymentResult.error;
    }
  }

  // An order for the web cashier page, which the recharge page shows; null when none was created.
  async createH5Order(): Promise<RechargeOrderResult | null> {
    const packageId = this.state.selectedPackageId;
    if (packageId === null) return null;
    this.state = copyWith(this.state, { isProcessing: true });
    try {
      const order = await ApiService.createRechargeOrder(packageId, PayChannel.ALIPAY_H5);
      this.state = copyWith(this.state, { isProcessing: false, lastOrder: order });
      return order;
    } catch (error) {
      this.state = copyWith(this.state, { isProcessing: false, errorMessage: orderFailureText(error) });
      return null;
    }
  }

  // The cashier page closed with true (paid or returned), false (quit) or nothing (left with back).
  // Left without either, one look at the order decides: paid goes on to confirmation; unpaid is a payment
  // not completed, whose order is still re-checked later in case the payment lands after all.
  async finishH5Payment(answer: boolean | null | undefined, orderNo: string): Promise<PaymentResult> {
    if (answer === false) {
      this.state = copyWith(this.state, { errorMessage: RechargeTexts.userCancelled });
      if (orderNo) await this.reportFail(orderNo, RechargeTexts.cashierQuitReason);
      return PaymentResult.cancelled;
    }
    if (answer === true) return PaymentResult.success;
    this.state = copyWith(this.state, {});
    if (!orderNo) return PaymentResult.pending;
    if (await isOrderPaid(orderNo)) return PaymentResult.success;
    if (this.disposed) return PaymentResult.failed;
    this.state = copyWith(this.state, { errorMessage: RechargeTexts.cashierLeftUnpaid });
    void this.reportFail(orderNo, RechargeTexts.cashierClosedReason);
    this.scheduleLateConfirmation(orderNo);
    return PaymentResult.failed;
  }

  // True only when the service reports the order paid. Without an order there is nothing to confirm.
  async onPaymentComplete(orderNo?: string | null): Promise<boolean> {
    if (this.disposed) return false;
    const target = orderNo || this.state.lastOrder?.orderNo;
    if (!target) {
      await this.refreshUserInfo();
      return false;
    }
    if (!this.polls.has(target)) return this.pollOrderStatus(target);
    // That order's poll is already running: report what is known of it now.
    await this.refreshUserInfo();
    return this.paidOrders.has(target);
  }

  override dispose(): void {
    super.dispose();
    this.polls.forEach((poller) => poller.cancel());
    this.lateChecks.forEach((timers) => timers.forEach(clearTimeout));
    this.lateChecks.clear();
  }

  private async launchAlipay(order: RechargeOrderResult): Promise<PaymentResult> {
    const { orderInfo } = AlipayPayParams.fromJson(order.payParams);
    if (orderInfo === null) {
      return this.failWith(order, RechargeTexts.badPayParams, RechargeTexts.badPayParams, PaymentResult.error);
    }
    try {
      const answer = await alipaySdk.pay(orderInfo);
      const status = answer.resultStatus === undefined || answer.resultStatus === null ? 'null' : String(answer.resultStatus);
      if (status === ALIPAY_OK) return PaymentResult.success;
      if (status === ALIPAY_PROCESSING) return PaymentResult.pending;
      if (status === ALIPAY_CANCELLED) {
        return this.failWith(order, RechargeTexts.userCancelled, RechargeTexts.userCancelled, PaymentResult.cancelled);
      }
      const text = RechargeTexts.alipayStatusFailed(status);
      return this.failWith(order, text, text, PaymentResult.failed);
    } catch (error) {
      const text = RechargeTexts.alipayLaunchFailedPrefix + String(error);
      return this.failWith(order, text, text, PaymentResult.error);
    }
  }

  // A key or secret of the wrong kind fails here, before any report: the order then ends as not placed.
  private async launchStripe(order: RechargeOrderResult): Promise<PaymentResult> {
    const { clientSecret, publishableKey } = CardSheetPayParams.fromJson(order.payParams);
    if (!clientSecret || !publishableKey) {
      return this.failWith(order, RechargeTexts.cardParamsMissing, RechargeTexts.cardParamsMissingReason, PaymentResult.error);
    }
    try {
      cardSheet.setPublishableKey(publishableKey);
      await cardSheet.applySettings();
      await cardSheet.initPaymentSheet({ clientSecret, merchantDisplayName: MERCHANT_DISPLAY_NAME });
      await cardSheet.presentPaymentSheet();
      return PaymentResult.success;
    } catch (error) {
      if (error instanceof CardSheetException) {
        if (error.code === CardSheetFailureCode.canceled) {
          return this.failWith(order, RechargeTexts.userCancelled, RechargeTexts.userCancelled, PaymentResult.cancelled);
        }
        const text = RechargeTexts.cardFailed(error.localizedMessage || error.code);
        return this.failWith(order, text, text, PaymentResult.failed);
      }
      const text = RechargeTexts.cardLaunchFailedPrefix + String(error);
      return this.failWith(order, text, text, PaymentResult.error);
    }
  }

  private async failWith(
    order: RechargeOrderResult,
    errorMessage: string,
    reason: string,
    result: PaymentResult,
  ): Promise<PaymentResult> {
    this.state = copyWith(this.state, { errorMessage });
    await this.reportFail(order.orderNo, reason);
    return result;
  }

  // Reports never fail the payment flow.
  private async reportFail(orderNo: string, reason: string): Promise<void> {
    try {
      await ApiService.reportPaymentFail(orderNo, reason);
    } catch (error) {
      debugLog(`payment fail report: ${String(error)}`);
    }
  }

  private async pollOrderStatus(orderNo: string): Promise<boolean> {
    const poller = new PaymentPoller();
    this.polls.set(orderNo, poller);
    try {
      const paid = await poller.poll(orderNo);
      if (paid) this.paidOrders.add(orderNo);
      if (this.disposed) return false;
      await this.refreshUserInfo();
      if (!paid && !this.disposed) this.scheduleLateConfirmation(orderNo);
      return paid;
    } finally {
      this.polls.delete(orderNo);
    }
  }

  private scheduleLateConfirmation(orderNo: string): void {
    const timers = LATE_CHECKS_MS.map((ms) => setTimeout(() => void this.lateCheck(orderNo), ms));
    this.lateChecks.set(orderNo, [...(this.lateChecks.get(orderNo) ?? []), ...timers]);
  }

  private async lateCheck(orderNo: string): Promise<void> {
    if (this.disposed || this.paidOrders.has(orderNo)) return;
    const paid = await isOrderPaid(orderNo);
    if (!paid || this.disposed || this.paidOrders.has(orderNo)) return;
    this.paidOrders.add(orderNo);
    this.lateChecks.get(orderNo)?.forEach(clearTimeout);
    this.lateChecks.delete(orderNo);
    await this.refreshUserInfo();
  }

  // The sign-in state's user (and through it the balance everywhere), then the profile card's balance.
  private async refreshUserInfo(): Promise<void> {
    await authProvider.read().refreshUser();
    await profileProvider.read().refreshBalance();
  }
}

// Kept for the whole run of one sign-in: the packages, the selection and the last order outlive the page.
// Signing out ends the orders of that user with their polls and re-checks.
export const rechargeProvider = new Provider(() => new RechargeNotifier());
registerUserStateReset(() => rechargeProvider.invalidate());
