/*
 * Shows a drama's stars as a horizontal strip and, on request, as a grid in a bottom sheet. Both
 * draw the same list with the same avatar and report a tap as a star id to the caller, which
 * decides where it leads. The only state kept here is whether the sheet is open and how wide the
 * strip was laid out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import type { StarInfo } from '@/core/models/browse';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

type Props = { stars: readonly StarInfo[]; onStar: (starId: number) => void };

// The cast strip with its heading and the sheet of all stars.
export function CastSection({ stars, onStar }: Props) {
  const theme = useAppTheme();
  // The sheet is mounted only while this is true, so its Modal can stay permanently visible and
  // closing means unmounting. Each opening starts scrolled to the top.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Stays 0 until the first layout reports a width, and until then no fades are drawn.
  const [stripWidth, setStripWidth] = useState(0);
  // Each edge fade covers 4% of the strip, so a strip 350 wide gets fades of 14. They ignore
  // touches, so the stars beneath can still be pressed.
  const fade = stripWidth * 0.04;

  // The keys join id and index, so a star listed twice does not produce a duplicate key.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <AppText style={[theme.fonts.titleMedium, styles.bold]}>主演</AppText>
        <AppText style={styles.count}>{`(${stars.length})`}</AppText>
        <View style={styles.spacer} />
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)} style={styles.all}>
          <AppText style={[styles.allText, { color: theme.colors.primary }]}>查看全部</AppText>
          <MaterialIcons name="chevron-right" size={16} color={theme.colors.primary} />
        </Pressable>
      </View>
      <View style={styles.strip} onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {stars.map((star, index) => (
            <Pressable key={`${star.id}-${index}`} accessibilityRole="button" onPress={() => onStar(star.id)} style={styles.cell}>
              <StarAvatar url={star.avatarUrl} />
              <AppText style={styles.name} numberOfLines={1}>
                {star.name}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
        {fade > 0 && (
          <>
            <LinearGradient pointerEvents="none" colors={[Palette.white, 'transparent']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fadeLeft, { width: fade }]} />
            <LinearGradient pointerEvents="none" colors={['transparent', Palette.white]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fadeRight, { width: fade }]} />
          </>
        )}
      </View>
      {sheetOpen && (
        <AllStarsSheet
          stars={stars}
          onClose={() => setSheetOpen(false)}
          onStar={(id) => {
            // The sheet is closed before the caller is told, so it does not stay open over the
            // page that the tap leads to.
            setSheetOpen(false);
            onStar(id);
          }}
        />
      )}
    </View>
  );
}

/**
 * An empty address counts as none, just like null, and gives the person icon in a circle of the
 * same size, so the rows keep their alignment.
 */
function StarAvatar({ url }: { url: string | null }) {
  return url ? (
    <Image source={{ uri: url }} style={styles.avatar} cachePolicy="disk" />
  ) : (
    <View style={[styles.avatar, styles.noAvatar]}>
      <MaterialIcons name="person" size={32} color={Palette.white} />
    </View>
  );
}

/**
 * The sheet is drawn through a Portal, outside the scrolling page, so that it can cover the
 * screen. Pressing the backdrop and pressing the close button both end in onClose.
 */
function AllStarsSheet({ stars, onClose, onStar }: { stars: readonly StarInfo[]; onClose: () => void; onStar: (id: number) => void }) {
  const { width, height } = useWindowDimensions();
  // Fits five cells in a row: 32 is the grid's padding of 16 on both sides, and 48 is the four
  // column gaps of 12. At a width of 400 a cell gets 64, and 5 × 64 + 48 fills the remaining 368.
  // A change to the padding or columnGap in sheetGrid has to be made here too, or the fifth cell
  // may wrap.
  const cellWidth = (width - 32 - 48) / 5;
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={[styles.sheet, { height: height * 0.7 }]} style={styles.sheetFrame}>
        <View style={styles.sheetHeader}>
          <AppText style={styles.sheetTitle}>{`全部主演 (${stars.length})`}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close}>
            <MaterialIcons name="close" size={24} color={Palette.grey700} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.sheetGrid}>
          {stars.map((star, index) => (
            <Pressable
              key={`${star.id}-${index}`}
              accessibilityRole="button"
              onPress={() => onStar(star.id)}
              style={[styles.sheetCell, { width: cellWidth }]}
            >
              <StarAvatar url={star.avatarUrl} />
              <AppText style={styles.sheetName} numberOfLines={2}>
                {star.name}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The avatar's radius is half its side, which makes it round. The strip's 84 holds the 56 avatar
 * and the 4 margin and leaves 24 for the single line of the name, so a taller avatar needs a
 * taller strip.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  count: { color: Palette.grey600, fontSize: 13, marginLeft: 4 },
  spacer: { flex: 1 },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { fontSize: 13 },
  strip: { height: 84, marginTop: 8 },
  cell: { width: 64, marginRight: 12, alignItems: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  noAvatar: { backgroundColor: Palette.grey400, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 12, textAlign: 'center', width: 64, marginTop: 4 },
  fadeLeft: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  fadeRight: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: { marginTop: 'auto', backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  sheetTitle: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  close: { padding: 4 },
  sheetGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: 16, columnGap: 12, rowGap: 16 },
  sheetCell: { alignItems: 'center' },
  sheetName: { fontSize: 12, textAlign: 'center', marginTop: 6 },
});
