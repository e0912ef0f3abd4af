/*
 * Draws the user's card from its props alone and hands taps and image errors back to the page. The
 * avatar is a picture or a person icon, depending on the address and on whether that address has
 * failed before. An error in the picture is reported upwards, and the page answers with a new
 * failedAvatarUrl, which switches this card to the icon. The balance comes separately from the
 * user, so it can show before a profile is there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { UserModel } from '@/core/models/account';
import { isPlaceholderPhone } from '@/core/models/codes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';

type Props = {
  /**
   * Null draws the "未登录" text in place of the nickname and leaves out the phone line.
   */
  user: UserModel | null;
  balance: number;
  // The avatar address whose picture failed to load.
  failedAvatarUrl: string | null;
  /**
   * Puts a dimmed layer with a spinner over the avatar; the avatar itself still takes taps, so the
   * caller has to ignore repeated ones.
   */
  uploading: boolean;
  onAvatarPress: () => void;
  /**
   * Gets the address that failed, not just the event, so that the failure counts for this one
   * picture and a new address is tried afresh.
   */
  onAvatarError: (url: string) => void;
  onEditNickname: () => void;
  onRecharge: () => void;
  onReferral: () => void;
};

// The signed-in user's card: avatar, nickname, phone and the coin balance with its two entries.
export function UserCard({ user, balance, failedAvatarUrl, uploading, onAvatarPress, onAvatarError, onEditNickname, onRecharge, onReferral }: Props) {
  // Brings a missing user and a missing address to the same null, so one check below covers both.
  const avatarUrl = user?.avatarUrl ?? null;
  // Three conditions have to hold: an address is there, it is not empty, and it is not the failed
  // one. With a failed address "a" and a user whose avatar is now "b", the picture is shown again.
  const showPicture = avatarUrl !== null && avatarUrl.length > 0 && avatarUrl !== failedAvatarUrl;
  // A placeholder number ("temp_…", "del_…") is no number to show.
  const phone = user !== null && user.phone.length > 0 && !isPlaceholderPhone(user.phone) ? user.phone : null;
  // Within the avatar the order matters: the upload layer comes after the picture so that it
  // covers it, and the camera mark comes last so that it stays visible on top.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="更换头像" onPress={onAvatarPress} style={styles.avatar}>
          {showPicture ? (
            <Image
              testID="avatar-image"
              source={{ uri: avatarUrl }}
              style={styles.picture}
              cachePolicy="disk"
              onError={() => onAvatarError(avatarUrl)}
            />
          ) : (
            <MaterialIcons testID="avatar-placeholder" name="person" size={40} color={Palette.grey500} />
          )}
          {uploading && (
            <View style={styles.overlay}>
              <ActivityIndicator size="small" color={Palette.white} accessibilityLabel="正在上传头像" />
            </View>
          )}
          <View style={styles.camera}>
            <MaterialIcons name="photo-camera" size={12} color={Palette.grey700} />
          </View>
        </Pressable>
        <View style={styles.names}>
          <View style={styles.nameLine}>
            <AppText numberOfLines={1} style={styles.nickname}>
              {user === null ? '未登录' : user.nickname}
            </AppText>
            <IconButton icon="pencil" size={16} iconColor={Palette.white} accessibilityLabel="修改昵称" onPress={onEditNickname} />
          </View>
          {phone !== null && <AppText style={styles.phone}>{phone}</AppText>}
        </View>
      </View>
      <View style={styles.balanceBox}>
        <MaterialIcons name="monetization-on" size={28} color={Palette.gold} />
        <View style={styles.balanceText}>
          <AppText style={styles.balanceLabel}>剧币余额</AppText>
          <AppText testID="coin-balance" style={styles.balance}>
            {String(balance)}
          </AppText>
        </View>
        <View style={styles.entries}>
          <AppButton mode="contained" compact icon="plus" buttonColor={Palette.brandRed} onPress={onRecharge} style={styles.entry}>
            充值
          </AppButton>
          <AppButton mode="outlined" compact icon="account-multiple-plus" textColor={Palette.brandRed} onPress={onReferral} style={styles.entry}>
            邀请返利
          </AppButton>
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar, its picture and the upload layer share a radius of 32, half of the 64 side, which
 * makes them full circles; a new size needs all three changed together. The layer and the camera
 * mark are positioned absolutely, so they lie over the avatar without moving the picture. The
 * nickname may shrink, which keeps the pencil button in the row when a name is long.
 */
const styles = StyleSheet.create({
  card: { margin: 16, padding: 16, borderRadius: 12, backgroundColor: Palette.brandRed },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 64, height: 64, borderRadius: 32 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 32, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute', right: 0, bottom: 0, width: 20, height: 20, borderRadius: 10,
    backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center',
  },
  names: { flex: 1, marginLeft: 16 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: Palette.white },
  phone: { marginTop: 2, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  balanceBox: { flexDirection: 'row', alignItems: 'center', marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: Palette.white },
  balanceText: { flex: 1, marginLeft: 8 },
  balanceLabel: { fontSize: 12, color: Palette.textSecondary },
  balance: { fontSize: 20, fontWeight: '700', color: Palette.textPrimary },
  entries: { width: 112 },
  entry: { marginVertical: 2 },
});
