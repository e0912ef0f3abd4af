import { parseIntText } from '@/core/utils/parseIntText';

// What the router hands a page: path values and query values by name, already decoded.
export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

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

// A path segment or query value, percent-encoded twice: the router decodes each value once when it
// parses the location and once more when the page reads it, so a text holding "%26" or "&" survives.
function part(value: string | number): string {
  return encodeURIComponent(encodeURIComponent(String(value)));
}

// The query string of the given values, in the given order; absent values are left out.
function query(values: Readonly<Record<string, string | number | null | undefined>>): string {
  const pairs = Object.entries(values).flatMap(([name, value]) =>
    value === null || value === undefined ? [] : [`${name}=${part(value)}`],
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

type Route<Build extends (...args: never[]) => string, Args> = Build & {
  // The route file's path, ":name" for a path value.
  readonly pattern: string;
  readonly read: (params: RouteParams) => Args;
};

function route<Build extends (...args: never[]) => string, Args>(
  pattern: string,
  build: Build,
  read: (params: RouteParams) => Args,
): Route<Build, Args> {
  return Object.assign(build, { pattern, read });
}

function constant(pattern: string): Route<() => string, Record<string, never>> {
  return route(pattern, () => pattern, () => ({}));
}

// An entity page for "/<segment>/:id"; an id that is not an integer reads as 0.
function byId(segment: string): Route<(id: number) => string, { id: number }> {
  return route(
    `/${segment}/:id`,
    (id: number) => `/${segment}/${part(id)}`,
    (params) => ({ id: intArg(params.id, 0) }),
  );
}

export type PlayerArgs = { episodeId: number; dramaId: number; initialPosition?: number };
export type CommentsArgs = { dramaId: number; episodeId?: number | null; title?: string | null };
export type WebViewArgs = { url: string; title: string };
export const RankingType = { male: 'MALE', female: 'FEMALE' } as const;
export type RankingTypeValue = (typeof RankingType)[keyof typeof RankingType];

// Every location of the app: `Routes.x(...)` builds it, `Routes.x.read(params)` reads a page's arguments.
export const Routes = {
  splash: constant('/splash'),
  home: constant('/'),
  stars: constant('/stars'),
  search: constant('/search'),
  profile: constant('/profile'),
  dramaDetail: route(
    '/drama/:id',
    (id: number) => `/drama/${part(id)}`,
    (params) => ({ id: intArg(params.id, 0), playEpisode: optionalIntArg(params.playEpisode) }),
  ),
  creatorDetail: byId('creator'),
  starDetail: byId('star'),
  reservationDetail: byId('reservation'),
  player: route(
    '/player/:episodeId',
    ({ episodeId, dramaId, initialPosition }: PlayerArgs) =>
      `/player/${part(episodeId)}${query({ dramaId, initialPosition })}`,
    (params): Required<PlayerArgs> => ({
      episodeId: intArg(params.episodeId, 0),
      dramaId: intArg(params.dramaId, 0),
      initialPosition: intArg(params.initialPosition, 0),
    }),
  ),
  recharge: constant('/recharge'),
  alipayH5: route(
    '/recharge/alipay-h5',
    (orderNo: string) => `/recharge/alipay-h5${query({ orderNo })}`,
    (params) => ({ orderNo: textArg(params.orderNo) ?? '' }),
  ),
  login: route(
    '/login',
    (redirect?: string) => `/login${query({ redirect })}`,
    (params) => ({ redirect: textArg(params.redirect) }),
  ),
  comments: route(
    '/comments',
    ({ dramaId, episodeId, title }: CommentsArgs) => `/comments${query({ dramaId, episodeId, title })}`,
    (params) => ({
      dramaId: intArg(params.dramaId, 0),
      episodeId: optionalIntArg(params.episodeId),
      title: textArg(params.title),
    }),
  ),
  watchHistory: constant('/watch-history'),
  myDramas: constant('/my-dramas'),
  subscriptions: constant('/subscriptions'),
  favorites: constant('/favorites'),
  myStars: constant('/my-stars'),
  myReservations: constant('/my-reservations'),
  artistRankings: route(
    '/artist-rankings/:type',
    (type: RankingTypeValue) => `/artist-rankings/${part(type)}`,
    (params): { type: RankingTypeValue } => ({
      type: textArg(params.type)?.toUpperCase() === RankingType.female ? RankingType.female : RankingType.male,
    }),
  ),
  coinTransactions: constant('/coin-transactions'),
  settings: constant('/settings'),
  changePassword: constant('/settings/change-password'),
  updatePhone: constant('/settings/update-phone'),
  loginDevices: constant('/settings/login-devices'),
  webview: route(
    '/webview',
    ({ url, title }: WebViewArgs) => `/webview${query({ url, title })}`,
    (params): WebViewArgs => ({ url: textArg(params.url) ?? '', title: textArg(params.title) ?? '' }),
  ),
  creatorApplication: constant('/creator-application'),
  notifications: constant('/notifications'),
  referral: constant('/referral'),
  withdrawalRebate: constant('/withdrawal-rebate'),
} as const;

// The location of what the router shows, written as the builders write it, so that going back to it
// hands the page the same values.
export function locationOf(pathname: string, params: RouteParams): string {
  return pathname + query(Object.fromEntries(Object.entries(params).map(([name, value]) => [name, textArg(value)])));
}

function firstSegment(path: string): string {
  return '/' + (path.split('/').find((s) => s.length > 0) ?? '');
}

// First path segments the app owns; any other first segment restarts at the splash.
export const KNOWN_FIRST_SEGMENTS: readonly string[] = [
  ...new Set(Object.values(Routes).map((r) => firstSegment(r.pattern))),
];

export const TAB_PATHS = [Routes.home(), Routes.stars(), Routes.search(), Routes.profile()] as const;

export const REDIRECT_LIMIT = 5;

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
  return KNOWN_FIRST_SEGMENTS.includes('/' + segments[0]) ? null : Routes.splash();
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
