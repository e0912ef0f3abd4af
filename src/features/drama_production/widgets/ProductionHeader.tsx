/*
 * Stacks the cover, two gradient shades, a button row and a text block in one box of the given
 * size. Later siblings are drawn over earlier ones, so the order in the JSX matters: the shades
 * darken the picture but not the white icons and text. The component keeps no reservation state;
 * it shows the reserving and reserved flags it is given and reports taps through onReserve and
 * onShare. Going back is handled here through AppBackHandler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DramaProductionDetail } from '@/core/models/stars';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { PicturePlaceholder } from '@/core/widgets/PicturePlaceholder';

type Props = {
  detail: DramaProductionDetail;
  /**
   * Width and height are needed as numbers, since NetworkPicture takes them as well as the outer
   * box.
   */
  width: number;
  height: number;
  /**
   * True while a request is running: the button shows a spinner and is disabled, so no second tap
   * gets through.
   */
  reserving: boolean;
  /**
   * Changes the icon, its colour and the label but does not disable the button, so onReserve also
   * runs for a production already reserved and the caller has to handle that tap.
   */
  reserved: boolean;
  onReserve: () => void;
  onShare: () => void;
};

/**
 * The dark variant is used for the category, the light one for the episode count and the tags.
 * Text is held to one line within a maximum width of 120, so one long tag cannot take over the
 * row.
 */
function Chip({ text, dark = false }: { text: string; dark?: boolean }) {
  return (
    <View style={[styles.chip, dark ? styles.chipDark : styles.chipLight]}>
      <AppText numberOfLines={1} style={[styles.chipText, dark && styles.chipTextBold]}>
        {text}
      </AppText>
    </View>
  );
}

// The production's cover with its back, reserve and share buttons, title, chips and popularity.
export function ProductionHeader({ detail, width, height, reserving, reserved, onReserve, onShare }: Props) {
  // Moves the button row below the status bar or notch. With a top inset of 44, the 56 high row
  // spans 44 to 100 and still lies within the 120 high top shade.
  const insets = useSafeAreaInsets();
  // One element serves three places: no cover, cover loading and cover failed. The header
  // therefore looks the same in each of them.
  const fallback = <PicturePlaceholder icon="movie" iconSize={48} />;
  // Running wins over reserved: with both flags true the label is "加载中", matching the spinner that
  // replaces the icon. Screen readers get this text because the button itself has no visible
  // label.
  const reserveLabel = reserving ? '加载中' : reserved ? '已预约' : '预约';
  return (
    <View testID="production-header" style={{ width, height }}>
      {detail.detailCoverUrl ? (
        <NetworkPicture uri={detail.detailCoverUrl} width={width} height={height} loading={fallback} failed={fallback} />
      ) : (
        fallback
      )}
      <LinearGradient colors={['rgba(0,0,0,0.45)', 'transparent']} style={[styles.shade, styles.topShade]} pointerEvents="none" />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.25)']} style={[styles.shade, styles.bottomShade]} pointerEvents="none" />
      <View style={[styles.buttons, { top: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => AppBackHandler.goBackOrHome()} style={styles.iconButton}>
          <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={reserveLabel}
          accessibilityState={{ disabled: reserving, selected: reserved }}
          disabled={reserving}
          onPress={onReserve}
          style={styles.iconButton}
        >
          {reserving ? (
            <ActivityIndicator size={18} color={Palette.white} />
          ) : (
            <MaterialIcons name={reserved ? 'event-available' : 'event'} size={24} color={reserved ? Palette.brandRed : Palette.white} />
          )}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={onShare} style={styles.iconButton}>
          <MaterialIcons name="share" size={22} color={Palette.white} />
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <View style={styles.bottomText}>
          <View style={styles.titleRow}>
            {detail.category.length > 0 && <Chip text={detail.category} dark />}
            <AppText numberOfLines={1} style={styles.title}>
              {detail.title}
            </AppText>
          </View>
          <View style={styles.tags}>
            <Chip text={`共 ${detail.totalEpisodes} 集`} />
            {detail.tags.map((tag, i) => (
              <Chip key={i} text={tag} />
            ))}
          </View>
        </View>
        <View style={styles.nais}>
          <MaterialIcons name="bolt" size={16} color={Palette.amber} />
          <AppText style={styles.naisText}>{String(detail.nais)}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The shades and the rows are absolute, so they take no space from the cover. In the bottom row,
 * bottomText has flex: 1 and minWidth: 0, which lets a long title be cut instead of pushing the
 * popularity number out. Tags wrap onto further lines, and the block then grows upwards because it
 * is anchored at the bottom.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0 },
  topShade: { top: 0, height: 120 },
  bottomShade: { bottom: 0, height: 80 },
  buttons: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 12, flexDirection: 'row', alignItems: 'flex-end' },
  bottomText: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: Palette.white, fontSize: 20, fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { maxWidth: 120, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  chipLight: { backgroundColor: 'rgba(255,255,255,0.25)' },
  chipDark: { backgroundColor: 'rgba(0,0,0,0.45)' },
  chipText: { color: Palette.white, fontSize: 11 },
  chipTextBold: { fontWeight: '600' },
  nais: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  naisText: { color: Palette.white, fontSize: 13, fontWeight: 'bold' },
});
