import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Episode } from '@/core/models/browse';

export type EpisodePagerHandle = { animateToPage: (index: number) => void };

type Props = {
  episodes: readonly Episode[];
  currentIndex: number;
  scrollEnabled: boolean;
  unlockedEpisodeIds: ReadonlySet<number>;
  // Called whenever the page nearest to the scroll position changes, also in the middle of a drag.
  onPageChanged: (index: number) => void;
  renderPage: (episode: Episode, index: number) => ReactNode;
};

// A page of an unlocked episode gets a new key, so a fresh page loads its play data again.
const pageKey = (episode: Episode, unlocked: ReadonlySet<number>) => `${episode.id}_${unlocked.has(episode.id)}`;

// The vertical pager: one full-height cell per episode, snapping page by page (on the web through
// CSS scroll snapping, one snap point per cell). Only the pages around the current one are built.
export const EpisodePager = forwardRef<EpisodePagerHandle, Props>(function EpisodePager(
  { episodes, currentIndex, scrollEnabled, unlockedEpisodeIds, onPageChanged, renderPage },
  ref,
) {
  const [height, setHeight] = useState(0);
  const listRef = useRef<FlatList<Episode>>(null);
  const reportedIndex = useRef(currentIndex);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (index) => listRef.current?.scrollToOffset({ offset: index * height, animated: true }),
    }),
    [height],
  );

  // A new page height (a resized window) keeps the current page in place.
  useEffect(() => {
    if (height > 0) listRef.current?.scrollToOffset({ offset: reportedIndex.current * height, animated: false });
  }, [height]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (height <= 0 || episodes.length === 0) return;
      const nearest = Math.round(event.nativeEvent.contentOffset.y / height);
      const index = Math.min(Math.max(nearest, 0), episodes.length - 1);
      if (index === reportedIndex.current) return;
      reportedIndex.current = index;
      onPageChanged(index);
    },
    [height, episodes.length, onPageChanged],
  );

  return (
    <View style={styles.fill} testID="episode-pager" onLayout={(e) => setHeight(Math.round(e.nativeEvent.layout.height))}>
      {height > 0 && (
        <FlatList
          ref={listRef}
          data={episodes}
          keyExtractor={(episode) => pageKey(episode, unlockedEpisodeIds)}
          renderItem={({ item, index }) => <View style={{ height }}>{renderPage(item, index)}</View>}
          extraData={{ currentIndex, unlockedEpisodeIds, renderPage }}
          getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
          initialScrollIndex={currentIndex}
          pagingEnabled
          scrollEnabled={scrollEnabled}
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={1}
          maxToRenderPerBatch={3}
          windowSize={3}
          style={styles.fill}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
});
