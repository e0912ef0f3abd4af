import type { PullGestureApi } from './pullGesture';

// A browser page has no pull to refresh.
export const pullGesture = { available: false } satisfies PullGestureApi;
