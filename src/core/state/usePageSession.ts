import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageSession } from './pageSession';

type StateOf<P> = P extends PageSession<infer S> ? S : never;

// The page's current session. A page unmounted and mounted again (React's StrictMode does that on
// purpose) finds its session disposed, which cannot come back, so it gets a fresh one.
class SessionSlot<P extends PageSession<unknown>> {
  private readonly listeners = new Set<() => void>();
  current: P;

  constructor(private readonly create: () => P) {
    this.current = create();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(): () => void {
    if (this.current.disposed) {
      this.current = this.create();
      this.listeners.forEach((l) => l());
    }
    const session = this.current;
    session.mount();
    return () => session.dispose();
  }
}

// Creates the page's session, mounts it while the page is there, disposes it when the page goes, and
// re-renders with its state. The session is built from the first render's arguments: a page that
// needs a new session for new arguments is keyed by them.
export function usePageSession<P extends PageSession<unknown>>(create: () => P): { session: P; state: StateOf<P> } {
  const [slot] = useState(() => new SessionSlot(create));
  useEffect(() => slot.attach(), [slot]);
  const session = useSyncExternalStore(slot.subscribe, () => slot.current);
  const state = useSyncExternalStore(session.store.subscribe, () => session.state) as StateOf<P>;
  return { session, state };
}
