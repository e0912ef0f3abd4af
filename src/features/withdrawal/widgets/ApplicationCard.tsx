/*
 * Draws one withdrawal application as a card: amount, account type and status on top, the account
 * lines and request time below, and action buttons when the status allows them. The card only
 * reports taps; asking for confirmation and calling the service are left to its owner.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { DateTime } from '@/core/models/dateTime';
import { WithdrawalApplication } from '@/core/models/wallet';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { maskAlipayAccount, maskBankAccount, offersActions } from '../withdrawalRules';
import { StatusTag, Tag } from './StatusTag';

type Props = {
  application: WithdrawalApplication;
  onOpen: () => void;
  onEdit: () => void;
  onSubmit: () => void;
  onCancel: () => void;
};

/**
 * Blue marks Alipay; every other account type is grey.
 */
export function AccountTypeTag({ application }: { application: WithdrawalApplication }) {
  const alipay = WithdrawalApplication.isAlipay(application);
  return <Tag text={WithdrawalApplication.accountTypeText(application)} color={alipay ? Palette.blue : Palette.grey600} />;
}

export function ApplicationCard({ application, onOpen, onEdit, onSubmit, onCancel }: Props) {
  // Account numbers are masked before they reach the screen, so 13800138000 reads 138****8000. An
  // Alipay application without an account is masked as an empty text. Each line also serves as its
  // own React key, which works because the differing labels keep the lines distinct even when two
  // values are equal.
  const lines = WithdrawalApplication.isAlipay(application)
    ? [`支付宝账号：${maskAlipayAccount(application.alipayAccount ?? '')}`, `收款人：${application.accountName}`]
    : [`收款银行：${application.bankName}`, `开户名：${application.accountName}`, `账号：${maskBankAccount(application.bankAccount)}`];
  return (
    <Pressable style={styles.card} onPress={onOpen} accessibilityLabel={`提现申请 ${application.id}`} testID="withdrawal-card">
      <View style={styles.top}>
        <AppText style={styles.coins}>{`${application.coins} 剧币`}</AppText>
        <AccountTypeTag application={application} />
        <View style={styles.grow} />
        <StatusTag status={application.status} />
      </View>
      {lines.map((line) => (
        <AppText key={line} style={styles.line}>
          {line}
        </AppText>
      ))}
      <AppText style={styles.line}>{`申请时间：${DateTime.toDateTimeText(application.createdAt)}`}</AppText>
      {offersActions(application.status) && (
        <View style={styles.actions}>
          <AppButton mode="outlined" compact style={styles.grow} onPress={onEdit}>
            编辑
          </AppButton>
          <AppButton mode="contained" compact style={styles.grow} onPress={onSubmit}>
            提交
          </AppButton>
          <AppButton mode="outlined" compact style={styles.grow} textColor={Palette.red} onPress={onCancel}>
            撤销
          </AppButton>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The grow style does two jobs: as an empty view it pushes the status tag to the right edge, and
 * on the buttons it gives them equal widths.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 14, marginBottom: 12, boxShadow: '0 1px 3px rgba(0,0,0,0.06)' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  coins: { fontSize: 17, fontWeight: 'bold', color: Palette.brandRed },
  grow: { flex: 1 },
  line: { fontSize: 13, color: Palette.textSecondary, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
});
