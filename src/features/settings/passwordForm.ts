// The change-password form: checked when submitted, sent as typed.

export type PasswordInputs = { readonly oldPassword: string; readonly newPassword: string; readonly confirmation: string };
export type PasswordErrors = { readonly newPassword: string | null; readonly confirmation: string | null };
export type PasswordRequest = { readonly newPassword: string; readonly oldPassword: string | null };

export const PASSWORD_MIN_LENGTH = 6;

// Both errors can show at once; the old password is never checked (a first password needs none).
export function passwordErrors({ newPassword, confirmation }: PasswordInputs): PasswordErrors {
  return {
    newPassword: newPassword === '' ? '请输入新密码' : newPassword.length < PASSWORD_MIN_LENGTH ? '密码至少6位' : null,
    confirmation: confirmation === '' ? '请确认新密码' : confirmation !== newPassword ? '两次输入的密码不一致' : null,
  };
}

export function hasPasswordErrors(errors: PasswordErrors): boolean {
  return errors.newPassword !== null || errors.confirmation !== null;
}

// Nothing is trimmed; an old password is sent only when one was typed.
export function passwordRequest({ oldPassword, newPassword }: PasswordInputs): PasswordRequest {
  return { newPassword, oldPassword: oldPassword === '' ? null : oldPassword };
}
