/*
 * Draws one history entry as a single pressable row and leaves the tap to its caller. The cover,
 * the episode line and the bar's fraction come from pure helpers, so the fallback and clamping
 * rules stay out of the layout. The fraction is computed once and feeds both the drawn bar and the
 * value told to screen readers, which keeps the two in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { WatchHistory } from '@/core/models/account';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { CoverThumbnail } from '@/core/widgets/CoverThumbnail';
import { historyCoverUrl, historyEpisodeLine, historyProgressFraction } from './historyRow';

// One watched episode: cover, drama title, episode line, progress bar with its text, and a chevron.
export function HistoryRow({ history, onPress }: { history: WatchHistory; onPress: () => void }) {
  // Already clamped to 0 to 1, so the width cannot pass 100%. For 30 of 60 seconds it is 0.5:
  // width 50% and an accessibility value of 50. The text beside the bar is not clamped: 90 of 60
  // seconds fills the bar but reads 01:30 / 01:00.
  const fraction = historyProgressFraction(history);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <CoverThumbnail uri={historyCoverUrl(history)} />
      <View style={styles.body}>
        <AppText numberOfLines={1} style={styles.title}>
          {history.drama.title}
        </AppText>
        <AppText numberOfLines={1} style={styles.grey}>
          {historyEpisodeLine(history)}
        </AppText>
        <View style={styles.progress}>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
          >
            <View testID="history-progress-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
          </View>
          <AppText style={styles.grey}>{WatchHistory.progressText(history)}</AppText>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.grey400} />
    </Pressable>
  );
}

/**
 * The body takes the width left between cover and chevron, and the track what the time text
 * leaves, so a longer text shortens the bar. The fill's percentage is relative to that track.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Palette.white },
  body: { flex: 1, marginLeft: 12, marginRight: 8, gap: 4 },
  title: { fontSize: 15, fontWeight: '500', color: Palette.textPrimary },
  grey: { fontSize: 12, color: Palette.textSecondary },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: Palette.grey200, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 1.5, backgroundColor: Palette.brandRed },
});
