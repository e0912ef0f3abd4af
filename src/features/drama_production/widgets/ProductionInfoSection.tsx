/*
 * Lays out a row with the creator on the left and the countdown on the right, and below it a
 * description that can be expanded from three lines. Each part appears on its own condition: the
 * creator needs a name, the countdown a text from formatCountdown, and the description some
 * content.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { DramaProductionDetail } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { ExpandableText } from '@/core/widgets/ExpandableText';
import { formatCountdown } from '../countdown';
import { useSecondClock } from './useSecondClock';

// Ticks on its own, so only the chip re-renders every second.
function CountdownChip({ detail }: { detail: DramaProductionDetail }) {
  // The background below appends 1A to the primary colour as a hex alpha, 26 of 255 or about 10
  // percent: #336699 becomes #3366991A. This requires the theme colour to be written as six hex
  // digits; a name or rgb() would give an invalid colour.
  const theme = useAppTheme();
  const text = formatCountdown(detail.onlineAt, useSecondClock());
  // No text means no chip at all, without an empty pill left in the row. The hooks above run first
  // in either case, as React requires the same hooks on every render.
  if (text === null) return null;
  return (
    <View testID="countdown" style={[styles.countdown, { backgroundColor: `${theme.colors.primary}1A` }]}>
      <MaterialIcons name="schedule" size={14} color={theme.colors.primary} />
      <AppText numberOfLines={1} style={[styles.countdownText, { color: theme.colors.primary }]}>
        {text}
      </AppText>
    </View>
  );
}

function Creator({ detail }: { detail: DramaProductionDetail }) {
  const avatar = (
    <View style={styles.avatar}>
      {detail.creatorAvatar ? (
        <Image source={{ uri: detail.creatorAvatar }} style={styles.avatar} />
      ) : (
        <MaterialIcons name="person" size={14} color={Palette.grey500} />
      )}
    </View>
  );
  // Built once and wrapped below in either a plain or a pressable container, so both forms look
  // the same.
  const row = (
    <>
      {avatar}
      <AppText numberOfLines={1} style={styles.creatorName}>
        {detail.creatorName}
      </AppText>
    </>
  );
  // An id below 1 is treated as having no page to open. The row is then a plain View, which
  // neither reacts to taps nor is announced as a link.
  if (detail.creatorId < 1) {
    return (
      <View testID="creator-row" style={styles.creator}>
        {row}
      </View>
    );
  }
  return (
    <Pressable
      testID="creator-row"
      accessibilityRole="link"
      onPress={() => void AppRouter.push(Routes.creatorDetail(detail.creatorId))}
      style={styles.creator}
    >
      {row}
    </Pressable>
  );
}

// The creator, the countdown to the online time and the description.
export function ProductionInfoSection({ detail }: { detail: DramaProductionDetail }) {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        {detail.creatorName.length > 0 && <Creator detail={detail} />}
        <View style={styles.spacer} />
        <CountdownChip detail={detail} />
      </View>
      {!!detail.description && (
        <View style={styles.description}>
          <ExpandableText text={detail.description} style={styles.descriptionText} maxLines={3} expandText="展开" collapseText="收起" />
        </View>
      )}
    </View>
  );
}

/**
 * The row's minHeight of 28 keeps its height when creator and chip are both absent. The avatar
 * style is applied to the frame and the image alike, so the two must stay the same size.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  spacer: { flex: 1 },
  creator: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 6 },
  avatar: { width: 22, height: 22, borderRadius: 11, backgroundColor: Palette.grey200, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  creatorName: { color: Palette.grey800, fontSize: 13, flexShrink: 1 },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  countdownText: { fontSize: 12, fontWeight: '600' },
  description: { marginTop: 10 },
  descriptionText: { color: Palette.grey600, fontSize: 13, lineHeight: 19 },
});
