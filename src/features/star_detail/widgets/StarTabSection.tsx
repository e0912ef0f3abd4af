/*
 * Joins a tab bar to a horizontally paged strip holding the popularity page and two lists. Scroll
 * position drives the selection: a tap merely starts an animated scroll, and the resulting scroll
 * events move the bar and report the page, just as a swipe does. The measured page width underlies
 * both directions, so taps and page reports do nothing until the first layout. The live offset and
 * the running animation sit in refs because changing them needs no re-render.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { DramaProductionCard } from '@/features/drama_production/widgets/DramaProductionCard';
import { DramaCard } from '@/features/home/widgets/DramaCard';
import type { StarDetailNotifier, StarDetailState } from '../notifiers/starDetailNotifier';
import { stripIndexAt } from '../starTexts';
import { NaisTab } from './NaisTab';
import { StarListTab } from './StarListTab';

/**
 * The order has to match the children of the strip, since a tab's index is also its page number.
 * The length also sets the upper limit for reported pages.
 */
const TABS = ['Sweet度', '参演短剧', '入围预约剧'];
const TAP_SCROLL_MS = 250;

type Props = {
  state: StarDetailState;
  notifier: StarDetailNotifier;
  // The tab the area starts on, so a page built anew shows the tab it last reported.
  initialIndex: number;
  onTabIndexChanged: (index: number) => void;
  onStripScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * Fast at first, then slowing: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the distance is
 * covered.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

// Scrolls the strip from one offset to another over 250 ms, easing out; the answer stops it.
function animateScroll(strip: ScrollView, from: number, to: number): () => void {
  const started = Date.now();
  let frame = 0;
  const step = () => {
    // Progress follows the clock and not a frame count, so slow frames skip ahead instead of
    // stretching the scroll. The cap at 1 makes the last step land on the target exactly.
    const t = Math.min(1, (Date.now() - started) / TAP_SCROLL_MS);
    strip.scrollTo({ x: from + (to - from) * easeOut(t), animated: false });
    if (t < 1) frame = requestAnimationFrame(step);
  };
  step();
  // Reads frame when called, so it cancels the most recently requested step.
  return () => cancelAnimationFrame(frame);
}

// The star's three tabs over one horizontally paged strip, all built at once: a swipe past half a page
// moves the tab bar, a tap scrolls the strip, and every page the strip reaches is reported.
export function StarTabSection({ state, notifier, initialIndex, onTabIndexChanged, onStripScroll }: Props) {
  const strip = useRef<ScrollView>(null);
  const offset = useRef(0);
  const animation = useRef<(() => void) | null>(null);
  // Follows initialIndex on mount alone; from then on scroll events change it.
  const [current, setCurrent] = useState(initialIndex);
  const [pageWidth, setPageWidth] = useState(0);

  const scrollToIndex = (index: number) => {
    if (!(pageWidth > 0) || strip.current === null) return;
    // Stops a scroll still under way; otherwise two animations would pull the strip towards
    // different pages.
    animation.current?.();
    // Starts from the live offset, so a tap in mid-scroll continues from where the strip is. Going
    // from the first tab to the third at 375 px runs from 0 to 750 and can report the middle page
    // on the way.
    animation.current = animateScroll(strip.current, offset.current, index * pageWidth);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Stored before anything else, so the next tap starts from it even when the page has not
    // changed.
    offset.current = event.nativeEvent.contentOffset.x;
    // The parent receives each scroll event, including those that leave the selected tab as it is.
    onStripScroll(event);
    // At 375 px with tab 0 selected, an offset of 187 gives null and 188 gives 1, so the bar
    // switches in mid-swipe.
    const index = stripIndexAt(offset.current, pageWidth, current, TABS.length);
    if (index === null) return;
    setCurrent(index);
    onTabIndexChanged(index);
  };

  const width = pageWidth > 0 ? pageWidth : undefined;
  return (
    <View
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        // Ignores differences of half a pixel or less, so layout rounding does not set off another
        // render: 375.4 after 375 is dropped, 376 is taken.
        if (Math.abs(w - pageWidth) > 0.5) setPageWidth(w);
      }}
    >
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === current }}
            aria-selected={i === current}
            style={styles.tab}
            onPress={() => scrollToIndex(i)}
          >
            <AppText style={[styles.label, i === current && styles.selected]}>{label}</AppText>
            {i === current && <View style={styles.indicator} />}
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={strip}
        testID="star-tab-strip"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: initialIndex * pageWidth, y: 0 }}
        onContentSizeChange={() => {
          // Before the first layout the pages have no width and contentOffset is 0. Once the
          // content has its size, this moves the strip to the starting page, for instance 750 for
          // index 2 at 375 px.
          if (pageWidth > 0 && offset.current === 0 && initialIndex > 0) strip.current?.scrollTo({ x: initialIndex * pageWidth, animated: false });
        }}
        contentContainerStyle={styles.row}
      >
        <NaisTab star={state.star} width={width ?? 0} />
        <StarListTab
          list={state.dramas}
          width={width ?? 0}
          emptyText="暂无参演短剧"
          keyOf={(d) => String(d.id)}
          renderCell={(drama, cell) => <DramaCard drama={drama} width={cell} />}
          onRetry={() => void notifier.loadDramas({ force: true })}
        />
        <StarListTab
          list={state.reservations}
          width={width ?? 0}
          emptyText="暂无入围预约剧"
          keyOf={(p) => String(p.id)}
          renderCell={(production, cell) => <DramaProductionCard item={production} width={cell} />}
          onRetry={() => void notifier.loadReservations({ force: true })}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Palette.pageBackground, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.grey300 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  label: { color: Palette.grey600, fontSize: 15 },
  selected: { color: Palette.brandRed, fontWeight: '600' },
  indicator: { position: 'absolute', bottom: 0, height: 2, width: 32, backgroundColor: Palette.brandRed },
  row: { alignItems: 'flex-start' },
});
