import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';
import { AppText } from './AppText';

// The toolkit's button with its label drawn at scale 1, like every text of the app: a text label is a text
// of the app's own inside the button's, so it keeps the button's colours and font.
export function AppButton({ children, ...props }: ComponentProps<typeof Button>) {
  const label = typeof children === 'string' || typeof children === 'number' ? <AppText>{children}</AppText> : children;
  return (
    <Button {...props} maxFontSizeMultiplier={1}>
      {label}
    </Button>
  );
}
