/*
 * Shows the banners at a fixed 16:9 shape and reports taps with the banner tapped. Two or more
 * banners go through the carousel, which starts at the caller's index and reports changes back, so
 * the position can outlive this component. Each picture covers its own loading and failure.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { StarBannerItem } from '@/core/models/stars';
import { Palette } from '@/core/theme/palette';
import { Carousel } from '@/core/widgets/Carousel';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { PicturePlaceholder } from '@/core/widgets/PicturePlaceholder';

/**
 * Width over height: a banner 351 wide is about 197.4 high.
 */
const RATIO = 16 / 9;

type Props = {
  banners: readonly StarBannerItem[];
  width: number;
  onTap: (banner: StarBannerItem) => void;
  // Changes whenever the page is drawn again; the carousel's 3 seconds start over with it.
  redrawKey: unknown;
  /**
   * Handed to the carousel as its start index; a single banner ignores it and never calls
   * onIndexChange.
   */
  index: number;
  onIndexChange: (index: number) => void;
};

function BannerPicture({ banner, width, onTap }: { banner: StarBannerItem; width: number; onTap: () => void }) {
  const height = width / RATIO;
  // The fallback label serves a missing title only; an empty string would be kept as it is.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={banner.title ?? '横幅'} onPress={onTap} style={[styles.picture, { width, height }]}>
      <NetworkPicture
        uri={banner.imageUrl}
        width={width}
        height={height}
        loading={
          <View style={[StyleSheet.absoluteFill, styles.loading]}>
            <ActivityIndicator size={20} color={Palette.grey500} />
          </View>
        }
        failed={<PicturePlaceholder icon="star" iconSize={40} />}
      />
    </Pressable>
  );
}

// The stars tab's banners: nothing without any, one standing alone, or a carousel with its dots.
export function StarsBanner({ banners, width, onTap, redrawKey, index, onIndexChange }: Props) {
  if (banners.length === 0) return null;
  // The same sum as in BannerPicture, so that each picture exactly fills the area and the
  // carousel.
  const height = width / RATIO;
  // Keys join position and image address, so two banners with the same image stay distinct. The
  // dots lie over the picture and take no touches, so a tap on them reaches the banner beneath.
  return (
    <View style={[styles.area, { width, height }]}>
      {banners.length === 1 ? (
        <BannerPicture banner={banners[0]} width={width} onTap={() => onTap(banners[0])} />
      ) : (
        <Carousel
          items={banners}
          width={width}
          height={height}
          keyOf={(b, i) => `${i}-${b.imageUrl}`}
          redrawKey={redrawKey}
          startIndex={index}
          onIndexChange={onIndexChange}
          renderItem={(banner) => <BannerPicture banner={banner} width={width} onTap={() => onTap(banner)} />}
          renderDots={(current) => (
            <View testID="banner-dots" style={styles.dots} pointerEvents="none">
              {banners.map((b, i) => (
                <View key={`${i}-${b.imageUrl}`} style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]} />
              ))}
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The current dot is wider, not just brighter: with three banners the row measures 16 + 6 + 6 plus
 * 18 of margins, 46 in all.
 */
const styles = StyleSheet.create({
  area: { borderRadius: 12, overflow: 'hidden', backgroundColor: Palette.grey200 },
  picture: { overflow: 'hidden', backgroundColor: Palette.grey200 },
  loading: { backgroundColor: Palette.grey200, alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  dotOn: { width: 16, backgroundColor: Palette.white },
  dotOff: { width: 6, backgroundColor: 'rgba(255, 255, 255, 0.54)' },
});
