// The height of a detail page's header picture: three quarters of the page width.
export function detailHeaderHeight(width: number): number {
  return (width * 3) / 4;
}

// The compact bar is as tall as the top inset plus this.
export const TOP_BAR_HEIGHT = 56;

// Whether the compact bar shows at this scroll offset: once the header's lower edge reaches the bar's lower
// edge. Null while the header has no height yet, so the bar keeps what it shows.
export function topBarShown(offset: number, headerHeight: number, topInset: number): boolean | null {
  if (!(headerHeight > 0)) return null;
  return offset >= headerHeight - (topInset + TOP_BAR_HEIGHT);
}
