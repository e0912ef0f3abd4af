/*
 * Shows the withdrawable balance with the minimum amount on a gradient card, and separately a
 * strip for a notice text. Both draw exactly what they are given; no comparison of balance and
 * minimum happens here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';

// A missing record or missing settings count as 0.
export function BalanceCard({ balance, minimum }: { balance: number; minimum: number }) {
  // B3 is appended as the alpha byte, 179 of 255 or about 70 %, so the brand colour has to be a
  // six-digit hex string.
  return (
    <LinearGradient colors={[Palette.brandRed, `${Palette.brandRed}B3`]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <AppText style={styles.caption}>可提现收益</AppText>
      <AppText style={styles.balance}>{`${balance} 剧币`}</AppText>
      <AppText style={styles.caption}>{`最低提现 ${minimum} 剧币`}</AppText>
    </LinearGradient>
  );
}

/**
 * An empty text would still draw the padded strip with its border, so the caller decides whether
 * to mount it.
 */
export function NoticeStrip({ text }: { text: string }) {
  return (
    <AppText style={styles.notice} testID="withdrawal-notice">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 20 },
  caption: { color: Palette.white, fontSize: 13 },
  balance: { color: Palette.white, fontSize: 28, fontWeight: 'bold', marginVertical: 8 },
  notice: {
    fontSize: 13,
    color: '#8D6E00',
    backgroundColor: Palette.coinBar,
    borderLeftWidth: 3,
    borderLeftColor: Palette.orange,
    borderRadius: 6,
    padding: 10,
    marginBottom: 12,
  },
});
