/*
 * Offers the player's three choosers: sheets for speed and episode, and a drop-down menu for
 * resolution. Both sheets share one modal frame and are opened and closed by the parent through
 * visible. The menu keeps its own open state and tells the parent when it opens, is dismissed or
 * has a pick. Choices go out through onPick, as a speed or as an index into the list passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu } from 'react-native-paper';
import type { Episode, VideoResolution } from '@/core/models/browse';
import { AppText } from '@/core/widgets/AppText';
import { episodeCellText, getResolutionLabel } from '@/features/player/notifiers/playerFormat';
import { Palette } from '@/core/theme/palette';

const RED = Palette.brandRed;

/**
 * The speed is both the row's key and the value compared with the current one, so each must be
 * unique.
 */
export const SPEEDS: readonly { speed: number; text: string }[] = [
  { speed: 0.5, text: '0.5x' },
  { speed: 1.0, text: '1.0x 倍速' },
  { speed: 1.5, text: '1.5x' },
  { speed: 2.0, text: '2.0x' },
];

// A modal sheet at the bottom, at most 60 % of the screen high; a tap above it closes it.
function BottomSheet({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  // The hook renders the sheet again when the window size changes, so the limit follows a
  // rotation: a height of 800 allows 480.
  const { height } = useWindowDimensions();
  // The scrim takes the space the sheet leaves, so a tap there closes while a tap on the sheet
  // does not. onRequestClose does the same for the Android back button.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable accessible={false} style={styles.scrim} onPress={onClose} />
      <View style={[styles.sheet, { maxHeight: height * 0.6 }]}>{children}</View>
    </Modal>
  );
}

/**
 * A pick does not close the sheet; the parent has to clear visible itself if it wants that.
 */
export function SpeedSheet({ visible, current, onPick, onClose }: { visible: boolean; current: number; onPick: (speed: number) => void; onClose: () => void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <AppText style={styles.sheetTitle}>播放速度</AppText>
      {SPEEDS.map(({ speed, text }) => {
        // An exact comparison: a current speed that is not in the list leaves every row dim.
        const chosen = speed === current;
        return (
          <Pressable
            key={speed}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onPick(speed)}
            style={styles.speedRow}
          >
            <AppText style={chosen ? styles.chosen : styles.dim}>{text}</AppText>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

// The grid is a snapshot of the episodes when it opened.
export function EpisodeSheet({
  visible,
  episodes,
  currentIndex,
  onPick,
  onClose,
}: {
  visible: boolean;
  episodes: readonly Episode[];
  currentIndex: number;
  /**
   * Receives the position in episodes, not an episode's id or number, so the parent must look it
   * up in the same list.
   */
  onPick: (index: number) => void;
  onClose: () => void;
}) {
  const { width } = useWindowDimensions();
  // Four cells per row: 32 is the grid's padding of 16 on both sides and 30 is three gaps of 10. A
  // width of 390 gives 328 / 4 = 82, and a height of about 54.7. Changing the grid's padding, gap
  // or column count means changing this too, or the fourth cell wraps.
  const cellWidth = (width - 32 - 30) / 4;
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.sheetHeader}>
        <AppText style={styles.sheetTitle}>{`选集 (${episodes.length})`}</AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} hitSlop={8}>
          <MaterialIcons name="close" size={22} color={Palette.grey400} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {episodes.map((episode, index) => {
          const current = index === currentIndex;
          return (
            <Pressable
              key={episode.id}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              onPress={() => onPick(index)}
              style={[styles.cell, { width: cellWidth, height: cellWidth / 1.5 }, current ? styles.cellCurrent : styles.cellDim]}
            >
              <AppText style={current ? styles.cellTextCurrent : styles.cellText} numberOfLines={1}>
                {episodeCellText(episode.title)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

export function ResolutionButton({
  resolutions,
  currentIndex,
  onOpen,
  onCancel,
  onPick,
}: {
  resolutions: readonly VideoResolution[];
  currentIndex: number;
  onOpen: () => void;
  onCancel: () => void;
  onPick: (index: number) => void;
}) {
  // Only the menu uses this; the parent learns of it through onOpen, followed by onCancel on a
  // dismissal or onPick on a choice.
  const [open, setOpen] = useState(false);
  // Keeps an index outside a filled list on a real entry: with three resolutions, -1 becomes 0 and
  // 5 becomes 2. The button's label and the check mark both use it, so they agree.
  const current = Math.min(Math.max(currentIndex, 0), resolutions.length - 1);
  return (
    <Menu
      visible={open}
      onDismiss={() => {
        setOpen(false);
        onCancel();
      }}
      anchorPosition="bottom"
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清晰度"
          onPress={() => {
            setOpen(true);
            onOpen();
          }}
          style={styles.resolution}
        >
          <AppText style={styles.resolutionText}>{getResolutionLabel(resolutions[current])}</AppText>
          <MaterialIcons name="arrow-drop-down" size={18} color={Palette.white} />
        </Pressable>
      }
    >
      {resolutions.map((resolution, index) => (
        <Menu.Item
          key={index}
          title={<AppText>{getResolutionLabel(resolution)}</AppText>}
          leadingIcon={index === current ? 'check' : undefined}
          onPress={() => {
            // Closing by a pick calls onPick and not onCancel, so the parent can tell the two
            // apart.
            setOpen(false);
            onPick(index);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * The scrim has no colour, so the player stays fully visible above an open sheet. The grid's
 * padding and gap are counted into the cell width of the episode sheet.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1 },
  sheet: { backgroundColor: Palette.darkSurface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16 },
  sheetTitle: { color: Palette.white, fontSize: 16, fontWeight: '600', padding: 16 },
  speedRow: { paddingVertical: 14, alignItems: 'center' },
  chosen: { color: RED, fontSize: 15, fontWeight: '700' },
  dim: { color: 'rgba(255,255,255,0.6)', fontSize: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, gap: 10 },
  cell: { borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  cellCurrent: { backgroundColor: RED },
  cellDim: { backgroundColor: 'rgba(255,255,255,0.08)' },
  cellText: { color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  cellTextCurrent: { color: Palette.white, fontSize: 14, fontWeight: '600' },
  resolution: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  resolutionText: { color: Palette.white, fontSize: 13 },
});
