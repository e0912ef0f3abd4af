import { StyleSheet } from 'react-native';
import { Palette } from '@/core/theme/palette';

// The draggable sheet's frame, shared by the sheet and the stand-in drawn while its dragging part loads.
export const sheetStyles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  top: { paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Palette.grey300, marginBottom: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
