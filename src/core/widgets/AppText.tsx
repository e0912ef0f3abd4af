import { Text, type TextProps } from 'react-native';

// Every text of the app is drawn at scale 1, whatever the system font size.
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
