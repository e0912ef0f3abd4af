/*
 * Checks that the route table agrees with itself and with expo-router. Each case builds a
 * location, opens it in a test router whose route file is derived from the pattern, and compares
 * what the page reads with the arguments put in. Further tests call the readers directly with bad
 * values, pin the list of first segments, and compare the location the app's router reports with
 * the one a builder wrote.
 */
import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { AppText } from '@/core/widgets/AppText';
import { AppRouter } from './appRouter';
import { KNOWN_FIRST_SEGMENTS, redirectForPath, Routes, type RouteParams } from './routes';

// Texts a user or the service may write, each able to break a location written by hand.
const HOSTILE = ['a&title=x', 'b?c=d#e', '100%', 'a%26b', '%E4%B8%AD', '/x/../y', ' 空格 + 加号 ', '🎬《长安》', 'a=b&&c'];

/**
 * `args` is the full result of `read`, defaults included, so it can hold more than the builder was
 * given: a player location without a position still reads back `initialPosition: 0`.
 */
type Case = { name: string; location: string; route: { pattern: string; read: (p: RouteParams) => unknown }; args: unknown };

/**
 * The values must survive two decodings. 'a%26b' is written as 'a%252526b'; the first decoding
 * gives 'a%2526b' and the second 'a%26b' again. Encoded only once, it would come back as 'a&b'.
 */
const cases: Case[] = [
  { name: 'drama detail', location: Routes.dramaDetail(7), route: Routes.dramaDetail, args: { id: 7, playEpisode: null } },
  { name: 'star detail', location: Routes.starDetail(12), route: Routes.starDetail, args: { id: 12 } },
  { name: 'creator detail', location: Routes.creatorDetail(3), route: Routes.creatorDetail, args: { id: 3 } },
  { name: 'reservation detail', location: Routes.reservationDetail(9), route: Routes.reservationDetail, args: { id: 9 } },
  {
    name: 'player',
    location: Routes.player({ episodeId: 345, dramaId: 12, initialPosition: 61 }),
    route: Routes.player,
    args: { episodeId: 345, dramaId: 12, initialPosition: 61 },
  },
  {
    name: 'player without a position',
    location: Routes.player({ episodeId: 345, dramaId: 12 }),
    route: Routes.player,
    args: { episodeId: 345, dramaId: 12, initialPosition: 0 },
  },
  ...HOSTILE.map((text) => ({
    name: `comments titled ${JSON.stringify(text)}`,
    location: Routes.comments({ dramaId: 5, episodeId: 8, title: text }),
    route: Routes.comments,
    args: { dramaId: 5, episodeId: 8, title: text },
  })),
  {
    name: 'comments of a drama without a title',
    location: Routes.comments({ dramaId: 5 }),
    route: Routes.comments,
    args: { dramaId: 5, episodeId: null, title: null },
  },
  ...HOSTILE.map((text) => ({
    name: `web page ${JSON.stringify(text)}`,
    location: Routes.webview({ url: `https://site.test/p?q=${text}`, title: text }),
    route: Routes.webview,
    args: { url: `https://site.test/p?q=${text}`, title: text },
  })),
  {
    name: 'login back to a location with its own query',
    location: Routes.login(Routes.comments({ dramaId: 5, title: 'a&b' })),
    route: Routes.login,
    args: { redirect: Routes.comments({ dramaId: 5, title: 'a&b' }) },
  },
  { name: 'login without a redirect', location: Routes.login(), route: Routes.login, args: { redirect: null } },
  { name: 'cashier order', location: Routes.alipayH5('R2024&x=1'), route: Routes.alipayH5, args: { orderNo: 'R2024&x=1' } },
  { name: 'female ranking', location: Routes.artistRankings('FEMALE'), route: Routes.artistRankings, args: { type: 'FEMALE' } },
  { name: 'male ranking', location: Routes.artistRankings('MALE'), route: Routes.artistRankings, args: { type: 'MALE' } },
  { name: 'a constant page', location: Routes.changePassword(), route: Routes.changePassword, args: {} },
];

// The route file name expo-router expects for a pattern: "/player/:episodeId" is "player/[episodeId]".
function routeFile(pattern: string): string {
  // The leading slash is dropped and each ':name' becomes '[name]', so '/artist-rankings/:type'
  // gives 'artist-rankings/[type]'. The home pattern '/' leaves an empty string, which has to be
  // called 'index'. Only letters are matched in a name, so a path value named with digits or
  // underscores would need a wider expression.
  const file = pattern.slice(1).replace(/:([a-zA-Z]+)/g, '[$1]');
  return file === '' ? 'index' : file;
}

