import { Snackbar, useTheme } from 'react-native-paper';
import { AppText } from './AppText';

type Props = { snackKey: number | undefined; message: string | null; durationMs: number; bottomInset: number; onDismiss: () => void };

// The kit's snack bar pulls in its button and icon, so it is a chunk of its own that the host fetches.
export default function SnackbarBar({ snackKey, message, durationMs, bottomInset, onDismiss }: Props) {
  const theme = useTheme();
  return (
    <Snackbar key={snackKey} visible={message !== null} duration={durationMs} onDismiss={onDismiss} wrapperStyle={{ bottom: bottomInset }}>
      <AppText style={{ color: theme.colors.inverseOnSurface }}>{message ?? ''}</AppText>
    </Snackbar>
  );
}
