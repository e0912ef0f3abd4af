/*
 * Draws one entry of a ranking as a card. The parts are small components fed from the item: the
 * rank goes through rankBadge to choose medal or plain number, and the avatar falls back to a grey
 * square. The row keeps no state and does no navigation; presses go to the two callbacks, with the
 * tip pill nested inside the pressable card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ArtistRankingItem } from '@/core/models/stars';
import { Palette } from '@/core/theme/palette';
import { countText } from '@/core/utils/countText';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { rankBadge } from './rankBadge';

/**
 * Used for the frame and for the picture, which must agree or the picture would leave a gap or be
 * cropped.
 */
const AVATAR = 64;

/**
 * onOpen belongs to the whole card, onTip to the pill alone.
 */
type Props = { item: ArtistRankingItem; onOpen: () => void; onTip: () => void };

/**
 * The number is shown either way; only its dress changes. Rank 3 gets a bronze disc with a glow in
 * the same colour, rank 4 has a null medal and becomes plain grey text. The outer box has a fixed
 * size in both cases, so the avatars of all rows line up.
 */
function Rank({ rank }: { rank: number }) {
  const { medal } = rankBadge(rank);
  return (
    <View style={styles.rankBox}>
      {medal === null ? (
        <AppText style={styles.rankPlain}>{String(rank)}</AppText>
      ) : (
        <View testID="rank-medal" style={[styles.medal, { backgroundColor: medal, boxShadow: `0 0 6px ${medal}` }]}>
          <AppText style={styles.medalText}>{String(rank)}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Fills its parent absolutely, so it takes the size of the avatar frame and needs none of its own.
 */
function NoAvatar() {
  return (
    <View testID="avatar-none" style={[StyleSheet.absoluteFill, styles.noAvatar]}>
      <MaterialIcons name="person" size={32} color={Palette.grey500} />
    </View>
  );
}

/**
 * Null and the empty string both count as no avatar and skip the picture. The same placeholder is
 * passed as the failed view, so a picture that cannot be loaded ends up looking like a missing
 * one.
 */
function Avatar({ uri }: { uri: string | null }) {
  return (
    <View style={styles.avatar}>
      {uri === null || uri === '' ? <NoAvatar /> : <NetworkPicture uri={uri} width={AVATAR} height={AVATAR} failed={<NoAvatar />} />}
    </View>
  );
}

/**
 * One tag; the right margin in its style makes the gap to the next chip.
 */
function TagChip({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <AppText style={styles.tagText}>{text}</AppText>
    </View>
  );
}

// One star of a ranking: rank, avatar, name, tags and likes; the tip pill takes its own taps.
export function RankingRow({ item, onOpen, onTip }: Props) {
  // Missing tags become an empty list, and the length check below then leaves out the whole row
  // with its top margin. The index in the chip keys keeps them unique when a tag occurs twice.
  const tags = item.tags ?? [];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={item.name} onPress={onOpen} style={styles.card}>
      <Rank rank={item.rank} />
      <Avatar uri={item.avatarUrl} />
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.name}
        </AppText>
        {tags.length > 0 && (
          <ScrollView testID="tag-row" horizontal showsHorizontalScrollIndicator={false} style={styles.tags}>
            {tags.map((tag, index) => (
              <TagChip key={`${index}-${tag}`} text={tag} />
            ))}
          </ScrollView>
        )}
        <View style={styles.likes}>
          <MaterialIcons name="favorite" size={14} color={Palette.brandRed} />
          <AppText testID="like-count" style={styles.likeText}>
            {countText(item.likeCount)}
          </AppText>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="打赏" onPress={onTip} hitSlop={4}>
        <LinearGradient colors={[Palette.gold, Palette.tipOrange]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.tip}>
          <MaterialIcons name="card-giftcard" size={14} color={Palette.tipBrown} />
          <AppText style={styles.tipText}>打赏</AppText>
        </LinearGradient>
      </Pressable>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The medal's radius of 14 is half its 28 width, which makes it
 * a circle. In texts, flex 1 with minWidth 0 lets a long name shrink and end in an ellipsis
 * instead of pushing the pill out of the card. The flexGrow 0 of tags stops the scroll view from
 * stretching beyond its chips, and the avatar needs overflow hidden for its rounded corners to
 * clip the picture.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.grey50,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
    boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
  },
  rankBox: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  rankPlain: { fontSize: 16, fontWeight: 'bold', color: Palette.grey600 },
  medal: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  medalText: { color: Palette.white, fontWeight: 'bold', fontSize: 14 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: 8, overflow: 'hidden', marginLeft: 8, backgroundColor: Palette.grey800 },
  noAvatar: { backgroundColor: Palette.grey800, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '600', color: Palette.textPrimary },
  tags: { marginTop: 4, flexGrow: 0 },
  tag: {
    backgroundColor: Palette.grey100,
    borderColor: Palette.grey300,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginRight: 4,
  },
  tagText: { fontSize: 11, color: Palette.grey700 },
  likes: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  likeText: { marginLeft: 4, fontSize: 12, color: Palette.brandRed },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    boxShadow: '0 2px 6px rgba(255,179,0,0.45)',
  },
  tipText: { marginLeft: 4, fontWeight: 'bold', fontSize: 13, color: Palette.tipBrown },
});
