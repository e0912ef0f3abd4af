/*
 * Draws the tab's title and search field in a bar laid over the page and slides it by its own
 * height when `shown` changes. It holds no query of its own: the text comes in from the caller,
 * and edits go back out through the callbacks.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { StarsSearchBox } from './StarsSearchBox';

// The title row and the search strip under it.
export const STARS_HEADER_HEIGHT = 112;

type Props = { shown: boolean; query: string; onQueryChange: (text: string) => void; onClear: () => void };

// The tab's title bar with the search field, floating over the page: it slides away as the page scrolls
// down and comes back on any upward scroll.
export function StarsHeader({ shown, query, onQueryChange, onClear }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The inset is added as top padding too, which leaves the full 112 for the two rows of 56.
  const height = STARS_HEADER_HEIGHT + insets.top;
  // The initializer runs once, so one animated value lasts across renders; 0 is the fully shown
  // position.
  const [offset] = useState(() => new Animated.Value(0));
  // Height is a dependency so that a hidden bar moves to its new offset when the inset changes. A
  // reversal midway continues from the current position, since a new animation on the same value
  // stops the old one.
  useEffect(() => {
    Animated.timing(offset, { toValue: shown ? 0 : -height, duration: 200, useNativeDriver: false }).start();
  }, [shown, height, offset]);
  return (
    <Animated.View
      style={[
        styles.bar,
        { height, paddingTop: insets.top, backgroundColor: theme.app.topBar.background, transform: [{ translateY: offset }] },
      ]}
    >
      <View style={styles.toolbar}>
        <AppText accessibilityRole="header" style={[styles.title, { color: theme.app.topBar.foreground }]}>
          明星
        </AppText>
      </View>
      <View style={styles.strip}>
        <StarsSearchBox value={query} onChange={onQueryChange} onClear={onClear} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' },
  toolbar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
  strip: { height: 56, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: Palette.pageBackground },
});
