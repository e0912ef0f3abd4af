/*
 * Draws the top of the creator page in layers: the background first, then the back arrow, then the
 * avatar with the name. Later children are painted over earlier ones, so the order in the markup
 * matters. The caller sets width and height, and everything else is positioned absolutely inside
 * that box.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CreatorDetail } from '@/core/models/stars';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { CreatorAvatar } from './CreatorAvatar';

/**
 * Used both for a creator without a cover and as the fallback of a cover that fails to load. In
 * the second case the shading still lies over it.
 */
function RedGradient() {
  return <LinearGradient testID="creator-header-red" colors={[Palette.brandRed, Palette.brandRedDark]} style={StyleSheet.absoluteFill} />;
}

// The cover under its shading, or the red gradient alone; the back arrow; the avatar and name at the bottom.
export function CreatorHeader({ creator, width, height }: { creator: CreatorDetail; width: number; height: number }) {
  // Moves the arrow below the status bar or notch: with an inset of 47 it sits at 55.
  const insets = useSafeAreaInsets();
  // Null and an empty string both lead to the red gradient. The shading is darker at the top and
  // bottom, where the white arrow and name need contrast, and clear in the middle.
  const cover = creator.coverUrl;
  return (
    <View style={{ width, height }}>
      {cover ? (
        <>
          <NetworkPicture uri={cover} width={width} height={height} failed={<RedGradient />} />
          <LinearGradient
            testID="creator-header-shading"
            colors={['rgba(0,0,0,0.3)', 'transparent', 'rgba(0,0,0,0.4)']}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : (
        <RedGradient />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => AppBackHandler.goBackOrHome()}
        style={[styles.back, { top: insets.top + 8 }]}
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
      </Pressable>
      <View style={styles.identity}>
        <CreatorAvatar uri={creator.avatarUrl} size={56} />
        <AppText numberOfLines={1} style={styles.name}>
          {creator.creatorName}
        </AppText>
      </View>
    </View>
  );
}

/**
 * In the name style, flex: 1 limits the text to the space beside the avatar, so a long name is cut
 * off there. The shadow keeps white text legible on a bright cover.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', left: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  identity: { position: 'absolute', left: 16, right: 16, bottom: 16, flexDirection: 'row', alignItems: 'flex-end' },
  name: {
    flex: 1,
    marginLeft: 12,
    fontSize: 22,
    fontWeight: 'bold',
    color: Palette.white,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
