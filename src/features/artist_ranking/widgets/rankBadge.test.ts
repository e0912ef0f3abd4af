/*
 * Pins ranks 1 to 3 to medal colours, others to null.
 */
import { rankBadge } from './rankBadge';

test.each([
  [1, '#FFD700'],
  [2, '#C0C0C0'],
  [3, '#CD7F32'],
  [4, null],
  [0, null],
  [-1, null],
  [100, null],
])('rank %p wears %p', (rank, medal) => {
  expect(rankBadge(rank).medal).toBe(medal);
});
