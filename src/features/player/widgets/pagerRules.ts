// The page nearest to a scroll offset, or null while the pager has no size or no pages.
export function pageAtOffset(offset: number, pageHeight: number, length: number): number | null {
  if (pageHeight <= 0 || length === 0) return null;
  return Math.min(Math.max(Math.round(offset / pageHeight), 0), length - 1);
}

// The pages that hold their content: two either side of the page the pager settled on, so a fast
// swipe shows covers, not black, and always the current page and its neighbours. Indexes from `from`
// up to, not including, `to`.
export function pagesToRender(currentIndex: number, settledIndex: number, length: number): { from: number; to: number } {
  return {
    from: Math.max(0, Math.min(settledIndex - 2, currentIndex - 1)),
    to: Math.min(length, Math.max(settledIndex + 3, currentIndex + 2)),
  };
}

// A page next to the current one holds a paused player. One that a page change made a neighbour
// prepares once the pager has settled, so the new episode's start has the page to itself.
export function holdsNeighbourPlayer(index: number, currentIndex: number, settledIndex: number): boolean {
  return Math.abs(index - currentIndex) === 1 && Math.abs(index - settledIndex) <= 1;
}
