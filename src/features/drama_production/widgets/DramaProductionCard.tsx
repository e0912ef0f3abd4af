/*
 * Draws a fixed-ratio poster with a badge, a title and a line of category and episode count, all
 * inside one pressable that routes by the item's id. The caller supplies the width and the height
 * follows from it, so cards of equal width line up in a list. The film box stands in for the
 * picture in three situations: no cover, a failed load, and, with a spinner instead of the icon, a
 * load in progress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { DramaProductionListItem } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';

// Width over height of the poster.
export const POSTER_RATIO = 9 / 16;

type Props = {
  item: DramaProductionListItem;
  // Chosen by the list that lays the cards out.
  width: number;
};

/**
 * Fills its parent absolutely, so it takes whatever size the poster has and needs no dimensions of
 * its own.
 */
function FilmBox({ loading = false }: { loading?: boolean }) {
  return (
    <View testID={loading ? 'cover-loading' : 'cover-film'} style={[StyleSheet.absoluteFill, styles.box]}>
      {loading ? (
        <ActivityIndicator size={20} color={Palette.grey500} />
      ) : (
        <MaterialIcons name="movie" size={32} color={Palette.grey500} />
      )}
    </View>
  );
}

// The poster card of a drama production open for reservation; a tap opens its reservation page.
export function DramaProductionCard({ item, width }: Props) {
  // Dividing by a width-over-height ratio gives the height: a width of 90 becomes 90 / (9 / 16) =
  // 160.
  const height = width / POSTER_RATIO;
  // Folds a null or undefined cover into the one value tested below, so such an item gets the film
  // box and no NetworkPicture is mounted.
  const coverUrl = item.coverUrl ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={{ width }}
      onPress={() => void AppRouter.push(Routes.reservationDetail(item.id))}
    >
      <View style={[styles.poster, { width, height }]}>
        {coverUrl === '' ? (
          <FilmBox />
        ) : (
          <NetworkPicture uri={coverUrl} width={width} height={height} loading={<FilmBox loading />} failed={<FilmBox />} />
        )}
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>预约</AppText>
        </View>
      </View>
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {item.title}
      </AppText>
      <AppText style={styles.meta} numberOfLines={1} ellipsizeMode="tail">
        {`${item.category} · ${item.totalEpisodes}集`}
      </AppText>
    </Pressable>
  );
}

/**
 * The poster's overflow: 'hidden' clips the picture and the film box to the rounded corners; the
 * badge is positioned against the poster.
 */
const styles = StyleSheet.create({
  poster: { borderRadius: 8, overflow: 'hidden', backgroundColor: Palette.grey200 },
  box: { backgroundColor: Palette.grey200, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: Palette.brandRed,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: Palette.white, fontWeight: 'bold', fontSize: 11 },
  title: { marginTop: 6, fontSize: 14, fontWeight: '500', color: Palette.textPrimary },
  meta: { marginTop: 2, fontSize: 12, color: Palette.textSecondary },
});
