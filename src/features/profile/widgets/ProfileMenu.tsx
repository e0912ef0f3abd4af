/*
 * Turns a list of menu items into a card of tappable rows. Each row draws its icon and title and
 * leaves its right end to Trailing, which picks one marker for it. Nothing here holds state, so
 * badges and tags change only when the caller passes new items.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { CountBadge } from '@/core/widgets/CountBadge';

export type MenuItem = {
  /**
   * Taken from the icon component's own props, so a name it does not know fails type checking.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Also the row's React key and accessibility label, so it must be unique within one menu.
   */
  readonly title: string;
  /**
   * Colours both the icon and the title red; it adds no confirmation, which is up to onPress.
   */
  readonly destructive?: boolean;
  /**
   * Missing and 0 mean the same: no badge.
   */
  readonly badgeCount?: number;
  readonly updateTag?: boolean;
  readonly onPress: () => void;
};

/**
 * The order of the checks sets the priority: an update tag wins over a badge, and the chevron
 * shows only when neither applies.
 */
function Trailing({ item }: { item: MenuItem }) {
  if (item.updateTag) {
    return (
      <View style={styles.updateTag}>
        <AppText style={styles.updateText}>有更新</AppText>
      </View>
    );
  }
  // A count of 1 is the first to show a badge. The full number is handed on, so 100 reaches
  // CountBadge uncut.
  if ((item.badgeCount ?? 0) >= 1) return <CountBadge count={item.badgeCount ?? 0} />;
  return <MaterialIcons testID="menu-chevron" name="chevron-right" size={22} color={Palette.grey400} />;
}

// The profile's menu: one card of rows with their badge, update tag or chevron.
export function ProfileMenu({ items }: { items: readonly MenuItem[] }) {
  return (
    <View style={styles.card}>
      {items.map((item, index) => {
        // Applies to the title only; the icon has its own grey when the row is not destructive.
        const color = item.destructive ? Palette.red : Palette.textPrimary;
        return (
          <View key={item.title}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable accessibilityRole="button" accessibilityLabel={item.title} onPress={item.onPress} style={styles.row}>
              <MaterialIcons name={item.icon} size={22} color={item.destructive ? Palette.red : Palette.grey700} />
              <AppText style={[styles.title, { color }]}>{item.title}</AppText>
              <Trailing item={item} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16, marginBottom: 24, borderRadius: 12, backgroundColor: Palette.white,
    boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 16 },
  title: { flex: 1, marginLeft: 16, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 54, backgroundColor: Palette.divider },
  updateTag: { borderRadius: 9, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: Palette.red },
  updateText: { fontSize: 11, color: Palette.white },
});
