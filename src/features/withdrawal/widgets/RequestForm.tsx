/*
 * Draws the form for a new withdrawal application and passes every change up to the caller. It
 * keeps no state: texts, account type, errors and the busy flag come in as props, and the submit
 * button only calls back.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { digitsOnly, type AccountErrors, type AccountFields } from '../withdrawalRules';
import { AccountFieldsInputs } from './AccountFieldsInputs';
import { AccountTypeSelector } from './AccountTypeSelector';
import { WithdrawalField } from './WithdrawalField';

type Props = {
  /**
   * Kept as text, so an empty field stays distinct from a typed 0.
   */
  coinText: string;
  onCoinText: (text: string) => void;
  accountType: string;
  onAccountType: (code: string) => void;
  fields: AccountFields;
  /**
   * Receives just the changed members; the caller has to merge them into the rest.
   */
  onFields: (patch: Partial<AccountFields>) => void;
  /**
   * Messages for the account fields and, under coins, for the amount; a missing member means no
   * error.
   */
  errors: AccountErrors;
  /**
   * While true the button is disabled and shows a spinner, which blocks a second submit by tapping
   * again.
   */
  creating: boolean;
  onSubmit: () => void;
};

// "新建提现申请": the amount, the account type and its fields; validated only on "提交申请".
export function RequestForm({ coinText, onCoinText, accountType, onAccountType, fields, onFields, errors, creating, onSubmit }: Props) {
  // The amount is filtered as it is typed or pasted, so "1,000" reaches onCoinText as "1000".
  return (
    <View style={styles.card}>
      <AppText style={styles.title}>新建提现申请</AppText>
      <WithdrawalField
        label="提现剧币"
        hint="请输入提现剧币数量"
        keyboardType="number-pad"
        filter={(text) => digitsOnly(text)}
        value={coinText}
        onChangeText={onCoinText}
        error={errors.coins}
      />
      <AccountTypeSelector selected={accountType} onSelect={onAccountType} />
      <AccountFieldsInputs accountType={accountType} fields={fields} onChange={onFields} errors={errors} withHints />
      <AppButton mode="contained" disabled={creating} onPress={onSubmit} style={styles.button} accessibilityLabel="提交申请">
        {creating ? <ActivityIndicator size={18} color={Palette.white} /> : '提交申请'}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 16, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' },
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.textPrimary },
  button: { marginTop: 20 },
});
