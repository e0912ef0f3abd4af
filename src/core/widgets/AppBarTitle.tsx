import type { StyleProp, TextStyle } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { AppText } from './AppText';

// The top bar's title, drawn at scale 1 like every text of the app, in the toolkit's title colour and font.
export function AppBarTitle({ title, titleStyle }: { title: string; titleStyle?: StyleProp<TextStyle> }) {
  const theme = useTheme();
  return (
    <Appbar.Content
      title={
        <AppText
          numberOfLines={1}
          accessibilityRole="header"
          style={[{ color: theme.colors.onSurface, ...theme.fonts.titleLarge }, titleStyle]}
        >
          {title}
        </AppText>
      }
    />
  );
}
