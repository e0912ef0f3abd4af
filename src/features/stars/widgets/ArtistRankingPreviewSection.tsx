/*
 * Shows the start of one artist ranking as a grid of tiles under a title row that links to the
 * full list. The caller supplies the items already loaded; the section only cuts them to size and
 * lays them out with the tile and cell width shared with StarGrid. With no items a short text
 * replaces the grid, while the title and link stay.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ArtistRankingItem } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { Routes, type RankingTypeValue } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { cellWidth, GRID_GAP, StarTile } from './StarGrid';

/**
 * Three full rows of three.
 */
const PREVIEW_COUNT = 9;

type Props = {
  title: string;
  /**
   * Used only for the link's route; the items are not filtered by it, so the caller must pass the
   * ranking that matches.
   */
  gender: RankingTypeValue;
  items: readonly ArtistRankingItem[];
  // The width inside the section's margins.
  width: number;
};

// A ranking's first stars, three to a row, under a link to the whole ranking.
export function ArtistRankingPreviewSection({ title, gender, items, width }: Props) {
  const theme = useAppTheme();
  // For a width of 351 a cell is (351 - 20) / 3, about 110.3, and at ratio 0.8 the tile is about
  // 137.9 high, its name row included.
  const cell = cellWidth(width);
  // A shorter list is shown whole, and slice leaves the caller's array untouched. The index in
  // each tile's key keeps keys distinct if an id occurs twice.
  const shown = items.slice(0, PREVIEW_COUNT);
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <AppText style={styles.title}>{title}</AppText>
        <Pressable
          accessibilityRole="button"
          style={styles.more}
          hitSlop={8}
          onPress={() => void AppRouter.push(Routes.artistRankings(gender))}
        >
          <AppText style={[styles.moreText, { color: theme.colors.primary }]}>查看详情</AppText>
          <MaterialIcons name="chevron-right" size={18} color={theme.colors.primary} />
        </Pressable>
      </View>
      {shown.length === 0 ? (
        <AppText style={styles.none}>暂无数据</AppText>
      ) : (
        <View style={styles.grid}>
          {shown.map((item, index) => (
            <StarTile key={`${item.id}-${index}`} id={item.id} name={item.name} picture={item.avatarUrl} width={cell} ratio={0.8} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: 17, fontWeight: 'bold', color: Palette.textPrimary },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 13 },
  none: { color: Palette.grey500, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
