import { WithdrawalAccountType, WithdrawalStatus } from '@/core/models/codes';
import type { WithdrawalSettings, DistributorInfo } from '@/core/models/wallet';
import { Palette } from '@/core/theme/palette';

const STATUS_LOOKS: ReadonlyMap<string, { text: string; color: string }> = new Map([
  [WithdrawalStatus.PENDING, { text: '待提交', color: Palette.orange }],
  [WithdrawalStatus.REVIEWING, { text: '审核中', color: Palette.blue }],
  [WithdrawalStatus.APPROVED, { text: '待财务付款', color: Palette.indigo }],
  [WithdrawalStatus.COMPLETED, { text: '已完成', color: Palette.green }],
  [WithdrawalStatus.CANCELLED, { text: '已撤销', color: Palette.grey500 }],
]);

// A code outside the table shows as itself, in grey.
export const statusText = (status: string): string => STATUS_LOOKS.get(status)?.text ?? status;
export const statusColor = (status: string): string => STATUS_LOOKS.get(status)?.color ?? Palette.grey500;

// Only an application still waiting for its owner can be changed.
export const offersActions = (status: string): boolean => status === WithdrawalStatus.PENDING;

export const FILTER_CHIPS: readonly { label: string; status: string | null }[] = [
  { label: '全部', status: null },
  ...[WithdrawalStatus.PENDING, WithdrawalStatus.REVIEWING, WithdrawalStatus.APPROVED, WithdrawalStatus.COMPLETED, WithdrawalStatus.CANCELLED].map(
    (status) => ({ label: statusText(status), status }),
  ),
];

export function maskBankAccount(account: string): string {
  return account.length <= 4 ? account : `**** **** **** ${account.slice(-4)}`;
}

// Something is always hidden: an account too short for three and four characters around the stars keeps only
// its first and last; one that begins with "@" shows the stars before it.
export function maskAlipayAccount(account: string): string {
  const trimmed = account.trim();
  if (trimmed === '') return '';
  const at = trimmed.indexOf('@');
  if (at >= 0) {
    const name = trimmed.slice(0, at);
    return `${name.length > 2 ? name.slice(0, 2) : name.slice(0, 1)}***${trimmed.slice(at)}`;
  }
  if (trimmed.length <= 4) return trimmed;
  if (trimmed.length <= 7) return `${trimmed[0]}****${trimmed[trimmed.length - 1]}`;
  return `${trimmed.slice(0, 3)}****${trimmed.slice(-4)}`;
}

const INT64_MAX = 9223372036854775807n;

// The coin text as a 64-bit integer; anything else (a sign, a fraction, a number beyond the range) is 0.
export function readCoinText(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = BigInt(trimmed);
  return value > INT64_MAX ? 0 : Number(value);
}

// What may be typed into a digits-only field: the digits of the text, at most `maxLength` of them.
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

export const BANK_ACCOUNT_MAX_DIGITS = 19;

export type AccountFields = { bankName: string; accountName: string; bankAccount: string; alipayAccount: string };
export type AccountErrors = Partial<Record<keyof AccountFields | 'coins', string>>;

// The errors of the fields the chosen type shows.
export function accountErrors(accountType: string, fields: AccountFields): AccountErrors {
  const errors: AccountErrors = {};
  const blank = (text: string) => text.trim() === '';
  if (accountType === WithdrawalAccountType.ALIPAY) {
    if (blank(fields.accountName)) errors.accountName = '请输入收款人';
    if (blank(fields.alipayAccount)) errors.alipayAccount = '请输入支付宝账号';
    return errors;
  }
  if (blank(fields.bankName)) errors.bankName = '请输入收款银行';
  if (blank(fields.accountName)) errors.accountName = '请输入开户名';
  if (blank(fields.bankAccount)) errors.bankAccount = '请输入银行账号';
  else if (!/^\d+$/.test(fields.bankAccount.trim())) errors.bankAccount = '银行账号只能包含数字';
  return errors;
}

// The balance check is left to the service when there is no balance to compare with.
export function coinError(text: string, settings: WithdrawalSettings | null, record: DistributorInfo | null): string | null {
  const coins = readCoinText(text);
  const minimum = settings?.rebateMinCoins ?? 0;
  const balance = record?.totalRebateCoins ?? 0;
  if (coins < 1) return '请输入有效的剧币数量';
  if (coins < minimum) return `最低提现 ${minimum} 剧币`;
  if (balance > 0 && coins > balance) return '可提现收益不足';
  return null;
}

// The account members of the chosen type, trimmed; the other type's are left out.
export function accountRequest(accountType: string, fields: AccountFields) {
  return accountType === WithdrawalAccountType.ALIPAY
    ? { accountType, accountName: fields.accountName.trim(), alipayAccount: fields.alipayAccount.trim(), bankName: null, bankAccount: null }
    : { accountType, accountName: fields.accountName.trim(), bankName: fields.bankName.trim(), bankAccount: fields.bankAccount.trim(), alipayAccount: null };
}
