/*
 * Splits a bar that appears on scroll into a hook that turns scroll events into a flag and a
 * component that fades by that flag. A page gives `onScroll` to its scroll view and passes `shown`
 * on to the bar. Both halves read the same top inset, so the threshold and the bar's height agree.
 * Touches and accessibility switch with the flag at once, while the opacity takes 150 ms to
 * follow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { TOP_BAR_HEIGHT, topBarShown } from './detailHeader';

const FADE_MS = 150;

// Follows the page's scroll and says whether the compact bar over a detail header shows.
export function useDetailTopBar(headerHeight: number): {
  shown: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With a header of 300 and an inset of 24 the bar is 24 + 56 = 80 high, so it shows from an
      // offset of 220, where the part of the header still in view is as tall as the bar.
      const next = topBarShown(event.nativeEvent.contentOffset.y, headerHeight, insets.top);
      // `null` means there is no header height to compare with yet, so the last answer stays.
      if (next !== null) setShown(next);
    },
    [headerHeight, insets.top],
  );
  return { shown, onScroll };
}

type Props = {
  shown: boolean;
  // The small picture (or title) before the name.
  picture: ReactNode;
  name: string;
};

// The compact bar laid over the top of a detail page: it fades in once the header has scrolled under it and
// lets touches through to the content while hidden.
export function DetailTopBar({ shown, picture, name }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // One animated value is kept for the bar's whole life. It starts at 0, so a bar mounted as shown
  // still fades in.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    // Stops a fade that is still running when `shown` flips; the next one goes on from the opacity
    // reached so far.
    return () => fade.stop();
  }, [shown, opacity]);
  return (
    <Animated.View
      testID="detail-top-bar"
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.bar,
        { opacity, height: insets.top + TOP_BAR_HEIGHT, paddingTop: insets.top, backgroundColor: theme.colors.background },
      ]}
    >
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => AppBackHandler.goBackOrHome()} style={styles.back} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={24} color={theme.colors.onBackground} />
        </Pressable>
        {picture}
        <AppText numberOfLines={1} style={[styles.name, { color: theme.colors.onBackground }]}>
          {name}
        </AppText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: 'bold' },
});
