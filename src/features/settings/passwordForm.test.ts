/*
 * Checks the password form's rules as plain functions: which errors a set of inputs gives, and
 * what is sent for it.
 */
import { hasPasswordErrors, passwordErrors, passwordRequest, type PasswordInputs } from './passwordForm';

/**
 * The confirmation repeats the new password unless given, so inputs('12345') tests the length rule
 * alone.
 */
const inputs = (newPassword: string, confirmation = newPassword, oldPassword = ''): PasswordInputs => ({ oldPassword, newPassword, confirmation });

// The last two columns are the expected errors. Five characters fail and six pass, and "  12  "
// passes because its four blanks count.
test.each([
  ['all empty', inputs('', ''), '请输入新密码', '请确认新密码'],
  ['5 characters', inputs('12345'), '密码至少6位', null],
  ['6 characters', inputs('123456'), null, null],
  ['blanks count as characters', inputs('  12  '), null, null],
  ['a differing confirmation', inputs('123456', '123457'), null, '两次输入的密码不一致'],
  ['a confirmation differing only in a blank', inputs('123456', '123456 '), null, '两次输入的密码不一致'],
  ['both errors at once', inputs('123', '1234'), '密码至少6位', '两次输入的密码不一致'],
  ['an empty confirmation', inputs('123456', ''), null, '请确认新密码'],
])('%s', (_what, form, newPassword, confirmation) => {
  const errors = passwordErrors(form);
  expect(errors).toEqual({ newPassword, confirmation });
  expect(hasPasswordErrors(errors)).toBe(newPassword !== null || confirmation !== null);
});

// An empty old password becomes null; outer blanks survive in both passwords.
test.each([
  ['an empty old password sends only the new one', inputs('123456'), { newPassword: '123456', oldPassword: null }],
  ['blanks are sent as typed', inputs(' 12345 ', ' 12345 ', ' old '), { newPassword: ' 12345 ', oldPassword: ' old ' }],
])('%s', (_what, form, request) => {
  expect(passwordRequest(form)).toEqual(request);
});
