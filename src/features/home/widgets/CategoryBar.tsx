/*
 * Draws the scrolling row of tab chips and lets its parent bring a chip to the middle through a
 * ref. Each chip and the strip record their measured positions in refs as they are laid out, and
 * centre works from those numbers. Which chip is selected is decided by the parent; a tap is only
 * reported upwards.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { HomePageTab } from '@/core/models/browse';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

export type CategoryBarHandle = { centre: (index: number) => void };

type Props = { tabs: readonly HomePageTab[]; selected: number; onTap: (index: number) => void };

type Span = { x: number; width: number };

// The strip of one chip per tab; the chip of the page shown is highlighted and can be scrolled to the middle.
export const CategoryBar = forwardRef<CategoryBarHandle, Props>(function CategoryBar({ tabs, selected, onTap }, ref) {
  const theme = useAppTheme();
  const strip = useRef<ScrollView>(null);
  // Measurements are kept in refs because they matter only when centring, so a new one needs no
  // redraw.
  const stripWidth = useRef(0);
  const spans = useRef<(Span | undefined)[]>([]);
  // When the number of tabs changes, the old positions are dropped and each chip has to be
  // measured again.
  if (spans.current.length !== tabs.length) spans.current = tabs.map(() => undefined);

  useImperativeHandle(ref, () => ({
    centre(index) {
      const span = spans.current[index];
      // A chip that has not been measured yet leaves the strip where it is.
      if (!strip.current || !span) return;
      // Puts the chip's middle at the strip's middle: a chip at 300 that is 60 wide, in a strip of
      // 400, scrolls to 300 + 30 - 200 = 130. A chip near the start would give a negative offset,
      // which is held at 0.
      strip.current.scrollTo({ x: Math.max(0, span.x + span.width / 2 - stripWidth.current / 2), animated: true });
    },
  }));

  return (
    <View style={styles.bar}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onLayout={(e) => {
          stripWidth.current = e.nativeEvent.layout.width;
        }}
      >
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={`${index}-${tab.name}`}
              accessibilityRole="button"
              aria-selected={active}
              onLayout={(e) => {
                // The position is relative to the scrolled content, not the visible strip, so it
                // stays valid at any scroll offset.
                spans.current[index] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
              }}
              onPress={() => onTap(index)}
              style={[styles.chip, { backgroundColor: active ? theme.colors.primary : Palette.grey200 }]}
            >
              <AppText style={active ? styles.activeText : styles.text}>{tab.name}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 40 },
  content: { alignItems: 'center', paddingHorizontal: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 5, marginHorizontal: 4 },
  text: { fontSize: 14, color: Palette.grey900 },
  activeText: { fontSize: 14, color: Palette.white, fontWeight: 'bold' },
});