/**
 * Runs the reader inside a real route, since the hook gives the values of the page it is called
 * from. The result is rendered as JSON text so the test can read it back; null survives that trip,
 * while a key holding undefined would vanish.
 */
function Probe({ read }: { read: (p: RouteParams) => unknown }) {
  return <AppText testID="args">{JSON.stringify(read(useLocalSearchParams()))}</AppText>;
}

// A route missing from `cases` is not covered here, so a new builder that takes arguments needs
// its own entry.
test.each(cases)('$name: what a builder writes, the router hands the reader back unchanged', async ({ location, route, args }) => {
  renderRouter(
    { index: () => <AppText>home</AppText>, [routeFile(route.pattern)]: () => <Probe read={route.read} /> },
    { initialUrl: location },
  );
  // The text is the probe's only child, so `children` is the JSON string itself. Comparing parsed
  // values keeps the check independent of key order.
  expect(JSON.parse((await screen.findByTestId('args')).props.children as string)).toEqual(args);
});

// These values go straight to the readers, as a hand-written location could supply them. A
// required id falls back to 0 and an optional one to null, so '1.5' gives id 0 while 'x' gives no
// episode.
test.each([
  ['an id that is not an integer reads as 0', Routes.starDetail.read({ id: 'abc' }), { id: 0 }],
  ['a fractional id reads as 0', Routes.dramaDetail.read({ id: '1.5', playEpisode: 'x' }), { id: 0, playEpisode: null }],
  ['no values at all', Routes.player.read({}), { episodeId: 0, dramaId: 0, initialPosition: 0 }],
  ['a repeated value takes the first', Routes.player.read({ episodeId: ['4', '5'] }), { episodeId: 4, dramaId: 0, initialPosition: 0 }],
  ['an optional id that is not an integer is absent', Routes.comments.read({ dramaId: '3', episodeId: 'NaN' }), { dramaId: 3, episodeId: null, title: null }],
  ['a ranking type in any case', Routes.artistRankings.read({ type: 'female' }), { type: 'FEMALE' }],
  ['an unknown ranking type is male', Routes.artistRankings.read({ type: 'OTHER' }), { type: 'MALE' }],
  ['a web page without values', Routes.webview.read({}), { url: '', title: '' }],
])('%s', (_name, read, expected) => {
  expect(read).toEqual(expected);
});

test('the known first segments are those of the route table', () => {
  // Both lists are sorted because their order carries no meaning, and the spread keeps the sort
  // from reordering the exported array. A first segment shared by several patterns, such as
  // '/settings', must appear once. Adding a route with a new first segment means adding it here
  // too.
  expect([...KNOWN_FIRST_SEGMENTS].sort()).toEqual(
    [
      '/splash', '/', '/stars', '/search', '/drama', '/player', '/profile', '/recharge', '/login',
      '/comments', '/watch-history', '/my-dramas', '/coin-transactions', '/settings', '/webview',
      '/creator', '/creator-application', '/star', '/notifications', '/subscriptions', '/favorites',
      '/my-stars', '/my-reservations', '/artist-rankings', '/referral', '/withdrawal-rebate', '/reservation',
    ].sort(),
  );
  // Whole first segments are compared: what follows '/settings' is not looked at, and '/dramas'
  // does not pass for '/drama'.
  expect(redirectForPath('/settings/login-devices')).toBeNull();
  expect(redirectForPath('/dramas/3')).toBe('/splash');
});

test('the router\'s own view of the location is written as the builders write it', async () => {
  const location = Routes.comments({ dramaId: 5, episodeId: 8, title: 'a%26b & 《长安》' });
  // The app's own root component serves as the layout here, unlike in the cases above.
  renderRouter(
    { _layout: ReelvistaApp, index: () => <AppText>home</AppText>, comments: () => <Probe read={Routes.comments.read} /> },
    { initialUrl: location },
  );
  // The location is read only after the page has rendered, when the router has settled on it.
  await screen.findByTestId('args');
  // This compares exact strings, so the order of the query values and their double encoding must
  // both match the builder's output.
  expect(AppRouter.location).toBe(location);
});
