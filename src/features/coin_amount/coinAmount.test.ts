/*
 * Checks the pure coin amount rules by table: which packages are offered, the amount a dialog
 * starts with, how field text is read, and stepping. Every result has to stay within 1 and 999999.
 */
import { amountFromField, offeredPackages, startAmount, stepCoins } from './coinAmount';

const pack = (coinCount: number, sortOrder: number, status = 'ACTIVE') => ({ coinCount, sortOrder, status });

test.each([
  ['sorted by order, only the active ones', [pack(50, 1, 'OFFLINE'), pack(100, 2), pack(10, 0)], [10, 100], 10],
  ['none active: all of them, sorted', [pack(30, 3, 'OFFLINE'), pack(20, 1, 'DRAFT'), pack(25, 2, 'OFFLINE')], [20, 25, 30], 20],
  ['equal orders keep the service order', [pack(5, 1), pack(6, 1), pack(4, 0)], [4, 5, 6], 4],
  ['no packages', [], [], 1],
  ['a package of 0, a negative one and one above the top are never offered', [pack(0, 0), pack(-5, 1), pack(1_000_000, 2), pack(66, 3)], [66], 66],
  ['an inactive package in range stands in for active ones out of range', [pack(0, 0), pack(88, 1, 'OFFLINE')], [88], 88],
])('packages: %s', (_what, packages, offered, start) => {
  const list = offeredPackages(packages);
  expect(list.map((p) => p.coinCount)).toEqual(offered);
  expect(startAmount(list)).toBe(start);
});

// Digits are tested before the conversion, so '0x10' gives 1 although Number would read 16. The
// 23-digit text passes as digits and is then cut to 999999.
test.each([
  ['100', 100],
  ['  42 ', 42],
  ['999999', 999_999],
  ['1000000', 999_999],
  ['99999999999999999999999', 999_999],
  ['0', 1],
  ['-7', 1],
  ['', 1],
  ['abc', 1],
  ['12a', 1],
  ['1.5', 1],
  ['0x10', 1],
  ['+9', 9],
])('the field text %p is the amount %p', (text, amount) => {
  expect(amountFromField(text)).toBe(amount);
});

// Steps at either end stay put: 1 - 1 is 0 and is raised to 1 again.
test.each([
  [1, -1, 1],
  [2, -1, 1],
  [999_999, 1, 999_999],
  [999_998, 1, 999_999],
  [50, 1, 51],
] as const)('stepping %p by %p gives %p', (amount, step, next) => {
  expect(stepCoins(amount, step)).toBe(next);
});
