/*
 * Draws one production as a single pressable row and keeps no state of its own. The parent passes
 * the item and the press handler, so whatever opens on a press is decided outside. Data runs
 * straight from the item's fields into the texts, with only the popularity number passing through
 * countText first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DramaProductionListItem } from '@/core/models/stars';
import { Palette } from '@/core/theme/palette';
import { countText } from '@/core/utils/countText';
import { AppText } from '@/core/widgets/AppText';
import { CoverThumbnail } from '@/core/widgets/CoverThumbnail';

// One reserved production: cover, title, category, episodes and popularity.
export function ReservationRow({ item, onPress }: { item: DramaProductionListItem; onPress: () => void }) {
  // The chip is guarded by a comparison, not by the bare length: for an empty category the
  // comparison yields false, which React skips, while a bare length would yield 0, which React
  // Native would try to draw outside a text element.
  return (
    <Pressable testID={`reservation-${item.id}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <CoverThumbnail uri={item.coverUrl} />
      <View style={styles.body}>
        <AppText numberOfLines={1} style={styles.title}>
          {item.title}
        </AppText>
        <View style={styles.line}>
          {item.category.length > 0 && (
            <View testID="category-chip" style={styles.chip}>
              <AppText style={styles.chipText}>{item.category}</AppText>
            </View>
          )}
          <AppText style={styles.grey}>{`${item.totalEpisodes}集`}</AppText>
          <View style={styles.nais}>
            <MaterialIcons name="bolt" size={14} color={Palette.coinAmber} />
            <AppText style={styles.grey}>{countText(item.nais)}</AppText>
          </View>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.grey400} />
    </Pressable>
  );
}

/**
 * The body's flex of 1 gives it the width left between cover and chevron, so a long title is cut
 * to one line instead of pushing the chevron off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Palette.white },
  body: { flex: 1, marginLeft: 12, marginRight: 8, gap: 6 },
  title: { fontSize: 15, fontWeight: '500', color: Palette.textPrimary },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: { backgroundColor: '#FFEBEE', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: 11, color: '#C62828' },
  grey: { fontSize: 12, color: Palette.textSecondary },
  nais: { flexDirection: 'row', alignItems: 'center' },
});
