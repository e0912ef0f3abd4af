import { Pressable, StyleSheet, View } from 'react-native';
import type { StarListItem } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { StarPicture } from './StarPicture';

export const GRID_GAP = 10;
const NAME_HEIGHT = 24;

// Three cells to a row across the given width.
export function cellWidth(width: number): number {
  return (width - GRID_GAP * 2) / 3;
}

// The picture of a star card: the avatar, else the detail cover when there is no avatar at all.
export function starCardPicture(star: StarListItem): string | null {
  return star.avatarUrl ?? star.detailCoverUrl;
}

function StarCard({ star, width }: { star: StarListItem; width: number }) {
  const height = width / 0.72;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={star.name}
      style={{ width, height }}
      onPress={() => void AppRouter.push(Routes.starDetail(star.id))}
    >
      <StarPicture uri={starCardPicture(star)} width={width} height={height - NAME_HEIGHT} />
      <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {star.name}
      </AppText>
    </Pressable>
  );
}

// Star cards three to a row, each cell 0.72 as wide as high.
export function StarGrid({ stars, width }: { stars: readonly StarListItem[]; width: number }) {
  const cell = cellWidth(width);
  return (
    <View style={styles.grid}>
      {stars.map((star, index) => (
        <StarCard key={`${star.id}-${index}`} star={star} width={cell} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  name: { height: NAME_HEIGHT, lineHeight: NAME_HEIGHT, textAlign: 'center', fontSize: 13, color: Palette.textPrimary },
});
