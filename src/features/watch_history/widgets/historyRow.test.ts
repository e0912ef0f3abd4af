/*
 * Pins the rules for a history row's cover, episode line, bar fraction and start position, with no
 * rendering. Entries are built through the model's fromJson, so null fields are tested as they
 * come out of parsing.
 */
import { WatchHistory } from '@/core/models/account';
import { episodeJson } from '../../../../test/modelAnswers';
import { historyCoverUrl, historyEpisodeLine, historyProgressFraction, historyStartPosition } from './historyRow';

/**
 * Named once because it is both the input of an entry and the expected fallback.
 */
const DRAMA_COVER = 'http://img/drama.svg';

/**
 * The defaults apply only to omitted arguments; an explicit null is passed on to the parser.
 */
function entry(episode: Record<string, unknown>, progressSeconds: number | null = 30, duration: number | null = 60): WatchHistory {
  return WatchHistory.fromJson({
    progressSeconds,
    duration,
    episode: { ...episodeJson, ...episode },
    drama: { id: 12, title: '逆风翻盘', coverUrl: DRAMA_COVER },
  });
}

// Null and the empty string must stay apart here: only null falls back to the drama's cover.
test.each([
  ['its own cover', { coverUrl: 'http://img/ep.svg' }, 'http://img/ep.svg'],
  ['the drama cover when it has none', { coverUrl: null }, DRAMA_COVER],
  ['an empty cover, not the drama one', { coverUrl: '' }, ''],
])('an episode with %s', (_, episode, cover) => {
  expect(historyCoverUrl(entry(episode))).toBe(cover);
});

// The title is dropped only when it is empty or equals this episode's own label. 第3集 on episode 4
// is therefore kept.
test.each([
  ['a title equal to the label', { episodeNumber: 3, title: '第3集' }, '第3集'],
  ['an empty title', { episodeNumber: 3, title: '' }, '第3集'],
  ['a title of its own', { episodeNumber: 3, title: '重逢' }, '第3集 重逢'],
  ['a title naming another episode', { episodeNumber: 4, title: '第3集' }, '第4集 第3集'],
])('the episode line with %s', (_, episode, line) => {
  expect(historyEpisodeLine(entry(episode))).toBe(line);
});

// 90 of 60 is capped at 1 while its text stays 01:30, and a zero duration gives 0 instead of a
// division by zero. Null values end up as zeros.
test.each([
  [0, 0, 0, '00:00 / 00:00'],
  [30, 0, 0, '00:30 / 00:00'],
  [30, 60, 0.5, '00:30 / 01:00'],
  [90, 60, 1, '01:30 / 01:00'],
  [null, null, 0, '00:00 / 00:00'],
])('%j of %j seconds fills %d of the bar beside %j', (progress, duration, fraction, text) => {
  const history = entry({}, progress, duration);
  expect(historyProgressFraction(history)).toBe(fraction);
  expect(WatchHistory.progressText(history)).toBe(text);
});

// 60 of 60 still starts at 60: a finished episode is not rewound.
test.each([
  [0, 0],
  [-4, 0],
  [1, 1],
  [60, 60],
])('stored progress %d opens the player at %d, even at the very end', (progress, start) => {
  expect(historyStartPosition(entry({}, progress, 60))).toBe(start);
});
