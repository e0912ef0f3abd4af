import { View } from 'react-native';
import type { GestureRootProps } from './gestureRoot';

// Nothing on the web build takes a gesture through the gesture library, so its weight stays out of the first
// screen; a page that comes to use it brings it along.
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
