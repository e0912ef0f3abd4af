/*
 * Builds the top of the star page as layers: picture, two shades, the back and share buttons, then
 * the star's identity at the bottom. The picture is chosen by headerPictures and the ranking text
 * by rankingLabel, so this code handles just layout and fallbacks. Back goes through the app's
 * back handler, while share is left to the caller. Later children draw over earlier ones, so their
 * order matters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StarDetail } from '@/core/models/stars';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { headerPictures, rankingLabel } from '../starTexts';
import { RankingTag } from './RankingTag';
import { StarAvatar } from './StarAvatar';

/**
 * Fills its parent and serves as background in three situations: no picture at all, one still
 * loading, and one that failed with nothing left to try.
 */
function Gradient() {
  return <LinearGradient testID="header-gradient" colors={[Palette.brandRed, Palette.brandRedDark]} style={StyleSheet.absoluteFill} />;
}

/**
 * Works as a chain of fallbacks. With cover "c" and avatar "a" it shows c, hands over to a if c
 * fails, and ends on the gradient if a fails too. With just an avatar the chain is one step
 * shorter.
 */
function HeaderPicture({ star, width, height }: { star: StarDetail; width: number; height: number }) {
  const { picture, onFailure } = headerPictures(star);
  if (picture === null) return <Gradient />;
  // Built ahead as an element and handed to the outer picture as its failed content. The inner
  // picture's own failed content is the gradient, which ends the chain.
  const failed =
    onFailure === null ? <Gradient /> : <NetworkPicture uri={onFailure} width={width} height={height} loading={<Gradient />} failed={<Gradient />} />;
  return <NetworkPicture uri={picture} width={width} height={height} loading={<Gradient />} failed={failed} />;
}

type Props = { star: StarDetail; width: number; height: number; onShare: () => void };

// The header picture with its shades, back and share, and the star's avatar, name, ranking and tags.
export function StarHeader({ star, width, height, onShare }: Props) {
  // The picture runs up behind the status bar, so the two buttons add the top inset to their 8 px
  // margin; an inset of 47 puts them at 55.
  const insets = useSafeAreaInsets();
  // Null unless the star has both a type and a position, and then no ranking chip is drawn.
  const ranking = rankingLabel(star);
  // The shades darken the picture behind the white icons and text, and pointerEvents="none" lets
  // touches pass through them. Tag texts double as React keys, so they need to be distinct within
  // one star.
  return (
    <View style={{ width, height }}>
      <HeaderPicture star={star} width={width} height={height} />
      <LinearGradient colors={['rgba(0,0,0,0.45)', 'transparent']} style={[styles.shade, { top: 0, height: 120 }]} pointerEvents="none" />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.25)']} style={[styles.shade, { bottom: 0, height: 80 }]} pointerEvents="none" />
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => AppBackHandler.goBackOrHome()} style={[styles.icon, { top: insets.top + 8, left: 8 }]}>
        <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={onShare} style={[styles.icon, { top: insets.top + 8, right: 8 }]}>
        <MaterialIcons name="share" size={22} color={Palette.white} />
      </Pressable>
      <View style={styles.identity}>
        <View style={styles.nameRow}>
          <StarAvatar uri={star.avatarUrl} radius={28} />
          <AppText accessibilityRole="header" numberOfLines={1} style={styles.name}>
            {star.name}
          </AppText>
        </View>
        {(star.rankingType !== null || star.tags.length > 0) && (
          <View style={styles.tags}>
            {ranking !== null && <RankingTag label={ranking} />}
            {star.tags.map((tag) => (
              <AppText key={tag} numberOfLines={1} style={styles.tag}>
                {tag}
              </AppText>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The name takes the width left beside the avatar through flex: 1, which is what makes its single
 * line shorten instead of running off the edge.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0 },
  icon: { position: 'absolute', padding: 8 },
  identity: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    marginLeft: 12,
    color: Palette.white,
    fontSize: 22,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0,0,0,0.4)',
    textShadowRadius: 4,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: {
    maxWidth: 120,
    color: Palette.white,
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
});
