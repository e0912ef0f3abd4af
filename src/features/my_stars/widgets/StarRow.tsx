/*
 * Draws one followed star as a pressable row. The picture address and the ranking label are worked
 * out by helpers before rendering, and the row itself decides only between picture and placeholder
 * and whether the tag line appears. Opening the star is left to the caller through onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StarListItem } from '@/core/models/stars';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { RankingTag } from '@/features/star_detail/widgets/RankingTag';
import { rankingLabel } from '@/features/star_detail/starTexts';
import { starRowPicture } from '../starRow';

/**
 * Serves two cases: no picture address, and a picture that fails to load. It fills the 48 by 48
 * avatar box, whose hidden overflow clips it to a circle.
 */
function Placeholder() {
  return (
    <View testID="star-row-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <MaterialIcons name="person" size={24} color={Palette.grey500} />
    </View>
  );
}

// One followed star: avatar, name, ranking and tags; a tap opens the star.
export function StarRow({ star, onPress }: { star: StarListItem; onPress: () => void }) {
  // An empty string means there is nothing to load, so the placeholder is drawn without mounting
  // the network picture.
  const picture = starRowPicture(star);
  const ranking = rankingLabel(star);
  // With missing tags turned into an empty list, the length test below is enough: a star with
  // neither ranking nor tags gets no tag line, and the name stands alone.
  const tags = star.tags ?? [];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={star.name} onPress={onPress} style={styles.row}>
      <View style={styles.avatar}>
        {picture === '' ? <Placeholder /> : <NetworkPicture uri={picture} width={48} height={48} failed={<Placeholder />} />}
      </View>
      <View style={styles.text}>
        <AppText numberOfLines={1} style={styles.name}>
          {star.name}
        </AppText>
        {(ranking !== null || tags.length > 0) && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tags}>
            {ranking !== null && <RankingTag label={ranking} />}
            {tags.map((tag) => (
              <AppText key={tag} style={styles.chip}>
                {tag}
              </AppText>
            ))}
          </ScrollView>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.grey500} />
    </Pressable>
  );
}

/**
 * The avatar radius of 24 is half its 48 side, which makes it round; change them together with the
 * picture's width and height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: Palette.white },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  placeholder: { backgroundColor: Palette.grey800, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '500' },
  tags: { columnGap: 4, marginTop: 4, alignItems: 'center' },
  chip: { fontSize: 11, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFDAD6', color: '#410002' },
});
