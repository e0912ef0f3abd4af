/*
 * Draws equal-width tabs in a row and marks the one whose position equals the selected index. It
 * keeps no state of its own: a press only hands the tab's index to the caller, and the highlight
 * moves once the caller renders it again with a new selection.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { CountBadge } from '@/core/widgets/CountBadge';

type Tab = { label: string; unread: number };

type Props = { tabs: readonly Tab[]; selected: number; onSelect: (index: number) => void };

// The two tabs of the message centre, each with its unread badge.
export function MessageTabBar({ tabs, selected, onSelect }: Props) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {tabs.map((tab, index) => {
        // A tab is known only by its place in the array, so reordering the tabs changes what a
        // given index selects.
        const active = index === selected;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={[styles.tab, active && styles.active]}
          >
            <AppText style={[styles.label, { color: active ? Palette.brandRed : Palette.textSecondary }]}>{tab.label}</AppText>
            {tab.unread > 0 && (
              <View style={styles.badge}>
                <CountBadge count={tab.unread} />
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab reserves a transparent 2-pixel underline, so selecting one recolours it without
 * shifting its label.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Palette.white, borderBottomWidth: 1, borderBottomColor: Palette.divider },
  tab: { flex: 1, height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  active: { borderBottomColor: Palette.brandRed },
  label: { fontSize: 15, fontWeight: '600' },
  badge: { marginLeft: 6 },
});
