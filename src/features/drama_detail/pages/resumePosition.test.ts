/*
 * Passes progress objects straight to the start-position rule, with rows on both sides of its
 * limits: 5 and 6 seconds, and 95 and 96 of 100.
 */
import { resumePositionFrom } from './resumePosition';

test.each([
  [{ progressSeconds: 5, duration: 100 }, 0],
  [{ progressSeconds: 6, duration: 100 }, 6],
  [{ progressSeconds: 96, duration: 100 }, 0],
  [{ progressSeconds: 95, duration: 100 }, 95],
  [{ progressSeconds: 30 }, 30],
  [{ progressSeconds: 30, duration: 0 }, 30],
  [{}, 0],
  [{ progressSeconds: '30', duration: 100 }, 0],
  [{ progressSeconds: 30, duration: 100.5 }, 0],
])('%j starts at %d', (progress, expected) => {
  expect(resumePositionFrom(progress)).toBe(expected);
});
