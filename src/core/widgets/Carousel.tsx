import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export const CAROUSEL_MS = 3000;

type Props<T> = {
  items: readonly T[];
  width: number;
  height: number;
  keyOf: (item: T, index: number) => string;
  // One page: the picture of an item.
  renderItem: (item: T) => ReactElement;
  // Drawn over the pages, told which one shows.
  renderDots: (current: number) => ReactNode;
  // Changes whenever the page around it is drawn again; the 3 seconds start over with it.
  redrawKey?: unknown;
  // The page it opens on, and where it tells each page change, so a carousel shown again starts where it was.
  startIndex?: number;
  onIndexChange?: (index: number) => void;
};

// Pages that turn every 3 seconds, the last on to the first; a swipe or a redraw starts the 3 seconds again.
export function Carousel<T>({ items, width, height, keyOf, renderItem, renderDots, redrawKey, startIndex = 0, onIndexChange }: Props<T>) {
  const pager = useRef<FlatList<T>>(null);
  const count = items.length;
  const first = startIndex >= 0 && startIndex < count ? startIndex : 0;
  const [current, setCurrent] = useState(first);
  const currentRef = useRef(first);

  useEffect(() => {
    const timer = setInterval(() => {
      pager.current?.scrollToOffset({ offset: ((currentRef.current + 1) % count) * width, animated: true });
    }, CAROUSEL_MS);
    return () => clearInterval(timer);
  }, [count, width, current, redrawKey]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== currentRef.current && page >= 0 && page < count) {
      currentRef.current = page;
      setCurrent(page);
      onIndexChange?.(page);
    }
  };

  return (
    <View style={{ width, height }}>
      <FlatList
        ref={pager}
        data={items}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialScrollIndex={first}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item }) => renderItem(item)}
      />
      {renderDots(current)}
    </View>
  );
}
