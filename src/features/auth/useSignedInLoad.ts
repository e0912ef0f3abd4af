import { useEffect, useState } from 'react';
import { useProviderState } from '@/core/state/useProvider';
import { authProvider } from './notifiers/authNotifier';

// For a personal page: whether the user is signed in. While signed in, `load` runs once the page is shown,
// and again when a reset has replaced the notifier or the user has signed in while the page is there; nothing
// is asked for while signed out, so the page's own prompt stays instead of the expired-sign-in jump.
export function useSignedInLoad<N>(notifier: N, load: (notifier: N) => Promise<void>): boolean {
  const signedIn = useProviderState(authProvider, (s) => s.isAuthenticated);
  // The first render's way to load; it takes the notifier it is given, so it never goes stale.
  const [firstLoad] = useState(() => load);
  useEffect(() => {
    if (signedIn) void firstLoad(notifier);
  }, [signedIn, notifier, firstLoad]);
  return signedIn;
}
