import { router } from 'expo-router';
import { pathOf } from './routes';

type NavigationStateLike = { routes: readonly { key: string; state?: unknown }[] };

type Pending = { key: string; resolve: (value: unknown) => void; result: unknown };

function routeKeys(state: unknown, into: Set<string>): Set<string> {
  const s = state as NavigationStateLike | undefined;
  s?.routes?.forEach((r) => {
    into.add(r.key);
    routeKeys(r.state, into);
  });
  return into;
}

let currentLocation = '/splash';
let focusedKey: string | null = null;
let pending: Pending[] = [];
let awaitingKey: ((key: string) => void)[] = [];
const pageListeners = new Set<(page: string | null) => void>();

// The one router of the app, also driven from outside pages (deep links, sign-in expiry, native back).
export const AppRouter = {
  get location(): string {
    return currentLocation;
  },

  get path(): string {
    return pathOf(currentLocation);
  },

  // Replaces the page stack with the target.
  go(location: string): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(location);
  },

  // Puts the target on top; completes with what the page popped with once it is gone.
  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      awaitingKey.push((key) => pending.push({ key, resolve: resolve as (v: unknown) => void, result: undefined }));
      router.push(location);
    });
  },

  pop(result?: unknown): void {
    const top = pending.find((p) => p.key === focusedKey);
    if (top) top.result = result;
    router.back();
  },

  canPop(): boolean {
    return router.canGoBack();
  },

  // The key of the page in front, null before the first one is shown.
  get focusedPage(): string | null {
    return focusedKey;
  },

  // Told each time another page comes to the front. Returns the unsubscribe.
  onPageShown(listener: (page: string | null) => void): () => void {
    pageListeners.add(listener);
    return () => pageListeners.delete(listener);
  },

  // Fed by the root layout with every navigation change.
  onLocationChanged(location: string): void {
    currentLocation = location;
  },

  onNavigationState(state: unknown, focused: string | null): void {
    if (focused && focused !== focusedKey && awaitingKey.length > 0) {
      const assign = awaitingKey;
      awaitingKey = [];
      assign.forEach((a) => a(focused));
    }
    const shown = focused !== focusedKey;
    focusedKey = focused;
    if (shown) pageListeners.forEach((listener) => listener(focused));
    const alive = routeKeys(state, new Set());
    const gone = pending.filter((p) => !alive.has(p.key));
    pending = pending.filter((p) => alive.has(p.key));
    gone.forEach((p) => p.resolve(p.result));
  },
};
