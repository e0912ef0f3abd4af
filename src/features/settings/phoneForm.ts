import { isPlaceholderPhone } from '@/core/models/codes';
import { CODE_ERROR, isCodeValid, isPhoneValid, PHONE_ERROR } from '@/features/auth/loginRules';

// The phone-binding form: checked when submitted, sent trimmed.

export type PhoneInputs = { readonly phone: string; readonly code: string };
export type PhoneErrors = { readonly phone: string | null; readonly code: string | null };

export function phoneErrors({ phone, code }: PhoneInputs): PhoneErrors {
  return {
    phone: phone.trim() === '' ? '请输入手机号' : isPhoneValid(phone) ? null : PHONE_ERROR,
    code: code.trim() === '' ? '请输入验证码' : isCodeValid(code) ? null : CODE_ERROR,
  };
}

export function hasPhoneErrors(errors: PhoneErrors): boolean {
  return errors.phone !== null || errors.code !== null;
}

// A number of 11 or more characters hides its 4th to 7th; a shorter one is shown as it is.
export function maskedPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

// The bound number as the page shows it; null for none or a placeholder that stands for none.
export function currentPhoneText(phone: string | null | undefined): string | null {
  if (!phone || isPlaceholderPhone(phone)) return null;
  return maskedPhone(phone);
}
