/*
 * Draws a ready-made ranking label as a small gold chip; it does no formatting, so the caller has
 * to settle beforehand that there is a label to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

const RANK_BROWN = Palette.tipBrown;

// A star's ranking on a gold chip with a trophy.
export function RankingTag({ label }: { label: string }) {
  // The x values run from 0 to 1 with y fixed at 0, which turns the gradient from left to right.
  return (
    <LinearGradient colors={[Palette.gold, Palette.tipOrange]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.rank}>
      <MaterialIcons name="emoji-events" size={12} color={RANK_BROWN} />
      <AppText numberOfLines={1} style={styles.rankText}>
        {label}
      </AppText>
    </LinearGradient>
  );
}

/**
 * The 120 px cap works with the single-line label: longer text is cut short inside the chip.
 */
const styles = StyleSheet.create({
  rank: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 120,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    shadowColor: Palette.gold,
    shadowOpacity: 0.4,
    shadowRadius: 4,
  },
  rankText: { marginLeft: 3, color: RANK_BROWN, fontSize: 11, fontWeight: '600' },
});
