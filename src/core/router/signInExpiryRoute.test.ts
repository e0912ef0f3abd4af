/*
 * Checks that an expired sign-in goes to the login page at once, or is held while the splash path
 * shows, against a fake router that records where it is sent.
 */
import { AppRouter } from './appRouter';
import { goToLoginAfterExpiry, takeSignInExpiryHeldForSplash } from './signInExpiryRoute';

// Jest hoists this call above the imports, so the state is built inside the factory and reached
// later through `__state`.
jest.mock('./appRouter', () => {
  const state = { path: '/splash', went: [] as string[] };
  return {
    AppRouter: {
      get path() {
        return state.path;
      },
      go: (location: string) => state.went.push(location),
      __state: state,
    },
  };
});

const routerState = (AppRouter as unknown as { __state: { path: string; went: string[] } }).__state;

beforeEach(() => {
  routerState.went = [];
  // The held flag lives in the module and outlasts a test, so taking it here clears what an
  // earlier test left.
  takeSignInExpiryHeldForSplash();
});

test('while the splash shows, the expiry is held for its exit, once', () => {
  routerState.path = '/splash';
  goToLoginAfterExpiry();
  expect(routerState.went).toEqual([]);
  expect(takeSignInExpiryHeldForSplash()).toBe(true);
  expect(takeSignInExpiryHeldForSplash()).toBe(false);
});

test('anywhere else it goes to the login page at once', () => {
  routerState.path = '/player/3';
  goToLoginAfterExpiry();
  expect(routerState.went).toEqual(['/login']);
  expect(takeSignInExpiryHeldForSplash()).toBe(false);
});
