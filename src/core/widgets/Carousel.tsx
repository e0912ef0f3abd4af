import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
// A plain scroll view, not a list: a list inside another horizontal list (the home tab pager) stops scrolling
// and lays its pages out one under the other.
export function Carousel<T>({ items, width, height, keyOf, renderItem, renderDots, redrawKey, startIndex = 0, onIndexChange }: Props<T>) {
  const pager = useRef<ScrollView>(null);
  const count = items.length;
  const first = startIndex >= 0 && startIndex < count ? startIndex : 0;
  const [current, setCurrent] = useState(first);
  const currentRef = useRef(first);

  // Where it opens, once; later pages come from the timer and swipes.
  const [openingOffset] = useState(first * width);
  useEffect(() => {
    if (openingOffset > 0) pager.current?.scrollTo({ x: openingOffset, animated: false });
  }, [openingOffset]);

  useEffect(() => {
    const timer = setInterval(() => {
      pager.current?.scrollTo({ x: ((currentRef.current + 1) % count) * width, animated: true });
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
      <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16}>
        {items.map((item, index) => (
          <View key={keyOf(item, index)} style={{ width, height }}>
            {renderItem(item)}
          </View>
        ))}
      </ScrollView>
      {renderDots(current)}
    </View>
  );
}
