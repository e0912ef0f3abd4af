/*
 * Shows the candidates in the order sortedLeads gives, numbers them by position and offers a vote
 * on each while voting is open. A clock from useSecondClock is compared with the online time on
 * each render, so the buttons give way to chevrons on a tick, without the page having to reload.
 * One dialog serves all cards: a tap passes it the production and the star, and the dialog gets
 * onVoted to report back. Vote counts are never changed here; they come in through leads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { DateTime } from '@/core/models/dateTime';
import type { DramaProductionLead } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { isVoteClosed, sortedLeads } from '../voteBoard';
import { useSecondClock } from './useSecondClock';
import { useVoteDialog } from './VoteDialog';

type Props = {
  /**
   * Sent along with each vote, because a candidate's star id alone does not say which production
   * the vote is for.
   */
  productionId: number;
  /**
   * Read-only and in any order; the ranking is made at render time.
   */
  leads: readonly DramaProductionLead[];
  /**
   * Null is passed on to isVoteClosed, which decides what a missing time means for voting.
   */
  onlineAt: DateTime | null;
  // Runs for every vote the service confirms, also one confirmed after the dialog was dismissed: the page
  // reloads the production.
  onVoted: () => Promise<void>;
};

/**
 * Gradient colours for ranks 1 to 3, from the lighter top left to the darker bottom right. The key
 * is the rank, which starts at 1, and not the list index.
 */
const MEDALS: Record<number, readonly [string, string]> = {
  1: [Palette.gold, '#B8860B'],
  2: [Palette.silver, '#808080'],
  3: [Palette.bronze, '#8B4513'],
};

/**
 * Draws the place in a circle, with a medal gradient for the first three and plain grey for the
 * rest.
 */
function RankBadge({ rank }: { rank: number }) {
  const medal = MEDALS[rank];
  // The Record type promises a value for any number, but rank 4 and beyond have no entry, so this
  // check is what keeps undefined from reaching LinearGradient as its colours.
  if (medal === undefined) {
    return (
      <View style={[styles.badge, { backgroundColor: Palette.grey300 }]}>
        <AppText style={[styles.badgeText, { color: Palette.grey700 }]}>{rank}</AppText>
      </View>
    );
  }
  return (
    <LinearGradient colors={medal} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
      <AppText style={[styles.badgeText, { color: Palette.white }]}>{rank}</AppText>
    </LinearGradient>
  );
}

/**
 * Used both for a candidate without a picture and for one whose picture fails to load; it fills
 * the 48 by 48 avatar frame.
 */
const AvatarFallback = () => (
  <View style={[StyleSheet.absoluteFill, styles.avatarFallback]}>
    <MaterialIcons name="person" size={28} color={Palette.grey500} />
  </View>
);

/**
 * The area with avatar and name and the vote button are siblings, not nested, so a tap on the
 * button votes without also opening the star's page. Once voting is closed the button is replaced
 * by a chevron that is not pressable itself; the name area keeps leading to the star.
 */
function LeadCard({ lead, rank, open, onVote }: { lead: DramaProductionLead; rank: number; open: boolean; onVote: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="lead-card" style={styles.card}>
      <RankBadge rank={rank} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lead.name}
        onPress={() => void AppRouter.push(Routes.starDetail(lead.starId))}
        style={styles.who}
      >
        <View style={styles.avatar}>
          {lead.avatarUrl ? (
            <NetworkPicture
              uri={lead.avatarUrl}
              width={48}
              height={48}
              loading={<View style={[StyleSheet.absoluteFill, styles.avatarFallback]}><ActivityIndicator size={12} /></View>}
              failed={<AvatarFallback />}
            />
          ) : (
            <AvatarFallback />
          )}
        </View>
        <View style={styles.texts}>
          <AppText numberOfLines={1} style={styles.name}>
            {lead.name}
          </AppText>
          <View style={styles.votesRow}>
            <MaterialIcons name="star" size={14} color={theme.colors.primary} />
            <AppText style={[styles.votes, { color: theme.colors.primary }]}>{String(lead.voteCount)}</AppText>
          </View>
        </View>
      </Pressable>
      {open ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`为${lead.name}投票`} onPress={onVote}>
          <LinearGradient colors={[Palette.gold, Palette.tipOrange]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.voteButton}>
            <MaterialIcons name="how-to-vote" size={16} color={Palette.tipBrown} />
            <AppText style={styles.voteText}>投票</AppText>
          </LinearGradient>
        </Pressable>
      ) : (
        <MaterialIcons testID="vote-closed" name="chevron-right" size={24} color={Palette.grey500} />
      )}
    </View>
  );
}

