/*
 * Checks the text and number helpers of the player page with tables of input and expected result.
 * The rows sit around the points where a helper changes branch, such as 1000 and 10000 for counts.
 */
import { VideoResolution } from '@/core/models/browse';
import {
  defaultEpisodeIndex,
  episodeCellText,
  formatDuration,
  formatLikeCount,
  getResolutionLabel,
  sliderValue,
  speedLabel,
} from './playerFormat';

// 9999 is still under the 万 branch, so 9999 / 1000 = 9.999 rounds up to 10.0k instead of switching
// unit.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.0k'],
  [1500, '1.5k'],
  [9999, '10.0k'],
  [10000, '1.0万'],
  [12345, '1.2万'],
])('like count %d reads %s', (n, text) => {
  expect(formatLikeCount(n)).toBe(text);
});

test.each([
  [0, '00:00'],
  [65, '01:05'],
  [3725, '62:05'],
])('duration %d reads %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

test.each([
  ['第3集', '3', '3'],
  ['第03集', '03', '03'],
  ['第3集 大结局', null, '第3集 大结局'],
  ['预告', null, '预告'],
])('episode title %s', (title, index, cell) => {
  expect(defaultEpisodeIndex(title)).toBe(index);
  expect(episodeCellText(title)).toBe(cell);
});

test.each([
  [0.5, '0.5x'],
  [1, '1.0x'],
  [2, '2.0x'],
])('speed %d reads %s', (speed, text) => {
  expect(speedLabel(speed)).toBe(text);
});

test('a resolution without a definition reads 标清', () => {
  expect(getResolutionLabel(VideoResolution.fromJson({ definition: '', url: 'u' }))).toBe('标清');
  expect(getResolutionLabel(VideoResolution.fromJson({ definition: '高清', url: 'u' }))).toBe('高清');
});

test.each([
  [30, 0, null, 0],
  [30, 60, null, 0.5],
  [30, 60, 0.8, 0.8],
  [90, 60, null, 1],
])('slider at position %d of %d (drag %p) stands at %d', (position, duration, drag, value) => {
  expect(sliderValue(position, duration, drag)).toBe(value);
});
