/*
 * Draws one row of the coin ledger from a single transaction. The colour and icon come from the
 * helpers in ledgerRow and the title from the model, so the row holds no rules about kinds or
 * signs itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { DateTime } from '@/core/models/dateTime';
import { CoinTransaction } from '@/core/models/wallet';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { ledgerAmountColour, ledgerAmountText, ledgerIcon } from './ledgerRow';

// One ledger line: the kind's icon in the amount's colour, the kind, remark and time, the signed amount and
// the balance after it.
export function LedgerRow({ line }: { line: CoinTransaction }) {
  // Worked out once, so the icon, its circle and the amount cannot differ in colour.
  const colour = ledgerAmountColour(line.amount);
  // Appending 1A to a #RRGGBB colour adds an alpha of 26/255, about a tenth, for the pale circle;
  // this needs the palette colours used here to be six-digit hex. A remark that is null or empty
  // is left out altogether, so the row shows no blank line for it.
  return (
    <View style={styles.row}>
      <View style={[styles.circle, { backgroundColor: `${colour}1A` }]}>
        <MaterialIcons testID="ledger-icon" name={ledgerIcon(line.type)} size={22} color={colour} />
      </View>
      <View style={styles.body}>
        <AppText style={styles.title}>{CoinTransaction.typeText(line)}</AppText>
        {line.remark !== null && line.remark !== '' && (
          <AppText numberOfLines={1} style={styles.grey}>
            {line.remark}
          </AppText>
        )}
        <AppText style={styles.grey}>{DateTime.toDateTimeText(line.createdAt)}</AppText>
      </View>
      <View style={styles.amounts}>
        <AppText style={[styles.amount, { color: colour }]}>{ledgerAmountText(line.amount)}</AppText>
        <AppText style={styles.grey}>{`余额 ${line.balanceAfter}`}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Palette.white },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: 12, gap: 2 },
  title: { fontSize: 15, fontWeight: '500', color: Palette.textPrimary },
  grey: { fontSize: 12, color: Palette.textSecondary },
  amounts: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 16, fontWeight: '700' },
});
