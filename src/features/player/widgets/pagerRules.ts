// The page nearest to a scroll offset, or null while the pager has no size or no pages.
export function pageAtOffset(offset: number, pageHeight: number, length: number): number | null {
  if (pageHeight <= 0 || length === 0) return null;
  return Math.min(Math.max(Math.round(offset / pageHeight), 0), length - 1);
}

// The pages that hold their content: two either side of the current one, so a fast swipe shows
// covers, not black. Indexes from `from` up to, not including, `to`.
export function pagesToRender(currentIndex: number, length: number): { from: number; to: number } {
  return { from: Math.max(0, currentIndex - 2), to: Math.min(length, currentIndex + 3) };
}
