import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

// A dialog's title, drawn at scale 1 like every text of the app.
export function AppDialogTitle(props: ComponentProps<typeof Dialog.Title>) {
  return <Dialog.Title {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
