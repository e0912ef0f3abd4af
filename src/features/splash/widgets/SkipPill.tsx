/*
 * Draws a translucent pill in the top right corner, 12 points below the top inset, with the
 * seconds left and a close icon. It keeps no timer of its own: the number and the tap handler both
 * come in as props, so the text follows whatever the parent last rendered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

export const SKIP_TEXT = '跳过';

export function skipPillText(countdownSeconds: number): string {
  // 3 gives "3s"; 0 gives the skip word, and so does 0.5, because the limit is 1 rather than 0.
  return countdownSeconds >= 1 ? `${countdownSeconds}s` : SKIP_TEXT;
}

// The countdown in the top right corner; a tap skips it.
export function SkipPill({ countdownSeconds, onPress }: { countdownSeconds: number; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const text = skipPillText(countdownSeconds);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} style={[styles.pill, { top: insets.top + 12 }]} onPress={onPress}>
      <AppText style={styles.text}>{text}</AppText>
      <MaterialIcons name="close" size={14} color={Palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 16,
  },
  text: { color: Palette.white, fontSize: 13, fontWeight: '500' },
});
