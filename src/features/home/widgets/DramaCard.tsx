/*
 * Draws one drama as a poster card: a cover with corner badges, then a title line and a row with
 * the episode count and pricing badge. The cover tracks its own loading state and lays a spinner
 * or an error icon over the image until it has loaded. A drama without a cover address skips that
 * part and gets a film icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import type { DramaListItem } from '@/core/models/browse';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { PricingTypeBadge } from '@/core/widgets/PricingTypeBadge';
import { Palette } from '@/core/theme/palette';

/**
 * Width over height, so a height is the width divided by it: a card 120 wide has a cover about 213
 * high.
 */
export const COVER_RATIO = 9 / 16;
// Height of the title and the episode row under the cover.
export const CARD_TEXT_HEIGHT = 45;

type Props = {
  drama: DramaListItem;
  // The card's width; a grid passes its cell's width, so the cell governs.
  width?: number;
};

/**
 * The status belongs to the address stored with it and means nothing for another one.
 */
type CoverState = { url: string; status: 'loading' | 'loaded' | 'failed' };

// The cover is decoded at about the size it is shown, not at the source's size.
function Cover({ url, width }: { url: string; width: number }) {
  // Keyed by address: a recycled card that shows another drama starts loading afresh.
  const [state, setState] = useState<CoverState>({ url, status: 'loading' });
  // A status recorded for an earlier address counts as loading. This is worked out during the
  // render, so a reused card does not show the previous drama's result even for one frame.
  const status = state.url === url ? state.status : 'loading';
  // Layout sizes are turned into device pixels for the request: 120 wide at a scale of 3 asks for
  // 360 by 640. Without the factor the cover would look soft on dense screens.
  const scale = PixelRatio.get();
  return (
    <>
      <Image
        style={StyleSheet.absoluteFill}
        source={{ uri: url, width: Math.round(width * scale), height: Math.round((width / COVER_RATIO) * scale) }}
        contentFit="cover"
        cachePolicy="disk"
        recyclingKey={url}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
      {status !== 'loaded' && (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          {status === 'loading' ? (
            <ActivityIndicator size={20} color={Palette.grey500} />
          ) : (
            <MaterialIcons name="error-outline" size={32} color={Palette.grey500} />
          )}
        </View>
      )}
    </>
  );
}

/**
 * The distance from the right edge is set by the caller, because two badges can share the corner:
 * premiere sits at 4, and exclusive moves from 4 to 38 to make room for it.
 */
function CornerBadge({ label, color, right }: { label: string; color: string; right: number }) {
  return (
    <View style={[styles.badge, { backgroundColor: color, right }]}>
      <AppText style={styles.badgeText}>{label}</AppText>
    </View>
  );
}

// The poster card of one drama; a tap opens its detail page on top of the list.
export function DramaCard({ drama, width = 120 }: Props) {
  // A null address and an empty one are treated alike, so no image request is made for either.
  const coverUrl = drama.coverUrl ?? '';
  return (
    <Pressable style={{ width }} onPress={() => void AppRouter.push(Routes.dramaDetail(drama.id))}>
      <View style={[styles.cover, { width, height: width / COVER_RATIO }]}>
        {coverUrl !== '' ? (
          <Cover url={coverUrl} width={width} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
            <MaterialIcons name="movie" size={32} color={Palette.grey500} />
          </View>
        )}
        {drama.isPremiere && <CornerBadge label="首发" color="#00838F" right={4} />}
        {drama.isExclusive && <CornerBadge label="独家" color={Palette.purple400} right={drama.isPremiere ? 38 : 4} />}
      </View>
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {drama.title}
      </AppText>
      <View style={styles.row}>
        <AppText style={styles.episodes}>{`${drama.totalEpisodes}集`}</AppText>
        <PricingTypeBadge pricingType={drama.pricingType} compact />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { borderRadius: 8, overflow: 'hidden' },
  placeholder: { backgroundColor: Palette.grey200, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 4, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: Palette.white, fontWeight: 'bold', fontSize: 10 },
  title: { marginTop: 6, fontSize: 13, fontWeight: '500' },
  row: { marginTop: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  episodes: { fontSize: 11, color: Palette.grey500 },
});
