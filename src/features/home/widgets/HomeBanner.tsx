/*
 * Fills a tab's 16:9 banner area according to how many banners it gets: a gradient with icon and
 * title for none, a single picture for one, a carousel for several. Both the single picture and
 * the carousel slides are drawn by the same component, which tracks its own image load and falls
 * back to that gradient when the image fails. A tap anywhere on a picture ends in the caller's
 * onTap with the banner concerned. Width flows down from the caller, and each height is derived
 * from it, so area, picture and carousel stay the same size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { type BannerItem, type HomePageTab } from '@/core/models/browse';
import { LinkType } from '@/core/models/codes';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { Carousel } from '@/core/widgets/Carousel';
import { bannerLook, dramaOverlayColor } from './homeLook';
import { backdropBlur } from './motion';
import { Palette } from '@/core/theme/palette';

/**
 * Heights come from dividing a width by this: 351 wide gives 351 / (16 / 9) = 197.4 high.
 */
const BANNER_RATIO = 16 / 9;

type Props = {
  tab: HomePageTab;
  banners: readonly BannerItem[];
  // The area's width; it is 16:9.
  width: number;
  onTap: (banner: BannerItem) => void;
  // Changes whenever the tab page is drawn again; the carousel's 3 seconds start over with it.
  redrawKey: unknown;
};

function DefaultBanner({ tab }: { tab: HomePageTab }) {
  // The look depends on the tab alone, so a failed banner image shows the tab's title and not the
  // banner's. The gradient is absolutely positioned and takes its size from the parent, which
  // therefore needs a height of its own.
  const look = bannerLook(tab);
  return (
    <LinearGradient colors={look.colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.fill}>
      <MaterialIcons name={look.icon} size={40} color={Palette.white} />
      <AppText style={styles.defaultTitle}>{look.title}</AppText>
    </LinearGradient>
  );
}

function DramaOverlay({ banner, onTap }: { banner: BannerItem; onTap: () => void }) {
  // The blur comes before the tint in the style array and is an empty style on native, where the
  // translucent tint stands alone. The button gets the same handler as the picture around it; the
  // innermost pressable takes the touch, so one tap calls it once.
  return (
    <View style={[styles.overlay, backdropBlur, { backgroundColor: dramaOverlayColor(banner) }]}>
      <View style={styles.overlayTexts}>
        <AppText style={styles.overlayTitle} numberOfLines={1} ellipsizeMode="tail">
          {banner.dramaTitle ?? ''}
        </AppText>
        <AppText style={styles.overlaySubtitle} numberOfLines={1} ellipsizeMode="tail">
          {banner.title ?? ''}
        </AppText>
      </View>
      <AppButton mode="elevated" compact onPress={onTap} labelStyle={styles.watchLabel}>
        立即观看
      </AppButton>
    </View>
  );
}

/**
 * Starts at loading and ends in loaded or failed. The spinner belongs to loading only, and failed
 * swaps the image for the default banner.
 */
type ImageStatus = 'loading' | 'loaded' | 'failed';

function BannerPicture({ tab, banner, width, onTap }: { tab: HomePageTab; banner: BannerItem; width: number; onTap: () => void }) {
  // The status lives as long as the mounted component and is not reset when the banner prop
  // changes. A new image therefore needs a new key to start again from loading.
  const [status, setStatus] = useState<ImageStatus>('loading');
  // Layout sizes are in density-independent units, while the image source is described in physical
  // pixels. At scale 3 a width of 351 gives a source of 1053 by 592.
  const scale = PixelRatio.get();
  return (
    <Pressable style={[styles.picture, { width, height: width / BANNER_RATIO }]} onPress={onTap}>
      {status === 'failed' ? (
        <DefaultBanner tab={tab} />
      ) : (
        <Image
          style={styles.fill}
          source={{ uri: banner.imageUrl, width: Math.round(width * scale), height: Math.round((width / BANNER_RATIO) * scale) }}
          contentFit="cover"
          cachePolicy="disk"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator size="small" />
        </View>
      )}
      {banner.linkType === LinkType.DRAMA && <DramaOverlay banner={banner} onTap={onTap} />}
    </Pressable>
  );
}

function HomeCarousel({ tab, banners, width, onTap, redrawKey }: Props) {
  const theme = useAppTheme();
  // Adding the index to the id keeps keys unique when the same banner is listed twice. The dots
  // ignore touches, so a tap on them reaches the picture underneath.
  return (
    <Carousel
      items={banners}
      width={width}
      height={width / BANNER_RATIO}
      keyOf={(b, i) => `${b.id}-${i}`}
      redrawKey={redrawKey}
      renderItem={(item) => <BannerPicture tab={tab} banner={item} width={width} onTap={() => onTap(item)} />}
      renderDots={(current) => (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((b, i) => (
            <View
              key={`${b.id}-${i}`}
              style={[styles.dot, { backgroundColor: i === current ? theme.colors.primary : 'rgba(255, 255, 255, 0.6)' }]}
            />
          ))}
        </View>
      )}
    />
  );
}

// A tab's banner area: its default banner, its one banner, or a carousel of them.
export function HomeBanner(props: Props) {
  const { tab, banners, width, onTap } = props;
  // Keying the lone picture by its URL remounts it when the image changes, so an earlier failure
  // does not stick to the new one. The carousel takes all props because it alone uses redrawKey.
  return (
    <View style={[styles.area, { width, height: width / BANNER_RATIO }]}>
      {banners.length === 0 ? (
        <DefaultBanner tab={tab} />
      ) : banners.length === 1 ? (
        <BannerPicture key={banners[0].imageUrl} tab={tab} banner={banners[0]} width={width} onTap={() => onTap(banners[0])} />
      ) : (
        <HomeCarousel {...props} />
      )}
    </View>
  );
}

/**
 * The dots sit 58 from the bottom, which is 10 above the 48 high drama overlay; changing the
 * overlay's height means moving them too. The area's margin of 12 lies outside its width, so
 * callers have to subtract 24 from the room they have.
 */
const styles = StyleSheet.create({
  area: { margin: 12, borderRadius: 12, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  defaultTitle: { marginTop: 8, color: Palette.white, fontWeight: 'bold', fontSize: 18 },
  picture: { backgroundColor: Palette.grey200, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  overlayTexts: { flex: 1, marginRight: 8 },
  overlayTitle: { color: Palette.white, fontWeight: 'bold', fontSize: 15 },
  overlaySubtitle: { marginTop: 2, color: Palette.white, fontSize: 11 },
  watchLabel: { fontSize: 12, marginVertical: 4, marginHorizontal: 10 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 58, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
