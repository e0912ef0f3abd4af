import { VideoProgress } from '@/core/models/browse';
import { resumePositionFrom } from './resumePosition';

// Answers of the wrong kind fail to parse (see the model's tests); the page then starts at 0.
test.each([
  [{ progressSeconds: 5, duration: 100 }, 0],
  [{ progressSeconds: 6, duration: 100 }, 6],
  [{ progressSeconds: 96, duration: 100 }, 0],
  [{ progressSeconds: 95, duration: 100 }, 95],
  [{ progressSeconds: 30 }, 30],
  [{ progressSeconds: 30, duration: 0 }, 30],
  [{ progressSeconds: null, duration: 100 }, 0],
  [{}, 0],
])('%j starts at %d', (progress, expected) => {
  expect(resumePositionFrom(VideoProgress.fromJson(progress))).toBe(expected);
});
