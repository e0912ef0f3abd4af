/*
 * Exercises the path from a platform address to a router location, with the router replaced by a
 * stub that holds just a path. Tests set the launch link through initDeepLinks, put the stubbed
 * path on or off the splash, feed in addresses, then check the returned location or the parked
 * one.
 */
import { AppRouter } from './appRouter';
import { REFUSED_LINK_PATH, refusedLinkAt } from './deepLinks';
import { incomingAddressLocation, initDeepLinks, pendingDeepLinkLocation } from './deepLinkIntake';

// Jest hoists this call above the imports, so the state is created inside the factory and handed
// out as `__state`. The getter reads it on each access, so a path set by a test is seen at once.
jest.mock('./appRouter', () => {
  const state = { path: '/splash' };
  return {
    AppRouter: {
      get path() {
        return state.path;
      },
      __state: state,
    },
  };
});

const routerState = (AppRouter as unknown as { __state: { path: string } }).__state;
// What the router is told for a link arriving after start-up.
const arrive = (address: string) => incomingAddressLocation(address, false);

// The parked link and the launch text are module state that outlives a test; running the intake
// again with no launch link clears both.
beforeEach(async () => {
  routerState.path = '/splash';
  await initDeepLinks({ readLaunchLink: async () => null });
});

test.each([null, 'velmora://app/drama/5', 'https://elsewhere.example/x'])(
  'the first address (launch link %p) is always the splash',
  async (launch) => {
    await initDeepLinks({ readLaunchLink: async () => launch });
    expect(incomingAddressLocation(launch ?? 'velmora:///', true)).toBe('/splash');
  },
);

test('the launch link waits for the splash, and its repetition as an incoming address goes nowhere', async () => {
  await initDeepLinks({ readLaunchLink: async () => 'velmora://app/player/55?dramaId=7' });
  // Off the splash this link would normally return its location, so the null below can come only
  // from the match with the launch text.
  routerState.path = '/';
  expect(arrive('velmora://app/player/55?dramaId=7')).toBeNull();
  expect(pendingDeepLinkLocation.take()).toBe('/player/55?dramaId=7');
});

test('links arriving on the splash park the latest one and navigate nowhere', () => {
  expect(arrive('velmora://app/drama/1')).toBeNull();
  expect(arrive('velmora://app/star/2')).toBeNull();
  // A refused link on the splash leaves the parked one alone, so '/star/2' survives.
  expect(arrive('velmora://app/other/9')).toBeNull();
  expect(pendingDeepLinkLocation.get()).toBe('/star/2');
});

test.each([
  ['velmora://app/drama/9', '/drama/9'],
  ['VELMORA://APP/drama/9', '/drama/9'],
  ['velmora://app/player/55', '/player/55?dramaId=0'],
  ['velmora://app/reservation/4?x=1', '/reservation/4'],
  ['https://elsewhere.example/drama/9', null],
  ['mailto:someone@example.com', null],
])('after start-up %s is navigated to %p, once, by the router itself', (address, location) => {
  routerState.path = '/player/3';
  expect(arrive(address)).toBe(location);
  // With no launch text to match, a repeated link is not swallowed.
  expect(arrive(address)).toBe(location);
  expect(pendingDeepLinkLocation.get()).toBeNull();
});

test.each([
  'velmora://app/other/9',
  'velmora://app/drama',
  'velmora://app/drama/9%2F..',
  'velmora://app/settings/change-password',
  'velmora://elsewhere/drama/9',
])('an app link the parser refuses, %s, ends on the error page', (address) => {
  // The same refusals on the splash would return null instead.
  routerState.path = '/';
  expect(arrive(address)).toBe(REFUSED_LINK_PATH);
  expect(refusedLinkAt(REFUSED_LINK_PATH)).toBe(address);
});
