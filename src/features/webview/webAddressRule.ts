import { pageOrigin } from '@/platform/pageOrigin';

const HTTPS_URL = /^https:\/\//i;
// A developer's own machine: the LAN, the Android emulator's host and localhost.
const LOCAL_DEBUG_URL = /^http:\/\/(192\.168\.\d{1,3}\.\d{1,3}|10\.0\.2\.2|localhost)(:\d+)?(\/|$)/i;

export type AddressPolicy = {
  // Plain addresses of a developer's machine open only in a development build.
  readonly developmentBuild: boolean;
  // The web build's own origin, whatever its scheme: the app itself was loaded from there.
  readonly appOrigin: string | null;
};

function isOnOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

// Secure addresses, and in a development build plain ones of a developer's machine; nothing else
// (no other plain address, no app schemes, no data or file addresses).
export function isAllowedUrl(text: string, policy: AddressPolicy): boolean {
  const url = text.trim();
  if (HTTPS_URL.test(url)) return true;
  if (policy.developmentBuild && LOCAL_DEBUG_URL.test(url)) return true;
  return policy.appOrigin !== null && isOnOrigin(url, policy.appOrigin);
}

// Asked before every navigation inside the page: the page's own address, or another allowed one.
export function isNavigationAllowed(target: string, pageUrl: string, policy: AddressPolicy): boolean {
  return target === pageUrl || isAllowedUrl(target, policy);
}

// The bar shows only while a load is under way.
export function showsProgress(percent: number): boolean {
  return percent > 0 && percent < 100;
}

export const REFUSED_TEXT = '链接不支持在应用内打开';

export const appAddressPolicy: AddressPolicy = { developmentBuild: __DEV__, appOrigin: pageOrigin() };
