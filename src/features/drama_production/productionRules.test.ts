/*
 * Checks the pure rules behind the production pages: countdown text, vote closing, candidate
 * ranking, vote counts and role cards. The current time is passed in as a fixed instant, so the
 * results do not depend on when the tests run.
 */
import type { DateTime } from '@/core/models/dateTime';
import { DramaProductionLead, DramaProductionRole } from '@/core/models/stars';
import { formatCountdown } from './countdown';
import { roleCardWidth, roleChipText } from './roleCard';
import { formatVotes, isVoteClosed, sortedLeads } from './voteBoard';

const NOW = new Date('2026-12-26T12:00:00Z');
/**
 * Positive offsets lie after NOW and negative ones before it.
 */
const at = (ms: number): DateTime => ({ date: new Date(NOW.getTime() + ms), isUtc: true, microsecond: 0 });
const S = 1000;

// The first case is 51 hours, 4 minutes and 5 seconds, and 48 of those hours become the two days.
// Fractions of a second are dropped, so 999 ms already reads zero; only a past or missing time
// gives null.
test.each([
  ['2 days, 3 h, 4 min, 5 s ahead', at(((2 * 24 + 3) * 3600 + 4 * 60 + 5) * S), '2天03:04:05'],
  ['59 s ahead', at(59 * S), '00:00:59'],
  ['a fraction of a second ahead', at(999), '00:00:00'],
  ['exactly now', at(0), '00:00:00'],
  ['one day ahead', at(86_400 * S), '1天00:00:00'],
  ['one second past', at(-S), null],
  ['no online time', null, null],
])('countdown %s', (_what, onlineAt, text) => {
  expect(formatCountdown(onlineAt, NOW)).toBe(text);
});

test.each([
  ['no online time', null, false],
  ['at the online instant', at(0), false],
  ['1 ms after it', at(-1), true],
])('voting with %s is closed: %s', (_what, onlineAt, closed) => {
  expect(isVoteClosed(onlineAt, NOW)).toBe(closed);
});

// Stars 3 and 9 tie at 500, and 2 and 7 at 100, so both pairs exercise the tie rule. The second
// check guards against sorting the caller's array in place.
test('candidates rank by votes, ties by the smaller star id, and the input stays as it was', () => {
  const leads = [
    [7, 100],
    [3, 500],
    [9, 500],
    [2, 100],
  ].map(([starId, voteCount]) => DramaProductionLead.create({ starId, name: '', avatarUrl: null, voteCount }));
  expect(sortedLeads(leads).map((l) => l.starId)).toEqual([3, 9, 2, 7]);
  expect(leads.map((l) => l.starId)).toEqual([7, 3, 9, 2]);
});

// One decimal is kept and a trailing ".0" dropped: 1.24 becomes 1.2, while 1.999 rounds to 2.0 and
// reads 2m.
test.each([
  [1, '1'],
  [999, '999'],
  [1000, '1k'],
  [999_000, '999k'],
  [1_000_000, '1m'],
  [1_240_000, '1.2m'],
  [1_999_000, '2m'],
  [1_500, '1.5k'],
])('%i votes read %s', (votes, text) => {
  expect(formatVotes(votes)).toBe(text);
});

const role = (patch: Partial<DramaProductionRole>) =>
  DramaProductionRole.create({ name: '男主', tag: '', intro: '', starId: 0, starName: null, starAvatarUrl: null, ...patch });

// A star id of 0 means the role is not cast, so a star name alone is ignored and the tag is used.
test.each([
  ['a cast star with a name', role({ starId: 5, starName: '周屿', tag: '男主' }), '周屿 饰'],
  ['an uncast role with a star name', role({ starId: 0, starName: '周屿', tag: '男主' }), '男主'],
  ['a cast star without a name', role({ starId: 5, starName: '', tag: '反派' }), '反派'],
  ['nothing to show', role({ starId: 0 }), null],
])('role chip of %s', (_what, r, text) => {
  expect(roleChipText(r)).toBe(text);
});

// 360 less 32 of insets and two gaps of 10 leaves 308, shared by three cards.
test('at 360 px a role card is 102.67 px wide', () => {
  expect(roleCardWidth(360)).toBeCloseTo(102.67, 2);
});
