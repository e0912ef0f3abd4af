/*
 * Lays out one message as a pressable row and supplies the thin line to put between rows. The
 * caller passes in everything the row shows, including the icon and colour chosen beforehand, so
 * the row holds no state and only reports presses. Whether the message was read decides the dot,
 * the title's weight and the icon's colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import type { NotificationKind } from './notificationKind';

type Props = {
  kind: NotificationKind;
  title: string;
  /**
   * Null and an empty string both leave the content line out, so the time moves up under the
   * title.
   */
  content: string | null;
  time: string;
  isRead: boolean;
  // The notice's type label; announcements have none.
  chip?: string;
  onPress: () => void;
};

/**
 * Appends a hex alpha of 1A (26 of 255, about 10%), so '#FF0000' becomes '#FF00001A'. This needs a
 * six-digit hex colour; a named or rgb() colour would give an invalid string.
 */
const tint = (color: string) => `${color}1A`;

// One row of the message centre: the kind's icon, the unread dot, the title (bold while unread),
// two lines of content and the time. Texts are shown as they are, never as markup.
export function NoticeRow({ kind, title, content, time, isRead, chip, onPress }: Props) {
  // Reading the message greys the icon and its circle, while the chip keeps the kind's own colour.
  const iconColor = isRead ? Palette.grey500 : kind.color;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={[styles.circle, { backgroundColor: tint(iconColor) }]}>
        <MaterialIcons name={kind.icon} size={22} color={iconColor} />
      </View>
      <View style={styles.body}>
        <View style={styles.firstLine}>
          {!isRead && <View testID="unread-dot" style={styles.dot} />}
          {chip !== undefined && (
            <View style={[styles.chip, { backgroundColor: tint(kind.color) }]}>
              <AppText style={[styles.chipText, { color: kind.color }]}>{chip}</AppText>
            </View>
          )}
          <AppText numberOfLines={1} style={[styles.title, { fontWeight: isRead ? '400' : '700' }]}>
            {title}
          </AppText>
        </View>
        {content !== null && content.length > 0 && (
          <AppText numberOfLines={2} style={styles.content}>
            {content}
          </AppText>
        )}
        <AppText style={styles.time}>{time}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The line starts 16 from the left, level with the row's padding, and runs to the right edge.
 */
export function NoticeDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Palette.white },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  body: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.red, marginRight: 6 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, marginRight: 6 },
  chipText: { fontSize: 11 },
  title: { flex: 1, fontSize: 15, color: Palette.textPrimary },
  content: { fontSize: 13, color: Palette.textSecondary, marginTop: 4 },
  time: { fontSize: 12, color: Palette.textHint, marginTop: 4 },
  divider: { height: 1, marginLeft: 16, backgroundColor: Palette.divider },
});
