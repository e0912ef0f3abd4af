/*
 * Draws one drama as a pressable row: cover on the left, then title, badges and nais, and an arrow
 * on the right. Which badges appear, and where the gaps fall between them, is decided by badgeRow;
 * this code only turns each returned item into a view. Navigation is left to the caller through
 * onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DramaListItem } from '@/core/models/browse';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { PricingTypeBadge } from '@/core/widgets/PricingTypeBadge';
import { badgeRow, EXCLUSIVE_BADGE, PREMIERE_BADGE, type BadgeItem } from './creatorDetailLook';

const COVER_WIDTH = 80;
/**
 * A 9:16 portrait cover: 80 * 16 / 9 is about 142.2. The picture and its clipping box both use
 * these two constants and so stay the same size.
 */
const COVER_HEIGHT = (COVER_WIDTH * 16) / 9;

/**
 * Fills the cover box, both when the drama has no cover address and when its picture fails to
 * load, so the card keeps its layout.
 */
function FilmBox() {
  return (
    <View testID="drama-cover-placeholder" style={[StyleSheet.absoluteFill, styles.filmBox]}>
      <MaterialIcons name="movie" size={28} color={Palette.grey500} />
    </View>
  );
}

/**
 * The switch covers each value of BadgeItem and has no default, so a new kind of badge needs its
 * own case here. The drama is needed just for the category text and the pricing type.
 */
function Badge({ item, drama }: { item: BadgeItem; drama: DramaListItem }) {
  switch (item) {
    // Gaps are items of the row in their own right, which keeps the spacing rule in badgeRow
    // instead of in margins.
    case 'gap':
      return <View style={styles.gap} />;
    case 'category':
      return (
        <View style={styles.category}>
          <AppText style={styles.categoryText}>{drama.category}</AppText>
        </View>
      );
    case 'pricing':
      return <PricingTypeBadge pricingType={drama.pricingType} compact={false} />;
    // Both feature badges share one layout and differ only in label and colour.
    case 'premiere':
    case 'exclusive': {
      const { label, color } = item === 'premiere' ? PREMIERE_BADGE : EXCLUSIVE_BADGE;
      return (
        <View style={[styles.feature, { backgroundColor: color }]}>
          <AppText style={styles.featureText}>{label}</AppText>
        </View>
      );
    }
  }
}

// One of the creator's dramas; the whole card opens its detail page.
export function CreatorDramaCard({ drama, onPress }: { drama: DramaListItem; onPress: () => void }) {
  // The badge keys include the index because "gap" can occur several times in a row: category,
  // gap, pricing, gap gives category-0, gap-1, pricing-2, gap-3. The title is cut to one line, so
  // a long one does not make the card taller.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.cover}>
        {drama.coverUrl ? (
          <NetworkPicture uri={drama.coverUrl} width={COVER_WIDTH} height={COVER_HEIGHT} failed={<FilmBox />} />
        ) : (
          <FilmBox />
        )}
      </View>
      <View style={styles.body}>
        <AppText numberOfLines={1} style={styles.title}>
          {drama.title}
        </AppText>
        <View testID="drama-badges" style={styles.badges}>
          {badgeRow(drama).map((item, index) => (
            <Badge key={`${item}-${index}`} item={item} drama={drama} />
          ))}
        </View>
        <View style={styles.nais}>
          <MaterialIcons name="bolt" size={16} color={Palette.amber} />
          <AppText style={styles.naisText}>{String(drama.nais)}</AppText>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.grey500} />
    </Pressable>
  );
}

/**
 * The body takes the width left between cover and arrow. The badge row wraps when it is too
 * narrow, and its minimum height holds the place when a drama has no badges.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.grey200,
    backgroundColor: Palette.white,
  },
  cover: { width: COVER_WIDTH, height: COVER_HEIGHT, borderRadius: 6, overflow: 'hidden' },
  filmBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.grey200 },
  body: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 15, fontWeight: 'bold' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8, minHeight: 18 },
  gap: { width: 6 },
  category: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: Palette.grey200 },
  categoryText: { fontSize: 11, color: Palette.grey700 },
  feature: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  featureText: { fontSize: 11, fontWeight: 'bold', color: Palette.white },
  nais: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  naisText: { marginLeft: 2, fontSize: 12, color: Palette.grey600 },
});
