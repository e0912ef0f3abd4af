import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { Palette } from '@/core/theme/palette';
import { sheetHeightAfterDrag, type SheetBounds } from './sheetHeight';

type Props = {
  onClose: () => void;
  // Above the scrolling content, with the drag handle; dragging it resizes the sheet.
  header: ReactNode;
  children: ReactNode;
  bounds?: SheetBounds;
};

const DEFAULT_BOUNDS: SheetBounds = { initial: 0.6, min: 0.4, max: 0.85 };

// A modal bottom sheet with rounded top corners that opens at a share of the window's height and is dragged
// by its top between two others; a tap outside or the system back closes it.
export function DraggableSheet({ onClose, header, children, bounds = DEFAULT_BOUNDS }: Props) {
  const { height: windowHeight } = useWindowDimensions();
  const height = useSharedValue(bounds.initial * windowHeight);
  const start = useSharedValue(0);
  const drag = Gesture.Pan()
    .onStart(() => {
      start.value = height.value;
    })
    .onUpdate((event) => {
      height.value = sheetHeightAfterDrag(start.value, event.translationY, windowHeight, bounds);
    });
  const sized = useAnimatedStyle(() => ({ height: height.value }));

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="关闭" />
        <Animated.View style={[styles.sheet, sized]} testID="draggable-sheet">
          <GestureDetector gesture={drag}>
            <View style={styles.top} testID="draggable-sheet-handle">
              <View style={styles.handle} />
              {header}
            </View>
          </GestureDetector>
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  top: { paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Palette.grey300, marginBottom: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
