// A count as lists show it: the digits below ten thousand, else tens of thousands with one decimal and "万".
// The decimal is rounded half up on the integer, so 11500 is "1.2万" where 1.15.toFixed(1) would say "1.1".
export function countText(count: number): string {
  const whole = Math.trunc(count);
  if (whole < 10_000) return String(whole);
  const tenths = Math.floor((whole + 500) / 1000);
  return `${Math.floor(tenths / 10)}.${tenths % 10}万`;
}
