/*
 * Renders one paged list of any item type in exactly one of four states, chosen from the list's
 * own fields. The caller supplies the key, the cell and the retry action, so the tab knows nothing
 * about what it shows. It neither scrolls nor asks for further pages; it just reflects the loading
 * and page fields it is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import type { StarList } from '../notifiers/starDetailNotifier';
import { gridCellWidth } from '../starTexts';

type Props<T> = {
  list: StarList<T>;
  // The tab page's width; the grid sits 12 px in from either side.
  width: number;
  emptyText: string;
  /**
   * Used as the React key, so it must be unique within the list.
   */
  keyOf: (item: T) => string;
  /**
   * Receives the computed cell width so that the card can match the column it sits in.
   */
  renderCell: (item: T, cellWidth: number) => ReactElement;
  onRetry: () => void;
};

// One of the star's list tabs: spinner, error with retry, empty text, or a grid of three with its footer.
export function StarListTab<T>({ list, width, emptyText, keyOf, renderCell, onRetry }: Props<T>) {
  // A 375 px page leaves 351 inside the padding and gives cells of 110. Three cells and two gaps
  // take 350, so the third still fits before the row wraps.
  const cell = gridCellWidth(width - 24);
  let body: ReactElement;
  // The order of these checks is the priority: loading hides an earlier error, and an error hides
  // items already in the list.
  if (list.isLoading) {
    body = (
      <View style={[styles.centre, { height: 120 }]}>
        <ActivityIndicator color={Palette.brandRed} />
      </View>
    );
  } else if (list.errorMessage !== null) {
    body = (
      <View style={[styles.centre, { height: 160 }]}>
        <MaterialIcons name="error-outline" size={40} color={Palette.grey500} />
        <AppText style={styles.grey}>{list.errorMessage}</AppText>
        <AppButton mode="text" onPress={onRetry}>
          重新加载
        </AppButton>
      </View>
    );
  } else if (list.items.length === 0) {
    body = (
      <View style={[styles.centre, { height: 80 }]}>
        <AppText style={styles.grey}>{emptyText}</AppText>
      </View>
    );
  } else {
    // Below the grid comes a spinner while more items load, a 32 px spacer while page is below
    // totalPages, and the end-of-list text once they are equal.
    body = (
      <>
        <View style={styles.grid}>
          {list.items.map((item) => (
            <View key={keyOf(item)} style={{ width: cell }}>
              {renderCell(item, cell)}
            </View>
          ))}
        </View>
        {list.isLoadingMore ? (
          <ActivityIndicator style={styles.footer} color={Palette.brandRed} />
        ) : list.page < list.totalPages ? (
          <View style={{ height: 32 }} />
        ) : (
          <AppText style={[styles.grey, styles.footer]}>没有更多了</AppText>
        )}
      </>
    );
  }
  return <View style={[styles.tab, { width }]}>{body}</View>;
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: 12, paddingTop: 16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grey: { color: Palette.grey500, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 10 },
  footer: { marginVertical: 16, textAlign: 'center' },
});
