import { View } from 'react-native';
import type { GestureRootApi, GestureRootProps } from './gestureRoot';

// In a browser the gesture library needs no root of its own: the one view that takes a gesture through it
// (the draggable sheet) holds its own, so the library stays out of the first screen's scripts.
function WebGestureRoot({ children }: GestureRootProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

export const gestureRoot = { View: WebGestureRoot } satisfies GestureRootApi;
