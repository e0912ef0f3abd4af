/*
 * Draws one row with a coin icon, the balance and a chip that calls `onRecharge`. It keeps no
 * state: the number shown is the prop as given, and where a tap leads is up to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from './AppText';

type Props = { balance: number; onRecharge: () => void };

// The coin dialogs' balance line, with the way to the recharge page at its end.
export function CoinBalanceBar({ balance, onRecharge }: Props) {
  // The theme gives only the chip's background; the other colours here come from the fixed
  // palette.
  const theme = useAppTheme();
  return (
    <View style={styles.bar}>
      <MaterialIcons name="monetization-on" size={16} color={Palette.coinAmber} />
      <AppText style={styles.text}>{`当前余额：${balance} 剧币`}</AppText>
      <Pressable accessibilityRole="button" onPress={onRecharge} style={[styles.chip, { backgroundColor: theme.colors.primary }]}>
        <AppText style={styles.chipText}>去充值</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the text takes the free width, which pushes the chip to the end of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.coinBar,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { flex: 1, fontSize: 12, marginLeft: 6, color: Palette.textPrimary },
  chip: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { color: Palette.white, fontWeight: 'bold', fontSize: 12 },
});
