/*
 * Lays out one drama as a single pressable row built from its props alone. It keeps no state;
 * `CoverThumbnail` deals with loading the picture, and `countText` shapes the popularity number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { countText } from '@/core/utils/countText';
import { AppText } from '@/core/widgets/AppText';
import { CoverThumbnail } from '@/core/widgets/CoverThumbnail';

export type DramaListRowProps = {
  title: string;
  /**
   * Null or empty shows the placeholder box in the same 80 × 60 space, so rows stay aligned.
   */
  coverUrl: string | null;
  /**
   * Null or empty leaves the chip out, and the episode count moves to the front of the line.
   */
  category: string | null;
  totalEpisodes: number;
  /**
   * Shown beside the bolt icon as `countText` formats it, unlike the episode count, which is
   * printed as it is.
   */
  nais: number;
  onPress: () => void;
  testID?: string;
};

// A drama in a personal list: cover, title, category chip, episode count and popularity, and a chevron.
export function DramaListRow({ title, coverUrl, category, totalEpisodes, nais, onPress, testID }: DramaListRowProps) {
  // The category test compares explicitly so that it yields `false`, which React skips. A bare
  // `category &&` would leave an empty string as a child of a `View`, where text is not allowed.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <CoverThumbnail uri={coverUrl} />
      <View style={styles.body}>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <View style={styles.meta}>
          {category !== null && category !== '' && (
            <View testID="category-chip" style={styles.chip}>
              <AppText style={styles.chipText}>{category}</AppText>
            </View>
          )}
          <AppText style={styles.grey}>{`${totalEpisodes}集`}</AppText>
          <View style={styles.popularity}>
            <MaterialIcons name="bolt" size={14} color={Palette.amber} />
            <AppText style={styles.grey}>{countText(nais)}</AppText>
          </View>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.grey400} />
    </Pressable>
  );
}

/**
 * `body` takes the width between cover and chevron, so a long title is cut to one line instead of
 * pushing the chevron out. `meta` wraps, so a wide chip sends the counts to a second line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Palette.white },
  body: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 15, fontWeight: '500', color: Palette.textPrimary },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 },
  chip: { backgroundColor: Palette.chipRedBackground, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: 11, color: Palette.chipRedText },
  grey: { fontSize: 12, color: Palette.textSecondary },
  popularity: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
