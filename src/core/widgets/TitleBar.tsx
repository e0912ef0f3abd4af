/*
 * Draws the bar across the top of a page, taking its colours from the caller or else from the
 * theme. The bar holds no state and does no navigation: going back is left entirely to onBack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';

type Props = {
  title: string;
  onBack: () => void;
  // Colours of a bar that stands out from the page; the theme's top bar when absent.
  colors?: { background: string; foreground: string };
  actions?: ReactNode;
};

// A page's title bar: back control, title, and the page's actions on the right.
export function TitleBar({ title, onBack, colors, actions }: Props) {
  const theme = useAppTheme();
  // The top inset becomes padding on the coloured outer view, so the background reaches up behind
  // the status bar while the row below keeps its 56 px.
  const insets = useSafeAreaInsets();
  const background = colors?.background ?? theme.app.topBar.background;
  const foreground = colors?.foreground ?? theme.app.topBar.foreground;
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={foreground} />
        </Pressable>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: foreground, fontSize: theme.app.topBar.titleSize, fontWeight: theme.app.topBar.titleWeight }]}
        >
          {title}
        </AppText>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * The title takes the width left between the back control and the actions, so a long one is cut to
 * a single line and does not push the actions out. The zIndex keeps the shadow above the content
 * that follows the bar.
 */
const styles = StyleSheet.create({
  bar: { boxShadow: '0 1px 3px rgba(0,0,0,0.12)', zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});
