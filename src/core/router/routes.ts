import { parseIntText } from '@/core/utils/parseIntText';

// First path segments the app owns; any other first segment restarts at the splash.
export const KNOWN_FIRST_SEGMENTS = [
  '/splash', '/', '/stars', '/search', '/drama', '/player', '/profile', '/recharge', '/login',
  '/comments', '/watch-history', '/my-dramas', '/coin-transactions', '/settings', '/webview',
  '/creator', '/creator-application', '/star', '/notifications', '/subscriptions', '/favorites',
  '/my-stars', '/my-reservations', '/artist-rankings', '/referral', '/withdrawal-rebate', '/reservation',
] as const;

export const TAB_PATHS = ['/', '/stars', '/search', '/profile'] as const;

export const REDIRECT_LIMIT = 5;

export function intArg(value: string | string[] | undefined, fallback: number): number {
  return optionalIntArg(value) ?? fallback;
}

export function optionalIntArg(value: string | string[] | undefined): number | null {
  return parseIntText(Array.isArray(value) ? value[0] : value);
}

export function textArg(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? (value[0] ?? null) : value;
}

export function tabIndexForPath(path: string): number {
  if (path.startsWith('/stars')) return 1;
  if (path.startsWith('/search')) return 2;
  if (path.startsWith('/profile')) return 3;
  return 0;
}

export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

// The redirect for a plain path: unknown first segment goes to the splash, anything else stays.
export function redirectForPath(path: string): string | null {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) return null;
  const first = '/' + segments[0];
  return (KNOWN_FIRST_SEGMENTS as readonly string[]).includes(first) ? null : '/splash';
}

export type RouteResolution = { kind: 'location'; location: string } | { kind: 'error'; message: string };

// Runs the redirect until it settles; a longer chain than the limit is a routing error.
export function resolveLocation(location: string, redirect: (loc: string) => string | null): RouteResolution {
  let current = location;
  for (let i = 0; i <= REDIRECT_LIMIT; i++) {
    const next = redirect(current);
    if (next === null) return { kind: 'location', location: current };
    if (i === REDIRECT_LIMIT) break;
    current = next;
  }
  return { kind: 'error', message: `too many redirects: ${location}` };
}
