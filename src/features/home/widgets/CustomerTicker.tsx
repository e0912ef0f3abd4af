import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppText } from '@/core/widgets/AppText';
import { useNativeMotion } from './motion';
import { Palette } from '@/core/theme/palette';

const CYCLE_MS = 15_000;

// The customer-service line: the text runs from right to left across the bar every 15 seconds, then again.
export function CustomerTicker({ text }: { text: string }) {
  const [progress] = useState(() => new Animated.Value(1));
  const [blockWidth, setBlockWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: -1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: useNativeMotion }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const shift = progress.interpolate({ inputRange: [-1, 1], outputRange: [-blockWidth, blockWidth] });
  return (
    <View style={styles.bar}>
      <View style={styles.track}>
        <Animated.View
          style={[styles.block, { transform: [{ translateX: shift }] }]}
          onLayout={(e) => setBlockWidth(e.nativeEvent.layout.width)}
        >
          <AppText style={styles.text} numberOfLines={1}>
            {text}
          </AppText>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 32,
    marginHorizontal: 12,
    backgroundColor: Palette.coinBar,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  // A track far wider than any text, so the block takes its natural width and never wraps.
  track: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 10_000, flexDirection: 'row' },
  block: { justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 13, color: '#8A5A00' },
});
