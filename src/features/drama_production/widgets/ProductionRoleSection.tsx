/*
 * Lays the roles out as wrapping cards sized from the window width. The rules for a role, such as
 * whether it is cast, has a picture or shows a chip, come from the roleCard helpers, and the
 * components here turn the answers into views. Being cast and having a picture are tested
 * separately, so a cast role can show the placeholder and still lead to the star's page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { DramaProductionRole } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { hasStarAvatar, isCast, roleCardWidth, roleChipText } from '../roleCard';

/**
 * Shared by the picture's size and the styles; the circle's radius is half of it, so changing this
 * one number keeps the avatar round.
 */
const AVATAR = 64;

function Placeholder() {
  return (
    <View style={[styles.circle, styles.placeholder]}>
      <MaterialIcons name="person" size={32} color={Palette.grey500} />
    </View>
  );
}

/**
 * Chooses the picture first and then its wrapper, so the two choices combine freely.
 */
function RoleAvatar({ role }: { role: DramaProductionRole }) {
  // The non-null assertion on starAvatarUrl relies on hasStarAvatar being true for nothing but
  // roles with a url; keep that in mind when changing the helper.
  const avatar = hasStarAvatar(role) ? (
    <View style={styles.circle}>
      <NetworkPicture uri={role.starAvatarUrl!} width={AVATAR} height={AVATAR} failed={<Placeholder />} />
    </View>
  ) : (
    <Placeholder />
  );
  // An uncast role gets the "待揭晓" label over its avatar and no Pressable, so there is no tap that
  // could route to a star.
  if (!isCast(role)) {
    return (
      <View style={styles.avatarBox}>
        {avatar}
        <View style={styles.pendingLabel}>
          <AppText style={styles.pendingText}>待揭晓</AppText>
        </View>
      </View>
    );
  }
  // The star's name is read out if there is one, otherwise the name of the role.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={role.starName ?? role.name}
      onPress={() => void AppRouter.push(Routes.starDetail(role.starId))}
      style={styles.avatarBox}
    >
      {avatar}
    </Pressable>
  );
}

function RoleCard({ role, width }: { role: DramaProductionRole; width: number }) {
  // Null leaves the chip out, and the card's gap then closes up because no empty View remains.
  const chip = roleChipText(role);
  return (
    <View testID="role-card" style={[styles.card, { width }]}>
      <AppText numberOfLines={1} style={styles.name}>
        {role.name}
      </AppText>
      <RoleAvatar role={role} />
      {chip !== null && (
        <View style={styles.chip}>
          <AppText numberOfLines={1} style={styles.chipText}>
            {chip}
          </AppText>
        </View>
      )}
      {role.intro.length > 0 && (
        <AppText numberOfLines={2} style={styles.intro}>
          {role.intro}
        </AppText>
      )}
    </View>
  );
}

// The production's roles, three cards to a row; a cast role's avatar opens the star's page.
export function ProductionRoleSection({ roles }: { roles: readonly DramaProductionRole[] }) {
  // Read through the hook, so a rotation or a resized window gives the cards a new width.
  const { width } = useWindowDimensions();
  // The width must leave room for the section's padding and gaps. In a 390 wide window, 390 - 32
  // of padding - 20 for two gaps leaves 338, so three cards fit if each is at most about 112.6;
  // anything wider wraps the third onto the next row.
  const cardWidth = roleCardWidth(width);
  return (
    <View style={styles.section}>
      <AppText style={styles.title}>角色阵容</AppText>
      {roles.length === 0 ? (
        <AppText style={styles.empty}>暂无角色信息</AppText>
      ) : (
        <View style={styles.wrap}>
          {roles.map((role, i) => (
            <RoleCard key={i} role={role} width={cardWidth} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The pending label is absolute without offsets, so the centring of avatarBox places it in the
 * middle of the avatar. Changes to the horizontal padding of section or the gap of wrap must be
 * matched in roleCardWidth.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.textPrimary, marginBottom: 12 },
  empty: { color: Palette.grey500, fontSize: 13 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: {
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.grey200,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 6,
  },
  name: { fontWeight: 'bold', fontSize: 14, textAlign: 'center', color: Palette.textPrimary },
  avatarBox: { width: AVATAR, height: AVATAR, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1.5,
    borderColor: Palette.grey400,
    overflow: 'hidden',
  },
  placeholder: { backgroundColor: Palette.grey200, alignItems: 'center', justifyContent: 'center' },
  pendingLabel: {
    position: 'absolute',
    backgroundColor: Palette.grey200,
    borderColor: Palette.grey400,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  pendingText: { fontSize: 10, color: Palette.grey800 },
  chip: {
    maxWidth: '100%',
    backgroundColor: Palette.grey100,
    borderColor: Palette.grey300,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  chipText: { fontSize: 11, color: Palette.grey800 },
  intro: { fontSize: 11, lineHeight: 14.3, color: Palette.grey600, textAlign: 'center' },
});
