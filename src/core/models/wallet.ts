/*
 * Turns the service's answers about coins, payments and withdrawals into read-only models. Each
 * type shares its name with a constant holding its functions, which TypeScript allows because
 * types and values have separate namespaces. A fromJson passes the raw value through jsonObject
 * and then reads it field by field, and how strict a field is depends on the reader chosen for it.
 * The payment-channel parsers take an order's payParams as input, and a withdrawal application
 * parses its messages with WithdrawalMessage. The argument of creator names exactly the fields
 * whose type admits null, so a change of nullability belongs in both places.
 */
import { DateTime } from '@/core/models/dateTime';
import { CoinTransactionType, WithdrawalAccountType, WithdrawalStatus } from '@/core/models/codes';
import { creator } from '@/core/models/modelCreator';
import {
  dateOrNow,
  jsonObject,
  lenientInt,
  lenientInts,
  lenientOptionalInt,
  listIfList,
  optionalInt,
  optionalList,
  optionalMap,
  optionalReal,
  optionalText,
  requiredDate,
  requiredInt,
  requiredText,
  type JsonObject,
} from '@/core/models/readers';

// Recharge, the coin ledger, rebate withdrawal and distribution.

export type RechargePackage = {
  readonly id: number;
  readonly amountYuan: number;
  readonly coinsBase: number;
  readonly coinsBonus: number;
  readonly tag: string | null;
};

export const RechargePackage = {
  fromJson: (json: unknown): RechargePackage => {
    const j = jsonObject(json, 'RechargePackage');
    // The id is the one field without which no package is built. Missing coin counts become 0,
    // whereas a missing tag stays null.
    const pack: RechargePackage = {
      id: requiredInt(j, 'id'),
      amountYuan: optionalReal(j, 'amountYuan'),
      coinsBase: optionalInt(j, 'coinsBase', 0),
      coinsBonus: optionalInt(j, 'coinsBonus', 0),
      tag: optionalText(j, 'tag'),
    };
    // These two results are dropped on purpose of the model's shape, but the reads still check the
    // answer: a name that is not a text fails the whole package although no field holds it.
    optionalText(j, 'name');
    optionalInt(j, 'sort');
    return pack;
  },
  create: creator<RechargePackage>({ tag: true }),
  // For coinsBase 60 and coinsBonus 6 the total is 66. Without a bonus in the answer the total
  // equals the base.
  totalCoins: (pack: RechargePackage): number => pack.coinsBase + pack.coinsBonus,
};

export type RechargeOrderResult = {
  readonly orderNo: string;
  // What the chosen payment channel needs, as the service sent it.
  readonly payParams: JsonObject;
};

export const RechargeOrderResult = {
  fromJson: (json: unknown): RechargeOrderResult => {
    const j = jsonObject(json, 'RechargeOrderResult');
    // The order id is not kept, yet an answer without it is rejected. The discarded reads further
    // down check their fields in the same way, so removing them would widen what is accepted.
    requiredInt(j, 'orderId');
    const orderNo = requiredText(j, 'orderNo');
    optionalReal(j, 'amountYuan');
    optionalInt(j, 'coinsBase');
    optionalInt(j, 'coinsBonus');
    optionalText(j, 'payChannel');
    // Absent parameters give an empty object, which the channel parsers can still read. Nested
    // values come through unchanged, while a text such as 'a=1' raises a TypeError.
    return { orderNo, payParams: optionalMap(j, 'payParams') };
  },
  create: creator<RechargeOrderResult>({}),
};

// What each payment channel reads of an order's `payParams`.

// The order string of the app payment; one that is absent, not a text or empty is none.
export type AlipayPayParams = {
  readonly orderInfo: string | null;
};

export const AlipayPayParams = {
  fromJson: (json: unknown): AlipayPayParams => {
    // The property is taken raw and not through optionalText, because that reader throws on a
    // value of another kind. Here the number 7 has to end as null, just like an empty text.
    const orderInfo = jsonObject(json, 'AlipayPayParams').orderInfo;
    return { orderInfo: typeof orderInfo === 'string' && orderInfo.length > 0 ? orderInfo : null };
  },
  create: creator<AlipayPayParams>({ orderInfo: true }),
};

