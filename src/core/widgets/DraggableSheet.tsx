import { lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, useWindowDimensions, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import type { SheetBounds } from './sheetHeight';
import { sheetStyles } from './sheetStyles';

export type DraggableSheetProps = {
  onClose: () => void;
  // Above the scrolling content, with the drag handle; dragging it resizes the sheet.
  header: ReactNode;
  children: ReactNode;
  bounds?: SheetBounds;
};

const DEFAULT_BOUNDS: SheetBounds = { initial: 0.6, min: 0.4, max: 0.85 };

// The dragging part brings the gesture and animation libraries along: they load when a sheet first opens,
// not with the app's first screen.
const DraggingSheet = lazy(() => import('./DraggingSheet').then((module) => ({ default: module.DraggingSheet })));

// A modal bottom sheet with rounded top corners that opens at a share of the window's height and is dragged
// by its top between two others; a tap outside or the system back closes it.
export function DraggableSheet({ onClose, header, children, bounds = DEFAULT_BOUNDS }: DraggableSheetProps) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Suspense fallback={<LoadingSheet onClose={onClose} share={bounds.initial} />}>
        <DraggingSheet onClose={onClose} header={header} bounds={bounds}>
          {children}
        </DraggingSheet>
      </Suspense>
    </Modal>
  );
}

// The sheet's empty frame at its opening height, until the dragging part has loaded.
function LoadingSheet({ onClose, share }: { onClose: () => void; share: number }) {
  const { height: windowHeight } = useWindowDimensions();
  return (
    <View style={sheetStyles.root}>
      <Pressable style={sheetStyles.backdrop} onPress={onClose} accessibilityLabel="关闭" />
      <View style={[sheetStyles.sheet, { height: share * windowHeight }]} testID="draggable-sheet-loading">
        <View style={sheetStyles.top}>
          <View style={sheetStyles.handle} />
        </View>
        <ActivityIndicator color={Palette.grey500} />
      </View>
    </View>
  );
}
