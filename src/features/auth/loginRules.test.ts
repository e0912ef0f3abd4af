/*
 * Checks the login form's rules and the choice of where to go after signing in. All of them are
 * pure functions, so the tables need no rendering or mocks. Rows sit in pairs around each limit,
 * one just inside and one just outside.
 */
import {
  afterLogin,
  canSubmit,
  codeError,
  isAccountValid,
  isCodeValid,
  isPasswordValid,
  isPhoneValid,
  LoginMode,
  passwordError,
  phoneError,
} from './loginRules';

// Blanks around the number are trimmed. After the leading 1 comes a digit from 3 to 9, so 128...
// fails, and \d takes ASCII digits only, which refuses the full-width ones.
test.each([
  ['13800138000', true],
  ['  13800138000 ', true],
  ['19912345678', true],
  ['12800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  ['23800138000', false],
  ['1380013800a', false],
  ['１３８００１３８０００', false],
])('phone %j valid: %s', (text, valid) => expect(isPhoneValid(text)).toBe(valid));

// Six digits after trimming; Arabic-Indic digits are refused although they are digits in Unicode.
test.each([
  ['123456', true],
  [' 123456 ', true],
  ['12345a', false],
  ['12345', false],
  ['1234567', false],
  ['١٢٣٤٥٦', false],
])('code %j valid: %s', (text, valid) => expect(isCodeValid(text)).toBe(valid));

// Length is counted in UTF-16 units, and an emoji here takes two: three make 6 and pass, ten make
// 20, and one more letter makes 21. Blanks count too, so two of them plus "abcd" are 6.
test.each([
  ['a'.repeat(5), false],
  ['a'.repeat(6), true],
  ['a'.repeat(20), true],
  ['a'.repeat(21), false],
  ['  abcd', true],
  ['😀😀😀', true],
  ['😀'.repeat(10), true],
  ['😀'.repeat(10) + 'a', false],
])('password %j valid: %s', (text, valid) => expect(isPasswordValid(text)).toBe(valid));

// Blanks alone are trimmed away to nothing.
test('any account that is not blank counts', () => {
  expect([isAccountValid('reelfan'), isAccountValid('  '), isAccountValid('')]).toEqual([true, false, false]);
});

// Password mode reports no phone error, since its account may be any name.
test.each([
  [LoginMode.sms, true, '1380', '请输入正确的手机号'],
  [LoginMode.sms, false, '1380', null],
  [LoginMode.sms, true, '', null],
  [LoginMode.sms, true, '13800138000', null],
  [LoginMode.password, true, '1380', null],
])('phone error in mode %s, touched %s, text %j: %s', (mode, touched, text, error) => {
  expect(phoneError(mode, touched, text)).toBe(error);
});

// Each trio runs edited and wrong, untouched and wrong, then edited but empty.
test('code and password errors show only once touched and not empty', () => {
  expect([codeError(true, '12a'), codeError(false, '12a'), codeError(true, '')]).toEqual(['验证码为6位数字', null, null]);
  expect([passwordError(true, '123'), passwordError(false, '123'), passwordError(true, '')]).toEqual(['密码长度为6-20位', null, null]);
});

// Only the fields of the chosen mode are judged, so the other one may stay blank. "reelfan" is a
// fine account with a password but not with a code, where the account must be a phone number.
test.each([
  [{ mode: LoginMode.sms, account: '13800138000', code: '123456', password: '', agreed: true }, true],
  [{ mode: LoginMode.sms, account: '13800138000', code: '123456', password: '', agreed: false }, false],
  [{ mode: LoginMode.sms, account: 'reelfan', code: '123456', password: '', agreed: true }, false],
  [{ mode: LoginMode.password, account: 'reelfan', code: '', password: 'secret1', agreed: true }, true],
  [{ mode: LoginMode.password, account: 'reelfan', code: '', password: 'short', agreed: true }, false],
])('inputs %j may be sent: %s', (inputs, allowed) => expect(canSubmit(inputs)).toBe(allowed));

// canPop matters only once a redirect is refused: true gives pop, false gives home.
// "/drama/..%2Fwebview" is one segment when split, but decodes to "../webview" and is refused for
// the slash inside it. "%E0%A4%A" is cut short, so decoding throws, which counts as a refusal.
// Accepted locations come back as the URL parser writes them, hence the percent-encoded title.
test.each([
  ['/drama/5', false, { kind: 'go', location: '/drama/5' }],
  ['/profile', true, { kind: 'go', location: '/profile' }],
  ['/', false, { kind: 'go', location: '/' }],
  ['/player/3?dramaId=2', true, { kind: 'go', location: '/player/3?dramaId=2' }],
  ['drama/5', true, { kind: 'pop' }],
  ['drama/5', false, { kind: 'home' }],
  ['', true, { kind: 'pop' }],
  [null, false, { kind: 'home' }],
  ['/login?redirect=/profile', true, { kind: 'pop' }],
  ['/webview?url=https://x.example', false, { kind: 'home' }],
  ['/nowhere/1', true, { kind: 'pop' }],
  ['//evil.example/drama/1', false, { kind: 'home' }],
  ['/\\evil.example', false, { kind: 'home' }],
  // Dot segments resolve before the router matches: refused, raw or percent-encoded.
  ['/drama/../webview?url=https://evil.example&title=x', false, { kind: 'home' }],
  ['/drama/%2e%2e/webview?url=https://evil.example', false, { kind: 'home' }],
  ['/drama/%2E%2E/webview?url=https://evil.example', true, { kind: 'pop' }],
  ['/drama/5/../../login', false, { kind: 'home' }],
  ['/./drama/5', false, { kind: 'home' }],
  ['/drama/5/.', false, { kind: 'home' }],
  ['/drama/..%2Fwebview', false, { kind: 'home' }],
  ['/drama/%5C..%5Cwebview', false, { kind: 'home' }],
  ['/drama/%E0%A4%A', false, { kind: 'home' }],
  ['//x', true, { kind: 'pop' }],
  // An app route is navigated to in its resolved form; a dot inside a name is no dot segment.
  ['/drama/5?playEpisode=2#c', false, { kind: 'go', location: '/drama/5?playEpisode=2#c' }],
  ['/comments?dramaId=3&title=第1集', false, { kind: 'go', location: '/comments?dramaId=3&title=%E7%AC%AC1%E9%9B%86' }],
  ['/drama/5.0', false, { kind: 'go', location: '/drama/5.0' }],
])('after signing in with redirect %j (can pop: %s)', (redirect, canPop, target) => {
  expect(afterLogin(redirect, canPop)).toEqual(target);
});
