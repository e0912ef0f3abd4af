/*
 * Draws the 4:3 picture area at the top of a drama's page, with back, subscribe, favorite and
 * share buttons over the cover and the title, tags and a number at the bottom. Three pure
 * functions first reduce the props to what is shown: which cover, which tag text and how each mark
 * button looks. The JSX then renders those results, and both mark buttons and the plain ones end
 * in the same pressable. The one piece of local state is whether the cover failed to load; marks
 * and their progress belong to the parent and reach it again through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DramaDetail } from '@/core/models/browse';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

/**
 * Taken from the icon component's own props, so an icon name the set doesn't have fails at compile
 * time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type MarkKind = 'subscribe' | 'favorite';

/**
 * The icon and its color exist only on the 'icon' variant, so code must check `kind` before it can
 * read them.
 */
export type MarkButton =
  | { kind: 'spinner'; tooltip: string }
  | { kind: 'icon'; icon: IconName; color: string; tooltip: string };

/**
 * `as const` keeps the icon names as literal types. Widened to plain strings they would no longer
 * fit IconName in markButton's result.
 */
const MARK_LOOK = {
  subscribe: { on: 'notifications-active', off: 'notifications-none', onTip: '已追剧', offTip: '追剧' },
  favorite: { on: 'favorite', off: 'favorite-border', onTip: '已收藏', offTip: '收藏' },
} as const;

// A mark not known yet, or one being changed, shows a spinner and takes no taps.
export function markButton(kind: MarkKind, mark: boolean | null, changing: boolean): MarkButton {
  const look = MARK_LOOK[kind];
  // Tested before the tooltip is picked, because null would otherwise pass as "off" and announce
  // an action that may not apply. It also wins over `changing`.
  if (mark === null) return { kind: 'spinner', tooltip: '加载中' };
  const tooltip = mark ? look.onTip : look.offTip;
  // The tooltip still describes the mark as it stands before the change: mark true with changing
  // true gives a spinner labelled '已追剧' for a subscription.
  if (changing) return { kind: 'spinner', tooltip };
  return mark ? { kind: 'icon', icon: look.on, color: Palette.red, tooltip } : { kind: 'icon', icon: look.off, color: Palette.white, tooltip };
}

// The cover to show: a blank detail cover counts as none.
export function headerCoverUrl(drama: Pick<DramaDetail, 'detailCoverUrl' | 'coverUrl'>): string | null {
  // Trimming serves the test alone, and the URL is returned as it came. A detail cover of three
  // spaces falls through to `coverUrl`.
  if (drama.detailCoverUrl && drama.detailCoverUrl.trim().length > 0) return drama.detailCoverUrl;
  // `??` replaces null and undefined but lets an empty string through; the header tests the result
  // for truthiness, so '' ends in the placeholder as well.
  return drama.coverUrl ?? null;
}

/**
 * At most three tags are joined, so four tags a, b, c, d give 'a · b · c'. Null and an empty list
 * both give null, which lets the caller leave out the text element altogether.
 */
export function tagLine(tags: readonly string[] | null): string | null {
  return tags && tags.length > 0 ? tags.slice(0, 3).join(' · ') : null;
}

/**
 * A tap only calls back. An icon changes when the parent passes new mark values, so the parent has
 * to update both the mark and its toggling flag.
 */
type Props = {
  drama: DramaDetail;
  isSubscribed: boolean | null;
  isTogglingSubscription: boolean;
  isFavorited: boolean | null;
  isTogglingFavorite: boolean;
  onBack: () => void;
  onSubscribe: () => void;
  onFavorite: () => void;
  onShare: () => void;
};

export function DramaHeader(props: Props) {
  const { drama } = props;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Set by the image's error callback. It swaps the picture for the grey background without the
  // movie icon, which is kept for dramas that have no cover URL at all.
  const [coverFailed, setCoverFailed] = useState(false);
  const cover = headerCoverUrl(drama);
  const tags = tagLine(drama.tags);
  const subscribe = markButton('subscribe', props.isSubscribed, props.isTogglingSubscription);
  const favorite = markButton('favorite', props.isFavorited, props.isTogglingFavorite);

  // Order matters here: later siblings paint over earlier ones, so the gradient must follow the
  // cover and precede the buttons and text it makes readable. A 400 wide window gives a height of
  // 300. The button rows add the top inset to their offset to stay below the status bar; an inset
  // of 44 puts the back button at 48.
  return (
    <View style={{ width: '100%', height: (width * 3) / 4 }}>
      {cover && !coverFailed ? (
        <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" onError={() => setCoverFailed(true)} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noCover]}>{!cover && <MaterialIcons name="movie" size={48} color={Palette.white} />}</View>
      )}
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.7)']} style={StyleSheet.absoluteFill} />
      <View style={[styles.back, { top: insets.top + 4 }]}>
        <HeaderButton tooltip="返回" onPress={props.onBack}>
          <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
        </HeaderButton>
      </View>
      <View style={[styles.actions, { top: insets.top + 8 }]}>
        <MarkHeaderButton look={subscribe} onPress={props.onSubscribe} />
        <MarkHeaderButton look={favorite} onPress={props.onFavorite} />
        <HeaderButton tooltip="分享" onPress={props.onShare}>
          <MaterialIcons name="share" size={24} color={Palette.white} />
        </HeaderButton>
      </View>
      <View style={styles.bottom}>
        <AppText style={styles.title}>{drama.title}</AppText>
        <View style={styles.metaRow}>
          {tags !== null && <AppText style={styles.tags}>{tags}</AppText>}
          <View style={styles.spacer} />
          <MaterialIcons name="bolt" size={14} color={Palette.amber} />
          <AppText style={styles.nais}>{String(drama.nais)}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Withholds the handler while the look is a spinner, which is how HeaderButton learns that it must
 * be disabled.
 */
function MarkHeaderButton({ look, onPress }: { look: MarkButton; onPress: () => void }) {
  return (
    <HeaderButton tooltip={look.tooltip} onPress={look.kind === 'icon' ? onPress : undefined}>
      {look.kind === 'icon' ? (
        <MaterialIcons name={look.icon} size={24} color={look.color} />
      ) : (
        <ActivityIndicator size={20} color={Palette.white} style={styles.spinner} />
      )}
    </HeaderButton>
  );
}

/**
 * A missing `onPress` is the single sign of a disabled button, for touch and for accessibility
 * alike. The tooltip is not drawn; it becomes the label a screen reader speaks.
 */
function HeaderButton({ tooltip, onPress, children }: { tooltip: string; onPress?: () => void; children: React.ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

/**
 * The fixed 40 by 40 button box keeps the action row still when a 24 icon gives way to a 20
 * spinner. In the bottom row the spacer pushes the bolt and its number to the right, even without
 * tags.
 */
const styles = StyleSheet.create({
  noCover: { backgroundColor: Palette.grey300, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 4 },
  actions: { position: 'absolute', right: 8, flexDirection: 'row' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  title: { color: Palette.white, fontSize: 22, fontWeight: 'bold' },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  tags: { color: 'rgba(255,255,255,0.7)', fontSize: 13, flexShrink: 1 },
  spacer: { flex: 1 },
  nais: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginLeft: 2 },
});
