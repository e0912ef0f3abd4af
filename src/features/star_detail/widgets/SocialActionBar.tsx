/*
 * Shows the follow and like buttons side by side, both drawn by one shared button component. The
 * bar turns the star's flags and counts into label, icon and colour, and hands presses straight to
 * its callbacks. It keeps no state, so a new count or flag appears once the parent passes an
 * updated star.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { StarDetail } from '@/core/models/stars';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { formatCount } from '../starTexts';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

type ButtonProps = { label: string; icon: IconName; count: number; active: boolean; busy: boolean; onPress: () => void };

function SocialButton({ label, icon, count, active, busy, onPress }: ButtonProps) {
  // One colour serves icon, spinner, label and count, so they switch together when the button
  // becomes active.
  const color = active ? Palette.brandRed : Palette.grey800;
  // Empty for a count below 1. The accessibility label then leaves the count out, so 0 likes reads
  // as the bare label, while 12000 adds "1.2万".
  const text = formatCount(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text === '' ? label : `${label} ${text}`}
      accessibilityState={{ busy, selected: active }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: active ? 'rgba(229,9,20,0.08)' : Palette.grey100 }]}
    >
      {busy ? <ActivityIndicator size={18} color={color} /> : <MaterialIcons name={icon} size={18} color={color} />}
      <AppText style={[styles.label, { color }]}>{label}</AppText>
      <AppText style={[styles.count, { color }]}>{text}</AppText>
    </Pressable>
  );
}

type Props = { star: StarDetail; isTogglingFollow: boolean; isTogglingLike: boolean; onFollow: () => void; onLike: () => void };

// Follow on the left, like on the right, each with its count.
export function SocialActionBar({ star, isTogglingFollow, isTogglingLike, onFollow, onLike }: Props) {
  // Each button has its own busy flag: while a follow is in progress that button shows a spinner
  // and ignores presses, and like can still be pressed.
  return (
    <View style={styles.bar}>
      <SocialButton
        label={star.isFollowed ? '已关注' : '关注'}
        icon={star.isFollowed ? 'person-remove' : 'person-add'}
        count={star.followCount}
        active={star.isFollowed}
        busy={isTogglingFollow}
        onPress={onFollow}
      />
      <SocialButton
        label={star.isLiked ? '已点赞' : '点赞'}
        icon={star.isLiked ? 'favorite' : 'favorite-border'}
        count={star.likeCount}
        active={star.isLiked}
        busy={isTogglingLike}
        onPress={onLike}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', columnGap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40, borderRadius: 20 },
  label: { marginLeft: 6, fontSize: 14, fontWeight: '600' },
  count: { marginLeft: 6, fontSize: 13 },
});