// The card sheet's key and the payment intent's secret, each "" when absent; another kind than a text fails.
export type CardSheetPayParams = {
  readonly publishableKey: string;
  readonly clientSecret: string;
};

export const CardSheetPayParams = {
  fromJson: (json: unknown): CardSheetPayParams => {
    const j = jsonObject(json, 'CardSheetPayParams');
    // Reading the secret first decides which failure is reported when both values are of the wrong
    // kind.
    const clientSecret = optionalText(j, 'clientSecret', '');
    return { publishableKey: optionalText(j, 'publishableKey', ''), clientSecret };
  },
  create: creator<CardSheetPayParams>({}),
};

// The web cashier's page; "" when absent or not a text.
export type AlipayH5PayParams = {
  readonly formHtml: string;
};

export const AlipayH5PayParams = {
  fromJson: (json: unknown): AlipayH5PayParams => {
    // Read raw for the same reason as the order string, so the number 5 gives "" and no error.
    // Callers test for an empty text here, not for null.
    const formHtml = jsonObject(json, 'AlipayH5PayParams').formHtml;
    return { formHtml: typeof formHtml === 'string' ? formHtml : '' };
  },
  create: creator<AlipayH5PayParams>({}),
};

/**
 * A Map finds nothing but the keys listed here. With a plain object, a type named 'constructor'
 * would hit an inherited member and return a function in place of a label.
 */
const COIN_TRANSACTION_LABELS: ReadonlyMap<string, string> = new Map([
  [CoinTransactionType.RECHARGE, '充值'],
  [CoinTransactionType.UNLOCK, '解锁'],
  [CoinTransactionType.REFUND, '退款'],
  [CoinTransactionType.BONUS, '赠送'],
  [CoinTransactionType.EARN, '收益'],
  [CoinTransactionType.WITHDRAWAL, '提现'],
  [CoinTransactionType.UNFREEZE, '解冻'],
  [CoinTransactionType.STAR_TIP, '打赏'],
  [CoinTransactionType.RESERVATION_VOTE, '投票'],
]);

export type CoinTransaction = {
  readonly id: number;
  readonly type: string;
  // The change of the balance, in coins.
  readonly amount: number;
  /**
   * An absent value is stored as 0, so a zero here does not prove that the service reported an
   * empty balance.
   */
  readonly balanceAfter: number;
  readonly remark: string | null;
  readonly createdAt: DateTime;
};

export const CoinTransaction = {
  fromJson: (json: unknown): CoinTransaction => {
    const j = jsonObject(json, 'CoinTransaction');
    const id = requiredInt(j, 'id');
    // Required but not kept: an entry without its userId raises a TypeError even when the rest is
    // complete.
    requiredInt(j, 'userId');
    const transaction: CoinTransaction = {
      id,
      type: optionalText(j, 'type', ''),
      amount: optionalInt(j, 'amount', 0),
      balanceAfter: optionalInt(j, 'balanceAfter', 0),
      remark: optionalText(j, 'remark'),
      createdAt: requiredDate(j, 'createdAt'),
    };
    optionalText(j, 'refType');
    optionalInt(j, 'refId');
    return transaction;
  },
  create: creator<CoinTransaction>({ remark: true }),
  // 'STAR_TIP' gives '打赏'. A type without a label is returned as it came, so a new kind of entry
  // still shows something, and an entry without a type gives "".
  typeText: (transaction: CoinTransaction): string =>
    COIN_TRANSACTION_LABELS.get(transaction.type) ?? transaction.type,
};

export type DistributorInfo = {
  readonly inviteCode: string;
  readonly totalRebateCoins: number;
};

export const DistributorInfo = {
  fromJson: (json: unknown): DistributorInfo => {
    const j = jsonObject(json, 'DistributorInfo');
    const info: DistributorInfo = {
      inviteCode: optionalText(j, 'inviteCode', ''),
      totalRebateCoins: lenientInt(j, 'totalRebateCoins'),
    };
    // The date is read and dropped. The id, userId and invitedCount of an answer are not read at
    // all, so a malformed count there does no harm.
    dateOrNow(j, 'createdAt');
    return info;
  },
  create: creator<DistributorInfo>({}),
};

export type DistributionInvitationItem = {
  readonly inviteeName: string;
  /**
   * When the answer has no date this is the moment of parsing, so parsing the same answer twice
   * can give two different values.
   */
  readonly joinedAt: DateTime;
  /**
   * Null means that the answer gave no amount, which callers can tell apart from 0.
   */
  readonly firstRechargeCoins: number | null;
  readonly rebateCoins: number;
};

