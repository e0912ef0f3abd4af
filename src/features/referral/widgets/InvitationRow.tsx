/*
 * Draws one invited person as a row: name and joining time on the left, first recharge and rebate
 * on the right. It holds no state and leaves the wording of amounts to the referral rules and the
 * time format to `DateTime`.
 */
import { StyleSheet, View } from 'react-native';
import { DateTime } from '@/core/models/dateTime';
import type { DistributionInvitationItem } from '@/core/models/wallet';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { firstRechargeText, rebateText } from '../referralRules';

/**
 * The name goes into a text element, so any markup in it appears as typed.
 */
export function InvitationRow({ item }: { item: DistributionInvitationItem }) {
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <AppText style={styles.name}>{item.inviteeName}</AppText>
        <AppText style={styles.grey}>{DateTime.toDateTimeText(item.joinedAt)}</AppText>
      </View>
      <View style={styles.right}>
        <AppText style={styles.grey}>{firstRechargeText(item)}</AppText>
        <AppText style={styles.rebate}>{rebateText(item)}</AppText>
      </View>
    </View>
  );
}

/**
 * `grow` takes the spare width, which pushes the amounts to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  grow: { flex: 1 },
  name: { fontSize: 15, color: Palette.textPrimary },
  grey: { fontSize: 12, color: Palette.textSecondary, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  rebate: { fontSize: 14, fontWeight: 'bold', color: Palette.coinAmberDeep, marginTop: 2 },
});
