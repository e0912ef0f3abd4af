/*
 * Draws a single purchase as a pressable row. The status line and the tap target both come from
 * one call on the drama, the same call the page makes on a tap, so what the row says and what it
 * does agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { MyDrama } from '@/core/models/account';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { CoverThumbnail } from '@/core/widgets/CoverThumbnail';
import { myDramaRow } from './myDramaRow';

// One purchase: cover, title, what was unlocked and the coins paid; a withdrawn drama does not react.
export function MyDramaRow({ drama, onPress }: { drama: MyDrama; onPress: () => void }) {
  // Only the target's kind matters here; where the tap leads is left to onPress.
  const { statusLine, target } = myDramaRow(drama);
  // A target of kind none disables the press but leaves the look unchanged, chevron included.
  return (
    <Pressable accessibilityRole="button" disabled={target.kind === 'none'} onPress={onPress} style={styles.row}>
      <CoverThumbnail uri={drama.coverUrl} />
      <View style={styles.body}>
        <AppText numberOfLines={1} style={styles.title}>
          {drama.title}
        </AppText>
        <AppText numberOfLines={1} style={styles.grey}>
          {statusLine}
        </AppText>
        <View style={styles.coins}>
          <MaterialIcons name="monetization-on" size={14} color={Palette.coinAmber} />
          <AppText style={styles.coinText}>{`${drama.coinsPaid} 剧币`}</AppText>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.grey400} />
    </Pressable>
  );
}

/**
 * The body takes the width left between cover and chevron, so long titles are cut to one line
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Palette.white },
  body: { flex: 1, marginLeft: 12, marginRight: 8, gap: 4 },
  title: { fontSize: 15, fontWeight: '500', color: Palette.textPrimary },
  grey: { fontSize: 12, color: Palette.textSecondary },
  coins: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  coinText: { fontSize: 12, color: Palette.coinAmber },
});
