import { Snackbar, useTheme } from 'react-native-paper';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { AppText } from './AppText';

type Snack = { id: number; message: string; durationMs: number };

const store = createStore<{ snack: Snack | null }>()(() => ({ snack: null }));
let nextId = 1;

// Outcomes of user actions on the account and wallet pages, and the messages of links that lead nowhere.
export const LONG_SNACK_MS = 4000;

// Pages show their messages as floating snack bars of 2 seconds unless told otherwise.
export function showSnack(message: string, durationMs = 2000): void {
  store.setState({ snack: { id: nextId++, message, durationMs } });
}

export function SnackbarHost() {
  const snack = useStore(store, (s) => s.snack);
  const theme = useTheme();
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      duration={snack?.durationMs ?? 2000}
      onDismiss={() => store.setState({ snack: null })}
    >
      <AppText style={{ color: theme.colors.inverseOnSurface }}>{snack?.message ?? ''}</AppText>
    </Snackbar>
  );
}
