import { StyleSheet, View } from 'react-native';
import type { DramaListItem } from '@/core/models/browse';
import { DramaCard } from '@/features/home/widgets/DramaCard';
import { gridCell } from '@/features/home/widgets/homeLook';

type Props = { dramas: readonly DramaListItem[]; screenWidth: number; insets: number };

// Three cards a row, 10 apart; a search shows at most 56 cards, so all of them are laid out at once.
export function DramaGrid({ dramas, screenWidth, insets }: Props) {
  const cell = gridCell(screenWidth, insets);
  return (
    <View style={styles.grid}>
      {dramas.map((drama, index) => (
        <View key={`${drama.id}-${index}`} style={{ width: cell.width, height: cell.height }}>
          <DramaCard drama={drama} width={cell.width} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 10 },
});
