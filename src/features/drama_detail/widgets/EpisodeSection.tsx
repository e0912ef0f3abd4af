/*
 * Lists a drama's episodes under a heading with their count and a button that switches between
 * grid and list. The view mode, the unlocked ids and the failure flag all come from the parent,
 * and taps go back to it as callbacks. Each item, cell or row, asks the same helper for its label
 * and colors, so both views mark an episode alike. Whether an item can be tapped is decided
 * separately, by its online status.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { type Episode, type PricingConfig } from '@/core/models/browse';
import { ContentStatus } from '@/core/models/codes';
import { AppText } from '@/core/widgets/AppText';
import { defaultEpisodeIndex, episodeVisual } from './episodeVisual';
import { Palette } from '@/core/theme/palette';

/**
 * `onEpisode` receives the index in `episodes`, not an episode id, so the parent must look it up
 * in the same list, in the same order.
 */
type Props = {
  episodes: readonly Episode[];
  pricingConfig: PricingConfig | null;
  unlockedEpisodeIds: ReadonlySet<number>;
  isListView: boolean;
  failed: boolean;
  onToggleView: () => void;
  onRetry: () => void;
  onEpisode: (position: number) => void;
};

/**
 * GAP is used both in the width sum and in the grid style; the two must agree or the cells no
 * longer fill the row. SIDE is only subtracted here, as the section sets no side padding of its
 * own.
 */
const COLUMNS = 4;
const GAP = 8;
const SIDE = 16;

// "选集": the episodes as a grid of numbers or a list of titles, each with its mark.
export function EpisodeSection(props: Props) {
  const { episodes, isListView } = props;
  const { width } = useWindowDimensions();
  // For a 360 wide window: 360 - 32 - 24 = 304, so a cell is 76 wide. Four cells and three gaps
  // fill the remaining 328 exactly; anything wider would wrap the fourth cell to the next row.
  const cellWidth = (width - SIDE * 2 - GAP * (COLUMNS - 1)) / COLUMNS;

  // The failure message needs an empty list too, so episodes that are already there stay visible
  // when `failed` is set. An empty list without a failure shows the header with a count of 0 and
  // nothing below. The position is part of each key, which keeps keys unique even if an id occurs
  // twice.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <AppText style={styles.heading}>选集</AppText>
        <AppText style={styles.count}>{`共 ${episodes.length} 集`}</AppText>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isListView ? '切换为网格视图' : '切换为列表视图'}
          onPress={props.onToggleView}
          style={styles.toggle}
        >
          <MaterialIcons name={isListView ? 'grid-view' : 'view-list'} size={20} color={Palette.grey700} />
        </Pressable>
      </View>
      {props.failed && episodes.length === 0 ? (
        <View style={styles.failed}>
          <AppText style={styles.failedText}>剧集加载失败</AppText>
          <AppButton mode="text" onPress={props.onRetry}>
            重试
          </AppButton>
        </View>
      ) : isListView ? (
        <View>
          {episodes.map((episode, position) => (
            <EpisodeRow key={`${episode.id}-${position}`} {...props} episode={episode} position={position} last={position === episodes.length - 1} />
          ))}
        </View>
      ) : (
        <View style={styles.grid}>
          {episodes.map((episode, position) => (
            <EpisodeCell key={`${episode.id}-${position}`} {...props} episode={episode} position={position} width={cellWidth} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Items get all the section's props spread in, because the mark of one episode depends on the full
 * list, the pricing and the unlocked ids.
 */
type ItemProps = Props & { episode: Episode; position: number };

function visualOf({ episode, episodes, pricingConfig, unlockedEpisodeIds }: ItemProps) {
  return episodeVisual(episode, episodes, pricingConfig, unlockedEpisodeIds);
}

// What a screen reader says for one episode: its title and its mark.
function spokenLabel(episode: Episode, label: string): string {
  // An empty label returns the title alone, without a trailing space.
  return label ? `${episode.title} ${label}` : episode.title;
}

/**
 * Shows the short number when the title has the default form, so '第12集' appears as 12, and
 * otherwise the title itself, cut to one line. The height follows from the width: 76 / 1.6 = 47.5.
 */
function EpisodeCell(props: ItemProps & { width: number }) {
  const { episode, position, width } = props;
  const visual = visualOf(props);
  // Being unlocked doesn't enter here: an episode that is not online stays disabled even when its
  // id is in the unlocked set.
  const online = episode.status === ContentStatus.ONLINE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(episode, visual.label)}
      accessibilityState={{ disabled: !online }}
      disabled={!online}
      onPress={() => props.onEpisode(position)}
      style={[styles.cell, { width, height: width / 1.6, backgroundColor: visual.background, borderColor: visual.border }]}
    >
      <AppText style={[styles.cellNumber, visual.dimmed && styles.dimmed]} numberOfLines={1}>
        {defaultEpisodeIndex(episode.title) ?? episode.title}
      </AppText>
      {visual.label !== '' && <AppText style={[styles.cellLabel, { color: visual.labelColor }]}>{visual.label}</AppText>}
    </Pressable>
  );
}

/**
 * Shows the full title where the cell shortens it. `last` drops the bottom margin, so the list
 * ends without an extra gap.
 */
function EpisodeRow(props: ItemProps & { last: boolean }) {
  const { episode, position, last } = props;
  const visual = visualOf(props);
  const online = episode.status === ContentStatus.ONLINE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(episode, visual.label)}
      accessibilityState={{ disabled: !online }}
      disabled={!online}
      onPress={() => props.onEpisode(position)}
      style={[styles.row, !last && styles.rowGap, { backgroundColor: visual.background, borderColor: visual.border }]}
    >
      <AppText style={[styles.rowTitle, visual.dimmed && styles.dimmed]} numberOfLines={1}>
        {episode.title}
      </AppText>
      {visual.label !== '' && <AppText style={[styles.rowLabel, { color: visual.labelColor }]}>{visual.label}</AppText>}
    </Pressable>
  );
}

/**
 * `dimmed` holds only a color and must come after `cellNumber` or `rowTitle` in the style array to
 * override theirs.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  count: { color: Palette.grey600, fontSize: 13, marginLeft: 8 },
  spacer: { flex: 1 },
  toggle: { padding: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  cell: { borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  cellNumber: { fontSize: 16, fontWeight: 'bold', color: Palette.grey900, paddingHorizontal: 4 },
  cellLabel: { fontSize: 10 },
  dimmed: { color: Palette.grey500 },
  row: { height: 52, borderRadius: 8, borderWidth: 1, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' },
  rowGap: { marginBottom: 8 },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: Palette.grey900 },
  rowLabel: { fontSize: 12, marginLeft: 12 },
  failed: { alignItems: 'center', paddingVertical: 16 },
  failedText: { color: Palette.grey600, fontSize: 13 },
});
