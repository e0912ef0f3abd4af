import { KNOWN_FIRST_SEGMENTS, pathOf } from '@/core/router/routes';

// The two sign-in modes of the login page.
export const LoginMode = { sms: 0, password: 1 } as const;
export type LoginModeValue = (typeof LoginMode)[keyof typeof LoginMode];

export const SMS_COUNTDOWN_SECONDS = 60;

export const PHONE_ERROR = '请输入正确的手机号';
export const CODE_ERROR = '验证码为6位数字';
export const PASSWORD_ERROR = '密码长度为6-20位';

export function isPhoneValid(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text.trim());
}

export function isAccountValid(text: string): boolean {
  return text.trim().length > 0;
}

export function isCodeValid(text: string): boolean {
  const code = text.trim();
  return code.length === 6 && /^\d{6}$/.test(code);
}

// Counted in UTF-16 code units, as typed: blanks at either end count.
export function isPasswordValid(text: string): boolean {
  return text.length >= 6 && text.length <= 20;
}

// An input's error shows only once it was edited and holds something.
export function phoneError(mode: LoginModeValue, touched: boolean, text: string): string | null {
  return mode === LoginMode.sms && touched && text !== '' && !isPhoneValid(text) ? PHONE_ERROR : null;
}

export function codeError(touched: boolean, text: string): string | null {
  return touched && text !== '' && !isCodeValid(text) ? CODE_ERROR : null;
}

export function passwordError(touched: boolean, text: string): string | null {
  return touched && text !== '' && !isPasswordValid(text) ? PASSWORD_ERROR : null;
}

export type LoginInputs = { mode: LoginModeValue; account: string; code: string; password: string; agreed: boolean };

// Whether the inputs may go to the service (the button also waits for an operation in flight).
export function canSubmit({ mode, account, code, password, agreed }: LoginInputs): boolean {
  if (!agreed) return false;
  return mode === LoginMode.password
    ? isAccountValid(account) && isPasswordValid(password)
    : isPhoneValid(account) && isCodeValid(code);
}

// Places a sign-in never returns to: the login page itself and the in-app web page.
const NOT_AFTER_LOGIN: readonly string[] = ['/login', '/webview'];

// Where a successful sign-in goes: the redirect when it is a location of the app's own routes,
// else back to the page beneath with true, else home.
export type AfterLogin = { kind: 'go'; location: string } | { kind: 'pop' } | { kind: 'home' };

const RESOLVE_BASE = 'http://app.invalid';

function decodedSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

// The router resolves "." and ".." before it matches, so "/drama/../webview" would pass a check of its
// first segment and land elsewhere. Such a redirect (raw or percent-encoded, or a segment hiding a
// separator) is refused; any other is checked, and navigated to, in the resolved form.
export function appRedirectLocation(redirect: string | null | undefined): string | null {
  if (!redirect || !redirect.startsWith('/') || redirect.startsWith('//') || redirect.includes('\\')) return null;
  for (const raw of pathOf(redirect).split('/')) {
    const segment = decodedSegment(raw);
    if (segment === null || segment === '.' || segment === '..' || /[/\\]/.test(segment)) return null;
  }
  let resolved: URL;
  try {
    resolved = new URL(redirect, RESOLVE_BASE);
  } catch {
    return null;
  }
  if (resolved.origin !== RESOLVE_BASE) return null;
  const first = '/' + (resolved.pathname.split('/')[1] ?? '');
  if (!(KNOWN_FIRST_SEGMENTS as readonly string[]).includes(first) || NOT_AFTER_LOGIN.includes(first)) return null;
  return resolved.pathname + resolved.search + resolved.hash;
}

export function afterLogin(redirect: string | null | undefined, canPop: boolean): AfterLogin {
  const location = appRedirectLocation(redirect);
  if (location !== null) return { kind: 'go', location };
  return canPop ? { kind: 'pop' } : { kind: 'home' };
}
