/*
 * Draws one withdrawal application in detail: a header with its status tag, then label and value
 * rows, then the history of its status changes. The payee rows depend on the account type, and
 * account numbers pass through the masking rules before they reach the screen. Nothing here holds
 * state or loads data, so what is shown changes only when the caller passes another application.
 * Status codes become text through the same rules as the tag, which keeps the header and the
 * history in the same wording.
 */
import { StyleSheet, View } from 'react-native';
import { DateTime } from '@/core/models/dateTime';
import { WithdrawalApplication, type WithdrawalMessage } from '@/core/models/wallet';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { maskAlipayAccount, maskBankAccount, statusText } from '../withdrawalRules';
import { StatusTag } from './StatusTag';

/**
 * The label has a fixed width of 80 and the value takes the rest of the row, so the values of
 * stacked rows start at the same edge and a long one wraps within its own column.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

// An empty code shows as nothing, one outside the table as itself.
export const historyLine = (message: WithdrawalMessage): string => `${statusText(message.fromStatus)} → ${statusText(message.toStatus)}`;

/**
 * The operator and the message each get a line unless they are exactly the empty string; a text of
 * blanks would still take a line. For a change from PENDING to REVIEWING the top line reads "待提交 →
 * 审核中".
 */
function HistoryEntry({ message }: { message: WithdrawalMessage }) {
  return (
    <View style={styles.entry}>
      <View style={styles.entryTop}>
        <AppText style={styles.entryLine}>{historyLine(message)}</AppText>
        <AppText style={styles.time}>{DateTime.toDateTimeText(message.time)}</AppText>
      </View>
      {message.operator !== '' && <AppText style={styles.entryText}>{`操作人：${message.operator}`}</AppText>}
      {message.message !== '' && <AppText style={styles.entryText}>{message.message}</AppText>}
    </View>
  );
}

/**
 * Takes the application separately from the body, so a caller that shows both must pass the same
 * object or the tag will not match the rows.
 */
export function DetailHeader({ application }: { application: WithdrawalApplication }) {
  return (
    <View style={styles.header}>
      <AppText style={styles.title}>提现详情</AppText>
      <StatusTag status={application.status} />
    </View>
  );
}

// The application as it was when its card was tapped.
export function ApplicationDetail({ application }: { application: WithdrawalApplication }) {
  // The labels double as React keys below, so they must stay unique within a branch. A null Alipay
  // account becomes an empty string, which masks to an empty string: its row stays, with no value.
  // With the masks, 13800138000 shows as 138****8000 and 6222020200112233 as "**** **** ****
  // 2233".
  const account = WithdrawalApplication.isAlipay(application)
    ? [
        ['收款人', application.accountName],
        ['支付宝账号', maskAlipayAccount(application.alipayAccount ?? '')],
      ]
    : [
        ['收款银行', application.bankName],
        ['开户名', application.accountName],
        ['银行账号', maskBankAccount(application.bankAccount)],
      ];
  // The history is drawn in the order it arrives, without sorting. Using the index as key is
  // enough while the entries hold no state of their own; an entry with state would need a key that
  // follows its message.
  return (
    <View>
      <DetailRow label="提现剧币" value={`${application.coins} 币`} />
      <DetailRow label="收款方式" value={WithdrawalApplication.accountTypeText(application)} />
      {account.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
      <DetailRow label="申请时间" value={DateTime.toDateTimeText(application.createdAt)} />
      <DetailRow label="更新时间" value={DateTime.toDateTimeText(application.updatedAt)} />
      {application.messages.length > 0 ? (
        <>
          <AppText style={styles.heading}>状态变更记录</AppText>
          {application.messages.map((message, index) => (
            <HistoryEntry key={index} message={message} />
          ))}
        </>
      ) : (
        <AppText style={styles.none}>暂无状态变更记录</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: 'bold', color: Palette.textPrimary },
  row: { flexDirection: 'row', paddingVertical: 6 },
  label: { width: 80, fontSize: 14, color: Palette.grey500 },
  value: { flex: 1, fontSize: 14, color: Palette.textPrimary },
  heading: { marginTop: 16, marginBottom: 8, fontSize: 15, fontWeight: 'bold', color: Palette.textPrimary },
  none: { marginTop: 16, fontSize: 14, color: Palette.grey500 },
  entry: { backgroundColor: Palette.grey50, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.grey300, borderRadius: 8, padding: 10, marginBottom: 8 },
  entryTop: { flexDirection: 'row', alignItems: 'center' },
  entryLine: { flex: 1, fontSize: 14, fontWeight: 'bold', color: Palette.textPrimary },
  time: { fontSize: 12, color: Palette.grey500 },
  entryText: { marginTop: 4, fontSize: 13, color: Palette.textSecondary },
});
