import type { ComponentType, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export type GestureRootProps = { children: ReactNode };

// The view at the root of the app that gestures are tracked from.
export type GestureRootApi = { readonly View: ComponentType<GestureRootProps> };

// Android's gesture library tracks touches from one view at the root of the app.
function NativeGestureRoot({ children }: GestureRootProps) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

export const gestureRoot: GestureRootApi = { View: NativeGestureRoot };
