/*
 * Shows one banner picture over the whole window, with a dark fade and the small brand block laid
 * over its lower edge. A single flag picks between the picture and the brand screen. Both sit
 * inside the same Pressable, so a tap calls onTap in either case.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BannerItem } from '@/core/models/browse';
import { Branding, SplashBrandScreen } from './SplashBrand';
import { Palette } from '@/core/theme/palette';

// The full-screen ad: the whole picture fits on black, never cropped. A picture that fails gives the brand screen.
export function SplashBannerView({ banner, onTap }: { banner: BannerItem; onTap: () => void }) {
  // Set by the picture's error event and never set back, so the brand screen stays while this
  // component is mounted.
  const [failed, setFailed] = useState(false);
  const { width, height } = useWindowDimensions();
  // Lifts the fade and the brand block: with a bottom inset of 34 the fade is 244 high and the
  // brand block sits 82 above the edge.
  const insets = useSafeAreaInsets();
  return (
    <Pressable testID="splash-banner" style={styles.fill} onPress={onTap}>
      {failed ? (
        <SplashBrandScreen />
      ) : (
        <Image
          testID="splash-banner-image"
          style={{ width, height }}
          source={{ uri: banner.imageUrl }}
          contentFit="contain"
          cachePolicy="disk"
          onError={() => setFailed(true)}
        />
      )}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.45)']}
        style={[styles.gradient, { height: insets.bottom + 210 }]}
      />
      <View pointerEvents="none" style={[styles.branding, { bottom: insets.bottom + 48 }]}>
        <Branding large={false} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: Palette.black },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  branding: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
