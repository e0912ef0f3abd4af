/*
 * Draws the two payout methods side by side as radio buttons. It keeps no choice of its own: the
 * owner passes in the selected code and has to store the one handed back, or the highlight does
 * not move.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { WithdrawalAccountType } from '@/core/models/codes';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';

/**
 * The constant assertion keeps the icon names as literal types, which the icon component's name
 * prop needs; plain strings would not type-check.
 */
const OPTIONS = [
  { code: WithdrawalAccountType.BANK, text: '银行卡收款', icon: 'credit-card' },
  { code: WithdrawalAccountType.ALIPAY, text: '支付宝收款', icon: 'account-balance-wallet' },
] as const;

const PRIMARY = Palette.brandRed;

// "收款方式": a tap passes its code on, also when it is already chosen.
export function AccountTypeSelector({ selected, onSelect }: { selected: string; onSelect: (code: string) => void }) {
  return (
    <View style={styles.block}>
      <AppText style={styles.caption}>收款方式</AppText>
      <View style={styles.row}>
        {OPTIONS.map((option) => {
          // With a code that matches neither option, both are drawn unchosen.
          const chosen = option.code === selected;
          return (
            <Pressable
              key={option.code}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={option.text}
              onPress={() => onSelect(option.code)}
              style={[styles.option, chosen ? styles.chosen : styles.other]}
            >
              <MaterialIcons name={option.icon} size={20} color={chosen ? PRIMARY : Palette.grey500} />
              <AppText style={[styles.text, chosen && styles.chosenText]}>{option.text}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chosen background appends 1A to the colour as its alpha, 26 of 255 or about 10 percent, so
 * the brand colour must be a six-digit hex value.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  caption: { fontSize: 14, color: Palette.textPrimary, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderRadius: 8 },
  chosen: { backgroundColor: `${PRIMARY}1A`, borderWidth: 1.5, borderColor: PRIMARY },
  other: { backgroundColor: Palette.grey50, borderWidth: 1, borderColor: Palette.grey300 },
  text: { fontSize: 14, color: Palette.textPrimary },
  chosenText: { fontWeight: '600', color: PRIMARY },
});