// The male lead's casting vote: candidates ranked by votes, each with a vote button until the online time
// has passed. A successful vote reloads the production.
export function ProductionVoteSection({ productionId, leads, onlineAt, onVoted }: Props) {
  const theme = useAppTheme();
  // The clock sits at this level and not in each card, so all cards switch on the same tick. The
  // price is that the whole section, sorting included, renders again whenever the clock ticks.
  const now = useSecondClock();
  // One dialog for the section; show() receives the chosen star on each tap. Its element is
  // rendered after the list, outside the open condition, so it stays mounted when voting closes
  // while a dialog is showing.
  const voteDialog = useVoteDialog(onVoted);
  // Worked out on each render and not stored, so it follows both the clock and a changed onlineAt
  // after a reload.
  const open = !isVoteClosed(onlineAt, now);


  // Ranks are positions in the sorted list: with votes of 50, 30 and 30 the places are 1, 2 and 3,
  // so equal counts do not share a place. Cards are keyed by starId, which lets React keep a
  // card's views when a new count moves it up or down; the ids must therefore be unique within
  // leads. The tab bar holds a single tab that is permanently selected and has no press handler.
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <AppText style={styles.title}>主角投票榜</AppText>
        <AppText style={styles.subtitle}>投票决定谁出演</AppText>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        <View accessibilityRole="tab" aria-selected style={[styles.tab, { borderBottomColor: theme.colors.primary }]}>
          <AppText style={[styles.tabText, { color: theme.colors.primary }]}>投票男主</AppText>
        </View>
      </View>
      {leads.length === 0 ? (
        <AppText style={styles.empty}>暂无候选</AppText>
      ) : (
        <View style={styles.column}>
          {sortedLeads(leads).map((lead, i) => (
            <LeadCard key={lead.starId} lead={lead} rank={i + 1} open={open} onVote={() => void voteDialog.show({ productionId, starId: lead.starId, starName: lead.name })} />
          ))}
        </View>
      )}
      {voteDialog.element}
    </View>
  );
}

/**
 * Badge and avatar have a radius of half their size and hide overflow, which cuts the gradient and
 * the picture to a circle. The who area takes the width left over by badge and button, and its
 * minWidth: 0 lets a long name be truncated instead of squeezing the button.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.textPrimary },
  subtitle: { fontSize: 12, color: Palette.grey500 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.grey300, marginTop: 8 },
  tab: { paddingVertical: 8, borderBottomWidth: 2, marginRight: 16 },
  tabText: { fontWeight: 'bold', fontSize: 14 },
  empty: { textAlign: 'center', color: Palette.grey500, marginVertical: 40 },
  column: { gap: 10, paddingTop: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.grey200,
    padding: 12,
    gap: 10,
  },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeText: { fontWeight: 'bold', fontSize: 13 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  avatarFallback: { backgroundColor: Palette.grey200, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  name: { fontWeight: 'bold', fontSize: 15, color: Palette.textPrimary },
  votesRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  votes: { fontSize: 13 },
  voteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    shadowColor: Palette.tipOrange,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  voteText: { color: Palette.tipBrown, fontWeight: 'bold', fontSize: 13 },
});
