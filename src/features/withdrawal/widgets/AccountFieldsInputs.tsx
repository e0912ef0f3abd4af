/*
 * Draws the account inputs for one account type and holds no state: values and errors come in
 * through props, and each edit goes out as a patch with the single field that changed. The request
 * form and the edit dialog differ only in the hints they ask for.
 */
import { WithdrawalAccountType } from '@/core/models/codes';
import { BANK_ACCOUNT_MAX_DIGITS, digitsOnly, type AccountErrors, type AccountFields } from '../withdrawalRules';
import { WithdrawalField } from './WithdrawalField';

type Props = {
  accountType: string;
  fields: AccountFields;
  /**
   * The owner must merge the patch into its fields; replacing them with it would drop the other
   * values.
   */
  onChange: (patch: Partial<AccountFields>) => void;
  errors: AccountErrors;
  // The request form gives hints; the edit dialog only the Alipay one.
  withHints: boolean;
};

// The fields of the chosen type; the name field is one text for both types.
export function AccountFieldsInputs({ accountType, fields, onChange, errors, withHints }: Props) {
  // Any code other than Alipay falls through to the bank fields below.
  if (accountType === WithdrawalAccountType.ALIPAY) {
    return (
      <>
        <WithdrawalField
          label="收款人"
          hint={withHints ? '请输入支付宝实名姓名' : undefined}
          value={fields.accountName}
          onChangeText={(accountName) => onChange({ accountName })}
          error={errors.accountName}
        />
        <WithdrawalField
          label="支付宝账号"
          hint="手机号或邮箱"
          keyboardType="email-address"
          value={fields.alipayAccount}
          onChangeText={(alipayAccount) => onChange({ alipayAccount })}
          error={errors.alipayAccount}
        />
      </>
    );
  }
  // Only the account number is filtered, to digits up to the maximum length. The filter acts on
  // typed text, so a stored 6222-0202 still appears unchanged.
  return (
    <>
      <WithdrawalField
        label="收款银行"
        hint={withHints ? '如：工商银行' : undefined}
        value={fields.bankName}
        onChangeText={(bankName) => onChange({ bankName })}
        error={errors.bankName}
      />
      <WithdrawalField
        label="开户名"
        hint={withHints ? '请输入开户人姓名' : undefined}
        value={fields.accountName}
        onChangeText={(accountName) => onChange({ accountName })}
        error={errors.accountName}
      />
      <WithdrawalField
        label="银行账号"
        hint={withHints ? '请输入银行账号' : undefined}
        keyboardType="number-pad"
        filter={(text) => digitsOnly(text, BANK_ACCOUNT_MAX_DIGITS)}
        value={fields.bankAccount}
        onChangeText={(bankAccount) => onChange({ bankAccount })}
        error={errors.bankAccount}
      />
    </>
  );
}
