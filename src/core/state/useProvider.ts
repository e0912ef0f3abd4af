import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import type { Family } from './family';
import type { StateNotifier } from './notifier';
import type { Provider } from './provider';

type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

// The provider's current notifier; re-renders when the provider is invalidated.
export function useNotifier<N extends StateNotifier<unknown>>(provider: Provider<N>): N {
  return useSyncExternalStore(
    (l) => provider.subscribe(l),
    () => provider.read(),
  );
}

export function useProviderState<N extends StateNotifier<unknown>, T>(
  provider: Provider<N>,
  selector: (state: StateOf<N>) => T,
): T {
  const notifier = useNotifier(provider);
  return useStore(notifier.store as N['store'], selector as (s: unknown) => T);
}

// Holds a family member for the component's lifetime (auto-disposing families release it on unmount).
// Keys are compared by their id, so a new key object for the same id keeps the same member. The member is
// read through the family's subscription: one dropped while the component is there (StrictMode's extra
// unmount, an invalidation) is replaced by the family's new member, never handed out disposed.
export function useFamilyNotifier<K, N extends StateNotifier<unknown>>(family: Family<K, N>, key: K): N {
  const id = family.keyOf(key);
  const subscribe = useCallback((listener: () => void) => family.subscribe(listener), [family]);
  const notifier = useSyncExternalStore(subscribe, () => family.read(key));
  useEffect(() => family.holdById(id), [family, id]);
  return notifier;
}

export function useNotifierState<N extends StateNotifier<unknown>, T>(
  notifier: N,
  selector: (state: StateOf<N>) => T,
): T {
  return useStore(notifier.store as N['store'], selector as (s: unknown) => T);
}