export const DistributionInvitationItem = {
  fromJson: (json: unknown): DistributionInvitationItem => {
    const j = jsonObject(json, 'DistributionInvitationItem');
    return {
      inviteeName: optionalText(j, 'inviteeName', ''),
      joinedAt: dateOrNow(j, 'joinedAt'),
      firstRechargeCoins: lenientOptionalInt(j, 'firstRechargeCoins'),
      rebateCoins: lenientInt(j, 'rebateCoins'),
    };
  },
  create: creator<DistributionInvitationItem>({ firstRechargeCoins: true }),
};

export type WithdrawalSettings = {
  readonly rebateMinCoins: number;
  readonly rebatePercentages: readonly number[];
};

export const WithdrawalSettings = {
  fromJson: (json: unknown): WithdrawalSettings => {
    const j = jsonObject(json, 'WithdrawalSettings');
    // Missing percentages become an empty list, so callers can loop without a null check but must
    // not expect a first element.
    return {
      rebateMinCoins: lenientInt(j, 'rebateMinCoins'),
      rebatePercentages: optionalList(j, 'rebatePercentages', lenientInts, []),
    };
  },
  create: creator<WithdrawalSettings>({}),
};

export type WithdrawalMessage = {
  readonly time: DateTime;
  readonly fromStatus: string;
  readonly toStatus: string;
  readonly operator: string;
  readonly message: string;
};

export const WithdrawalMessage = {
  fromJson: (json: unknown): WithdrawalMessage => {
    const j = jsonObject(json, 'WithdrawalMessage');
    // Nothing is required, so even {} parses: the texts become "" and the time is now. A sparse
    // message therefore does not cost the application that contains it.
    return {
      time: dateOrNow(j, 'time'),
      fromStatus: optionalText(j, 'fromStatus', ''),
      toStatus: optionalText(j, 'toStatus', ''),
      operator: optionalText(j, 'operator', ''),
      message: optionalText(j, 'message', ''),
    };
  },
  create: creator<WithdrawalMessage>({}),
};

export type WithdrawalApplication = {
  readonly id: number;
  readonly coins: number;
  readonly accountType: string;
  readonly bankName: string;
  readonly accountName: string;
  readonly bankAccount: string;
  readonly alipayAccount: string | null;
  readonly status: string;
  readonly messages: readonly WithdrawalMessage[];
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
};

export const WithdrawalApplication = {
  fromJson: (json: unknown): WithdrawalApplication => {
    const j = jsonObject(json, 'WithdrawalApplication');
    // Missing codes fall back to BANK and PENDING. The messages field is forgiving about its
    // container: the text 'none' gives an empty list, while the entries of a real list go through
    // WithdrawalMessage.fromJson. An answer without an id is accepted too, unlike for a recharge
    // package.
    const application: WithdrawalApplication = {
      id: lenientInt(j, 'id'),
      coins: lenientInt(j, 'coins'),
      accountType: optionalText(j, 'accountType', WithdrawalAccountType.BANK),
      bankName: optionalText(j, 'bankName', ''),
      accountName: optionalText(j, 'accountName', ''),
      bankAccount: optionalText(j, 'bankAccount', ''),
      alipayAccount: optionalText(j, 'alipayAccount'),
      status: optionalText(j, 'status', WithdrawalStatus.PENDING),
      messages: listIfList(j, 'messages', WithdrawalMessage.fromJson),
      createdAt: dateOrNow(j, 'createdAt'),
      updatedAt: dateOrNow(j, 'updatedAt'),
    };
    optionalText(j, 'source');
    return application;
  },
  create: creator<WithdrawalApplication>({ alipayAccount: true }),
  isAlipay: (application: WithdrawalApplication): boolean =>
    application.accountType === WithdrawalAccountType.ALIPAY,
  // Every account type other than ALIPAY is labelled as a bank card, including a code this program
  // does not know. This differs from CoinTransaction.typeText, which falls back to the code
  // itself.
  accountTypeText: (application: WithdrawalApplication): string =>
    application.accountType === WithdrawalAccountType.ALIPAY ? '支付宝' : '银行卡',
};
