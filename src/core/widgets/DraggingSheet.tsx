/*
 * Draws the open sheet and changes its height as a finger drags its top. The height is a shared
 * value that the pan callbacks write and the animated style reads, so a drag needs no React
 * render. The gesture covers only the handle and header, which leaves vertical moves over the
 * content to its own scroll view.
 */
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import type { DraggableSheetProps } from './DraggableSheet';
import { sheetHeightAfterDrag } from './sheetHeight';
import { sheetStyles } from './sheetStyles';

// The sheet inside its modal, resized by dragging its top between the bounds' shares of the window's height.
export function DraggingSheet({ onClose, header, children, bounds }: Required<DraggableSheetProps>) {
  const { height: windowHeight } = useWindowDimensions();
  // Bounds are shares of the window: 0.6 of a height of 800 opens the sheet at 480.
  const height = useSharedValue(bounds.initial * windowHeight);
  const start = useSharedValue(0);
  const drag = Gesture.Pan()
    .onStart(() => {
      // `translationY` counts from where the drag began, so each update needs the height at that
      // moment. Working from the current height would add the same travel again and again.
      start.value = height.value;
    })
    .onUpdate((event) => {
      height.value = sheetHeightAfterDrag(start.value, event.translationY, windowHeight, bounds);
    });
  const sized = useAnimatedStyle(() => ({ height: height.value }));

  return (
    <GestureHandlerRootView style={sheetStyles.root}>
      <Pressable style={sheetStyles.backdrop} onPress={onClose} accessibilityLabel="关闭" />
      <Animated.View style={[sheetStyles.sheet, sized]} testID="draggable-sheet">
        <GestureDetector gesture={drag}>
          <View style={sheetStyles.top} testID="draggable-sheet-handle">
            <View style={sheetStyles.handle} />
            {header}
          </View>
        </GestureDetector>
        <ScrollView contentContainerStyle={sheetStyles.content}>{children}</ScrollView>
      </Animated.View>
    </GestureHandlerRootView>
  );
}
