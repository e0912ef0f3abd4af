// Whether a floating bar over a scrolling page shows after the page moved from one offset to another:
// at the top and on any upward scroll it shows, scrolling down past its height hides it.
export function floatingHeaderShown(shown: boolean, fromY: number, toY: number, height: number): boolean {
  if (toY <= 0) return true;
  if (toY < fromY) return true;
  if (toY > fromY && toY > height) return false;
  return shown;
}
