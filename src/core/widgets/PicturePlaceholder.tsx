import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '@/core/theme/palette';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  icon: IconName;
  iconSize?: number;
  // Some placeholders draw their icon a little see-through.
  iconOpacity?: number;
  style?: StyleProp<ViewStyle>;
};

// What a missing or failed picture shows: the brand red fading to its dark end, left to right, with a white icon.
export function PicturePlaceholder({ icon, iconSize = 32, iconOpacity = 1, style }: Props) {
  return (
    <LinearGradient
      testID="picture-placeholder"
      colors={[Palette.brandRed, Palette.brandRedDark]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.fill, style]}
    >
      <MaterialIcons name={icon} size={iconSize} color={Palette.white} style={{ opacity: iconOpacity }} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
