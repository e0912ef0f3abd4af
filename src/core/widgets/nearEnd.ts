import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Whether a scroll position is within `within` px of the end of what it scrolls.
export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, within: number): boolean {
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - within;
}

// A scroll listener that asks for more on every scroll change near the end; the asking side guards repeats.
export function nearEndListener(within: number, onNearEnd: () => void) {
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent, within)) onNearEnd();
  };
}
