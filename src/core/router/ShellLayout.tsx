/*
 * Draws the nested page stack with a tab bar under it. The current path decides which tab is lit,
 * and a press goes through AppRouter, whose navigation changes the path and so the lit tab. No
 * selection is stored here. While the layout has focus it also reserves the bar's height for snack
 * messages; the empty dependency list keeps that effect from running again on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack, useFocusEffect, usePathname } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { keepSnacksAbove } from '@/core/widgets/snackbar';
import { AppRouter } from './appRouter';
import { KeptScroll } from './keptScroll';
import { tabIndexForPath, TAB_PATHS } from './routes';

/**
 * Taken from the icon component's props, so a name missing from the icon set fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order must match TAB_PATHS: a tab's position here picks both its target and its lit state.
 * Moving an entry in one list alone would send a label to another tab's page.
 */
const TABS: readonly { label: string; icon: IconName; activeIcon: IconName }[] = [
  { label: '首页', icon: 'home-filled', activeIcon: 'home' },
  { label: '明星', icon: 'star-outline', activeIcon: 'star' },
  { label: '搜索', icon: 'search', activeIcon: 'search' },
  { label: '我的', icon: 'person-outline', activeIcon: 'person' },
];

// The frame of the four tabs and the detail pages that live beside them.
export function ShellLayout() {
  const pathname = usePathname();
  const selected = tabIndexForPath(pathname);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.app.bottomBar;
  // Messages over the tabs and their detail pages sit above the bar.
  useFocusEffect(useCallback(() => keepSnacksAbove(BAR_HEIGHT), []));
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.app.pageBackground } }}
          screenLayout={({ children }) => <KeptScroll>{children}</KeptScroll>}
        />
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: bar.background, paddingBottom: insets.bottom, elevation: bar.elevation }]}
      >
        {TABS.map((tab, index) => {
          const active = index === selected;
          const color = active ? bar.selected : bar.unselected;
          // go() dismisses pushed pages and replaces the current one, so switching tabs does not
          // pile up pages for back to step through.
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              aria-selected={active}
              style={styles.item}
              onPress={() => AppRouter.go(TAB_PATHS[index])}
            >
              <MaterialIcons name={active ? tab.activeIcon : tab.icon} size={24} color={color} />
              <AppText style={[styles.label, { color }]}>{tab.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shared by the bar's style and the snack offset, so both move together. It must stay above the
 * styles, which read it while the module loads; the component reads it only later, when it
 * renders.
 */
const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', height: BAR_HEIGHT, boxShadow: '0 -1px 4px rgba(0,0,0,0.12)' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
