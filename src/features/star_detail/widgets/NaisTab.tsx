/*
 * Lays out the popularity tab from one star record: an optional ranking card above a row of three
 * score cards. The tab decides whether the star counts as ranked and leaves the wording and the
 * 10000 threshold to the helpers in starTexts. Nothing here holds state or loads data; the one
 * action is the button that opens the full ranking list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import type { StarDetail } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { naisValueText, rankingKind, rankingTitle } from '../starTexts';

const RANK_BROWN = Palette.tipBrown;
const TROPHY_AMBER = Palette.coinAmber;

/**
 * The three cards share the row's width equally through flex: 1, so a long score is cut to one
 * line instead of pushing its neighbours aside. A score of 9999 shows as "--", 10000 as its
 * digits.
 */
function NaisValueCard({ label, value }: { label: string; value: number }) {
  return (
    <View style={[styles.card, styles.value]}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText numberOfLines={1} style={styles.number}>
        {naisValueText(value)}
      </AppText>
    </View>
  );
}

// The star's ranking with a way to the whole list.
export function StarRankingCard({ star }: { star: StarDetail }) {
  // Title and route both come from the same rankingType, so the button opens the list the card
  // names; a type other than the male one leads to the female list in both places. The position
  // falls back to 0 when null, a case NaisTab rules out before it renders this card.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <MaterialIcons name="emoji-events" size={48} color={TROPHY_AMBER} />
        <View style={styles.rankText}>
          <AppText style={styles.rankTitle}>{rankingTitle(star.rankingType)}</AppText>
          <AppText style={styles.position}>{`当前第${star.rankingPosition ?? 0}名`}</AppText>
        </View>
      </View>
      <AppButton mode="contained" style={styles.button} onPress={() => void AppRouter.push(Routes.artistRankings(rankingKind(star.rankingType)))}>
        查看完整榜单
      </AppButton>
    </View>
  );
}

// Popularity: the ranking card for a ranked star, then this week's, this month's and all-time scores.
export function NaisTab({ star, width }: { star: StarDetail | null; width: number }) {
  // Without a star the page still takes up its full width, so the pages after it in the strip keep
  // their offsets.
  if (star === null) return <View style={{ width }} />;
  // Both fields are needed: a type without a position gives no card, the same rule rankingLabel
  // applies to the header's tag.
  const ranked = star.rankingType !== null && star.rankingPosition !== null;
  return (
    <View style={[styles.tab, { width }]}>
      {ranked && <StarRankingCard star={star} />}
      <View style={styles.values}>
        <NaisValueCard label="本周Sweet度" value={star.weeklyNais} />
        <NaisValueCard label="本月Sweet度" value={star.monthlyNais} />
        <NaisValueCard label="总Sweet度" value={star.totalNais} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, rowGap: 16 },
  card: { backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.grey300, borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rankText: { marginLeft: 12 },
  rankTitle: { color: RANK_BROWN, fontSize: 18, fontWeight: 'bold' },
  position: { color: Palette.brandRed, marginTop: 2 },
  button: { marginTop: 12 },
  values: { flexDirection: 'row', columnGap: 10 },
  value: { flex: 1 },
  label: { color: Palette.grey600, fontSize: 12 },
  number: { fontSize: 18, fontWeight: 'bold', marginTop: 4 },
});
