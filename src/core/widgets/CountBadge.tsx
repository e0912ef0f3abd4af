/*
 * Draws a small count pill that grows sideways with the text `badgeText` returns.
 */
import { StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { badgeText } from '@/core/utils/badgeText';
import { AppText } from './AppText';

// A red pill with an unread count; nothing for a count below 1.
export function CountBadge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <View style={styles.pill}>
      <AppText style={styles.text}>{badgeText(count)}</AppText>
    </View>
  );
}

/**
 * The radius is half the height, which rounds the ends fully; at the minimum width of 18 the pill
 * is a circle, and longer text widens it.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: Palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Palette.white, fontSize: 11, fontWeight: '700', lineHeight: 14 },
});
