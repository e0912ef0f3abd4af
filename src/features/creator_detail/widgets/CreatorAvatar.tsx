/*
 * Draws a creator's picture cut to a circle, with a person icon in its place when there is no
 * picture to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';

/**
 * The icon scales with the circle: 33.6 for an avatar of 56.
 */
function PersonIcon({ size }: { size: number }) {
  return (
    <View testID="creator-avatar-icon" style={[StyleSheet.absoluteFill, styles.icon]}>
      <MaterialIcons name="person" size={size * 0.6} color={Palette.white} />
    </View>
  );
}

// A round avatar; a white person icon when there is none or it fails.
export function CreatorAvatar({ uri, size }: { uri: string | null; size: number }) {
  // An empty address counts as none. Half the size as radius makes the square a circle.
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {uri ? <NetworkPicture uri={uri} width={size} height={size} failed={<PersonIcon size={size} />} /> : <PersonIcon size={size} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: Palette.grey400 },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
