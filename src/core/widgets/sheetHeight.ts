export type SheetBounds = { readonly initial: number; readonly min: number; readonly max: number };

// The sheet's height after a drag of `translationY` (down is positive) from `start`, kept within the bounds,
// which are fractions of the window's height.
export function sheetHeightAfterDrag(start: number, translationY: number, windowHeight: number, bounds: SheetBounds): number {
  'worklet';
  return Math.min(bounds.max * windowHeight, Math.max(bounds.min * windowHeight, start - translationY));
}
