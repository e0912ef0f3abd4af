/*
 * Fits a picture or a fallback icon into a circle sized from its radius.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';

// A round avatar, or a white person icon when the star has none.
export function StarAvatar({ uri, radius }: { uri: string | null; radius: number }) {
  // A radius of 28 gives a 56 px circle with a 28 px icon.
  const size = radius * 2;
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]}>
      {uri !== null && uri !== '' ? (
        <Image style={StyleSheet.absoluteFill} source={{ uri }} contentFit="cover" />
      ) : (
        <MaterialIcons testID="avatar-person" name="person" size={radius} color={Palette.white} />
      )}
    </View>
  );
}

/**
 * The image fills the whole square, so overflow: 'hidden' is what trims it to the round border.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
});
