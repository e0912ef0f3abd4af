import { useEffect } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { AppRouter } from '@/core/router/appRouter';
import { lateModule, useLateModule } from '@/core/state/lateModule';

// A message belongs to the page shown when it was raised and ends when that page goes or is covered.
// One raised just before its page is left (an outcome, the reason for the login page) belongs to the next one.
type Snack = { id: number; message: string; durationMs: number; page: string | null; forNextPage: boolean };

const store = createStore<{ snack: Snack | null; bottomInset: number }>()(() => ({ snack: null, bottomInset: 0 }));
let nextId = 1;

// Outcomes of user actions on the account and wallet pages, and the messages of links that lead nowhere.
export const LONG_SNACK_MS = 4000;

function raise(message: string, durationMs: number, forNextPage: boolean): void {
  store.setState({ snack: { id: nextId++, message, durationMs, page: AppRouter.focusedPage, forNextPage } });
}

// Pages show their messages as floating snack bars of 2 seconds unless told otherwise.
export function showSnack(message: string, durationMs = 2000): void {
  raise(message, durationMs, false);
}

// For a message about the page that is about to be left: it stays with the page shown next.
export function showSnackOnNextPage(message: string, durationMs = 2000): void {
  raise(message, durationMs, true);
}

// While a bar of the frame lies along the bottom, messages sit above it. Returns the release.
export function keepSnacksAbove(height: number): () => void {
  store.setState({ bottomInset: height });
  return () => {
    if (store.getState().bottomInset === height) store.setState({ bottomInset: 0 });
  };
}

function onPageShown(page: string | null): void {
  const { snack } = store.getState();
  if (!snack || snack.page === page) return;
  store.setState({ snack: snack.forNextPage ? { ...snack, page, forNextPage: false } : null });
}

const snackbarBar = lateModule(() => import('./SnackbarBar'));

// A message raised before the bar has come waits in the store and shows once it has.
export function SnackbarHost() {
  const snack = useStore(store, (s) => s.snack);
  const bottomInset = useStore(store, (s) => s.bottomInset);
  const bar = useLateModule(snackbarBar, snack !== null, snack?.id);
  useEffect(() => AppRouter.onPageShown(onPageShown), []);
  if (!bar) return null;
  return (
    <bar.default
      snackKey={snack?.id}
      message={snack?.message ?? null}
      durationMs={snack?.durationMs ?? 2000}
      bottomInset={bottomInset}
      onDismiss={() => store.setState({ snack: null })}
    />
  );
}
