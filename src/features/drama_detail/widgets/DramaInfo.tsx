/*
 * Shows who made a drama, what marks it carries and its synopsis, and offers a separate link to
 * the comments. The creator row is one pressable that reports to the parent, and its badges appear
 * only for the fields that are set. The comments link is exported on its own, so the page decides
 * where it goes and what a tap does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DramaDetail } from '@/core/models/browse';
import { AppText } from '@/core/widgets/AppText';
import { ExpandableText } from '@/core/widgets/ExpandableText';
import { PricingTypeBadge } from '@/core/widgets/PricingTypeBadge';
import { Palette } from '@/core/theme/palette';

type Props = { drama: DramaDetail; onCreator: () => void };

// The creator row with its badges and the synopsis under it.
export function DramaInfo({ drama, onCreator }: Props) {
  // An avatar that is null or empty gets the person icon instead. The description uses a ternary
  // ending in null rather than `&&`, since an empty string would otherwise become a bare child of
  // the View, outside any text element. Without a description the whole block goes, its top margin
  // included.
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={onCreator} style={styles.creatorRow}>
        {drama.creatorAvatar ? (
          <Image source={{ uri: drama.creatorAvatar }} style={styles.avatar} cachePolicy="disk" />
        ) : (
          <View style={[styles.avatar, styles.noAvatar]}>
            <MaterialIcons name="person" size={20} color={Palette.white} />
          </View>
        )}
        <AppText style={styles.creatorName} numberOfLines={1}>
          {drama.creatorName}
        </AppText>
        {/* Only a pricing that comes with the drama itself is shown as a badge. */}
        {drama.pricingConfig && <PricingTypeBadge pricingType={drama.pricingConfig.pricingType} compact={false} />}
        {drama.isPremiere && <FeatureBadge label="首发" color={Palette.blue900} />}
        {drama.isExclusive && <FeatureBadge label="独家" color={Palette.pink900} />}
      </Pressable>
      {drama.description ? (
        <View style={styles.synopsis}>
          <ExpandableText text={drama.description} maxLines={3} expandText="展开" collapseText="收起" style={styles.synopsisText} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The color goes last in the style array, so one shared shape serves every label.
 */
function FeatureBadge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.feature, { backgroundColor: color }]}>
      <AppText style={styles.featureText}>{label}</AppText>
    </View>
  );
}

/**
 * Shows a fixed text without a count, so it needs no comment data to render.
 */
export function CommentsLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.comments}>
      <MaterialIcons name="chat-bubble-outline" size={20} color={Palette.grey700} />
      <AppText style={styles.commentsText}>查看评论</AppText>
      <MaterialIcons name="chevron-right" size={20} color={Palette.grey500} />
    </Pressable>
  );
}

/**
 * The placeholder is styled with `avatar` plus `noAvatar`, so it takes the same 32 circle as a
 * real picture and the row doesn't shift. `flex: 1` on the one-line creator name makes a long name
 * get cut while the badges keep their room.
 */
const styles = StyleSheet.create({
  creatorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  noAvatar: { backgroundColor: Palette.grey400, alignItems: 'center', justifyContent: 'center' },
  creatorName: { fontSize: 13, marginLeft: 8, flex: 1 },
  feature: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 6 },
  featureText: { color: Palette.white, fontWeight: 'bold', fontSize: 11 },
  synopsis: { marginTop: 12 },
  synopsisText: { fontSize: 14, lineHeight: 21, color: Palette.grey700 },
  comments: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: Palette.grey50,
    borderWidth: 1,
    borderColor: Palette.grey200,
    padding: 12,
    marginTop: 16,
  },
  commentsText: { flex: 1, fontSize: 14, fontWeight: '500', marginLeft: 8 },
});
