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

type TileProps = { id: number; name: string; picture: string | null; width: number; ratio: number };

// A star's picture over its name, as wide as given and `ratio` as wide as high; a tap opens the star.
export function StarTile({ id, name, picture, width, ratio }: TileProps) {
  const height = width / ratio;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={{ width, height }}
      onPress={() => void AppRouter.push(Routes.starDetail(id))}
    >
      <StarPicture uri={picture} width={width} height={height - NAME_HEIGHT} />
      <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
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
        <StarTile key={`${star.id}-${index}`} id={star.id} name={star.name} picture={starCardPicture(star)} width={cell} ratio={0.72} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  name: { height: NAME_HEIGHT, lineHeight: NAME_HEIGHT, textAlign: 'center', fontSize: 13, color: Palette.textPrimary },
});
