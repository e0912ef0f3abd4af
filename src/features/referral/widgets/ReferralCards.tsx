/*
 * Provides the three cards at the top of the referral page: the programme description, the invite
 * code and the earnings. They are plain views of their props, with no state and no loading of
 * their own. Sharing and withdrawing are handed back to the page through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import type { DistributorInfo } from '@/core/models/wallet';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';

export const PROGRAMME_TEXT =
  '邀请好友注册 Velmora，好友首次充值（不含赠送）即可为你带来剧币返利，返利收益可提现至你的账户。';

/**
 * Must stay a six-digit hex colour, because the gradient below appends the alpha byte B3 to it,
 * 179 of 255 or about 70%.
 */
const PRIMARY = Palette.brandRed;

/**
 * Null leaves the rates line out altogether, along with its top margin, so the card shrinks to the
 * programme text.
 */
export function DescriptionCard({ ratesLine }: { ratesLine: string | null }) {
  return (
    <View style={styles.description}>
      <AppText style={styles.descriptionText}>{PROGRAMME_TEXT}</AppText>
      {ratesLine !== null && <AppText style={styles.rates}>{ratesLine}</AppText>}
    </View>
  );
}

/**
 * The gradient runs from the top left corner to the bottom right, fading towards the end. The
 * share icon takes its size from the button but sets its own colour.
 */
export function InviteCodeCard({ inviteCode, onShare }: { inviteCode: string; onShare: () => void }) {
  return (
    <LinearGradient colors={[PRIMARY, `${PRIMARY}B3`]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.codeCard}>
      <AppText style={styles.caption}>我的邀请码</AppText>
      <View style={styles.codeRow}>
        <AppText style={styles.code} testID="invite-code">
          {inviteCode}
        </AppText>
        <AppButton
          mode="contained-tonal"
          compact
          icon={({ size }) => <MaterialIcons name="share" size={size} color={PRIMARY} />}
          buttonColor={Palette.white}
          textColor={PRIMARY}
          onPress={onShare}
        >
          去分享
        </AppButton>
      </View>
    </LinearGradient>
  );
}

/**
 * Shows the total exactly as received and checks no minimum: `onWithdraw` is called whatever the
 * total, also at 0.
 */
export function EarningsCard({ me, onWithdraw }: { me: DistributorInfo; onWithdraw: () => void }) {
  return (
    <View style={styles.earnings}>
      <View style={styles.grow}>
        <AppText style={styles.earningsCaption}>可提现收益</AppText>
        <AppText style={styles.earningsValue}>{`${me.totalRebateCoins} 剧币`}</AppText>
      </View>
      <AppButton
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="account-balance-wallet" size={size} color={color} />}
        onPress={onWithdraw}
      >
        提现
      </AppButton>
    </View>
  );
}

/**
 * These colours are read once when the module loads, so the cards don't follow a later change of
 * theme.
 */
const styles = StyleSheet.create({
  description: { backgroundColor: Palette.redNoticeBackground, borderRadius: 12, padding: 16 },
  descriptionText: { fontSize: 14, lineHeight: 22, color: Palette.textPrimary },
  rates: { marginTop: 8, fontSize: 14, color: PRIMARY, fontWeight: '600' },
  codeCard: { borderRadius: 12, padding: 20, alignItems: 'center' },
  caption: { color: Palette.white, fontSize: 14 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 12 },
  code: { color: Palette.white, fontSize: 28, fontWeight: 'bold', letterSpacing: 4 },
  earnings: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 12,
    padding: 16,
    boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
  },
  grow: { flex: 1 },
  earningsCaption: { fontSize: 13, color: Palette.textSecondary },
  earningsValue: { marginTop: 4, fontSize: 22, fontWeight: 'bold', color: PRIMARY },
});
