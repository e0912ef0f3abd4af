/*
 * Edits the payee details of an existing application in a dialog that keeps its own draft. Typing
 * and switching the type change only that draft; saving checks it with the shared rules and hands
 * the caller a finished request, while cancelling or dismissing hands over null. The caller stores
 * the result and unmounts the dialog.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { WithdrawalAccountType } from '@/core/models/codes';
import type { WithdrawalApplication } from '@/core/models/wallet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppDialogTitle } from '@/core/widgets/AppDialogTitle';
import { accountErrors, accountRequest, type AccountErrors, type AccountFields } from '../withdrawalRules';
import { AccountFieldsInputs } from './AccountFieldsInputs';
import { AccountTypeSelector } from './AccountTypeSelector';

export type EditedAccount = ReturnType<typeof accountRequest>;

// "编辑收款信息": its own fields and type, preset from the application; "保存" closes only when valid.
export function EditAccountDialog({ application, onClose }: { application: WithdrawalApplication; onClose: (account: EditedAccount | null) => void }) {
  // An account type other than ALIPAY starts as BANK, so one of the two selector codes is set from
  // the first render.
  const [accountType, setAccountType] = useState<string>(
    application.accountType === WithdrawalAccountType.ALIPAY ? WithdrawalAccountType.ALIPAY : WithdrawalAccountType.BANK,
  );
  // Read on the first render only: a later change of the application does not reach an open
  // dialog. The bank and Alipay accounts are preset unmasked, since they are what gets saved.
  const [fields, setFields] = useState<AccountFields>({
    bankName: application.bankName,
    accountName: application.accountName,
    bankAccount: application.bankAccount,
    alipayAccount: application.alipayAccount ?? '',
  });
  const [errors, setErrors] = useState<AccountErrors>({});

  const save = () => {
    // The decision uses the local result, because the errors state still has its old value during
    // this call. Replacing the whole object also drops the messages of fields corrected since the
    // last attempt.
    const found = accountErrors(accountType, fields);
    setErrors(found);
    if (Object.keys(found).length === 0) onClose(accountRequest(accountType, fields));
  };

  // Each patch is merged into the latest fields, so text typed for one account type survives a
  // switch to the other and back.
  return (
    <Dialog visible onDismiss={() => onClose(null)}>
      <AppDialogTitle>编辑收款信息</AppDialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <AccountTypeSelector selected={accountType} onSelect={setAccountType} />
          <AccountFieldsInputs
            accountType={accountType}
            fields={fields}
            onChange={(patch) => setFields((old) => ({ ...old, ...patch }))}
            errors={errors}
            withHints={false}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <AppButton onPress={() => onClose(null)}>取消</AppButton>
        <AppButton onPress={save}>保存</AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 420, paddingBottom: 8 },
});
