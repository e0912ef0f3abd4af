/*
 * Table tests for the phone-binding form's pure helpers: masking, the text for the bound number,
 * and the errors found on submit. Each row gives an input and the exact result, so the boundaries
 * sit next to each other: 11 characters are masked and 10 are not.
 */
import { currentPhoneText, hasPhoneErrors, maskedPhone, phoneErrors } from './phoneForm';

test.each([
  ['11 digits', '13812345678', '138****5678'],
  ['10 digits, unchanged', '1381234567', '1381234567'],
  ['12 characters', '+86138123456', '+86****23456'],
  ['empty', '', ''],
])('masks %s', (_what, phone, shown) => {
  expect(maskedPhone(phone)).toBe(shown);
});

test.each([
  ['a real number, masked', '13812345678', '138****5678'],
  ['a short real number, as it is', '1381234567', '1381234567'],
  ['a placeholder for an unbound account', 'temp_8f3a2c11d9', null],
  ['a placeholder left by a deletion', 'del_13812345678', null],
  ['an empty number', '', null],
  ['no number', null, null],
])('the current number for %s', (_what, phone, shown) => {
  expect(currentPhoneText(phone)).toBe(shown);
});

// Expected errors come as phone, then code, with null for a field that passes. The last row shows
// that blanks around a value are accepted, while one inside the code is not.
test.each([
  ['both empty', { phone: '', code: '' }, '请输入手机号', '请输入验证码'],
  ['blanks only', { phone: '   ', code: ' ' }, '请输入手机号', '请输入验证码'],
  ['a letter in the number', { phone: '13a12345678', code: '123456' }, '请输入正确的手机号', null],
  ['10 digits', { phone: '1381234567', code: '123456' }, '请输入正确的手机号', null],
  ['a blank inside the code', { phone: '13812345678', code: '12 345' }, null, '验证码为6位数字'],
  ['blanks around both', { phone: ' 13812345678 ', code: ' 123456 ' }, null, null],
])('%s', (_what, form, phone, code) => {
  const errors = phoneErrors(form);
  expect(errors).toEqual({ phone, code });
  expect(hasPhoneErrors(errors)).toBe(phone !== null || code !== null);
});
