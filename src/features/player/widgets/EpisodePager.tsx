import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Episode } from '@/core/models/browse';
import { PagerInput } from '@/features/player/widgets/pagerInput';
import { pageAtOffset, pagesToRender } from '@/features/player/widgets/pagerRules';
import { Palette } from '@/core/theme/palette';

export type EpisodePagerHandle = { animateToPage: (index: number) => void };

type Props = {
  episodes: readonly Episode[];
  currentIndex: number;
  // The current index once the pager has settled on it (see useSettledIndex).
  settledIndex: number;
  scrollEnabled: boolean;
  unlockedEpisodeIds: ReadonlySet<number>;
  // Called whenever the page nearest to the scroll position changes, also in the middle of a drag.
  onPageChanged: (index: number) => void;
  renderPage: (episode: Episode, index: number) => ReactNode;
};

// A page of an unlocked episode gets a new key, so a fresh page loads its play data again.
const pageKey = (episode: Episode, unlocked: ReadonlySet<number>) => `${episode.id}_${unlocked.has(episode.id)}`;

// Every episode keeps a cell of its own (one snap point each, on the web through CSS scroll snapping),
// so a re-layout never takes away the cell the pager rests on; only the cells near the current one
// hold their page.
const Cell = memo(function Cell({ height, children }: { height: number; children: ReactNode }) {
  return <View style={{ height }}>{children}</View>;
});

// The vertical pager. The current index is the truth: after any layout change (a new height, new
// data, a new key) the offset is put back on it, and scrolling that the viewer cannot do (the pager
// locked) or that comes from a layout in flux changes no page.
export const EpisodePager = forwardRef<EpisodePagerHandle, Props>(function EpisodePager(
  { episodes, currentIndex, settledIndex, scrollEnabled, unlockedEpisodeIds, onPageChanged, renderPage },
  ref,
) {
  const [height, setHeight] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  // The page last reported, put back on the current index whenever that changes (a change the pager
  // reported reaches the index a moment later; a render in between keeps the report).
  const reportedIndex = useRef(currentIndex);
  const shownIndex = useRef(currentIndex);
  if (shownIndex.current !== currentIndex) {
    shownIndex.current = currentIndex;
    reportedIndex.current = currentIndex;
  }
  // A page decided at the input, until the scroll arrives there: the pages passed on the way are not changes.
  const heading = useRef<number | null>(null);
  const live = useRef({ scrollEnabled, count: episodes.length, height, onPageChanged });
  live.current = { scrollEnabled, count: episodes.length, height, onPageChanged };

  // The scroll view exists once the pager has a height.
  const laidOut = height > 0;
  useEffect(
    () =>
      PagerInput.attach(scrollRef.current, {
        enabled: () => live.current.scrollEnabled,
        current: () => reportedIndex.current,
        count: () => live.current.count,
        commit: (index) => {
          heading.current = index;
          reportedIndex.current = index;
          live.current.onPageChanged(index);
          scrollRef.current?.scrollTo({ y: index * live.current.height, animated: true });
        },
      }),
    [laidOut],
  );

  useImperativeHandle(
    ref,
    () => ({ animateToPage: (index) => scrollRef.current?.scrollTo({ y: index * height, animated: true }) }),
    [height],
  );

  const ids = episodes.map((e) => e.id).join(',');
  useLayoutEffect(() => {
    if (height > 0) scrollRef.current?.scrollTo({ y: reportedIndex.current * height, animated: false });
  }, [height, ids]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!scrollEnabled) return;
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // A box that is being resized: its offset still belongs to the old height.
      if (Math.abs(layoutMeasurement.height - height) > 1) return;
      if (heading.current !== null) {
        if (Math.abs(contentOffset.y - heading.current * height) < 1) heading.current = null;
        return;
      }
      const index = pageAtOffset(contentOffset.y, height, episodes.length);
      if (index === null || index === reportedIndex.current) return;
      reportedIndex.current = index;
      onPageChanged(index);
    },
    [scrollEnabled, height, episodes.length, onPageChanged],
  );

  const shown = pagesToRender(currentIndex, settledIndex, episodes.length);
  return (
    <View style={styles.fill} testID="episode-pager" onLayout={(e) => setHeight(Math.round(e.nativeEvent.layout.height))}>
      {height > 0 && (
        <ScrollView
          ref={scrollRef}
          testID="episode-pager-scroll"
          pagingEnabled
          scrollEnabled={scrollEnabled}
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={() => (heading.current = null)}
          scrollEventThrottle={16}
          style={styles.fill}
        >
          {episodes.map((episode, index) => (
            <Cell key={episode.id} height={height}>
              {index >= shown.from && index < shown.to ? (
                <View key={pageKey(episode, unlockedEpisodeIds)} style={styles.fill}>
                  {renderPage(episode, index)}
                </View>
              ) : null}
            </Cell>
          ))}
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.black },
});
