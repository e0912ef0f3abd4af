/*
 * Checks the wording of comment ages on both sides of each change of unit, against a fixed now so
 * that the results do not depend on the clock.
 */
import type { DateTime } from '@/core/models/dateTime';
import { formatTime } from './commentTime';

/**
 * Months count from 0, so this is noon on 20 December 2025, local time.
 */
const now = new Date(2025, 11, 20, 12, 0, 0);
const ago = (ms: number): DateTime => ({ date: new Date(now.getTime() - ms), isUtc: false, microsecond: 0 });

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

test.each([
  ['59 s', ago(59 * S), '刚刚'],
  ['61 s', ago(61 * S), '1分钟前'],
  ['59 min 59 s', ago(H - S), '59分钟前'],
  ['23 h 59 min', ago(23 * H + 59 * M), '23小时前'],
  ['24 h', ago(D), '1天前'],
  ['29 days', ago(29 * D), '29天前'],
  ['a future time', ago(-5 * M), '刚刚'],
])('%s ago reads %s', (_, createdAt, text) => {
  expect(formatTime(createdAt, now)).toBe(text);
});

test('from 30 days on, the month and day of the local date, without leading zeros or the year', () => {
  // 30 days before 20 December is 20 November.
  expect(formatTime(ago(30 * D), now)).toBe('11-20');
  const fifth: DateTime = { date: new Date(2024, 10, 5, 23, 30), isUtc: false, microsecond: 0 };
  expect(formatTime(fifth, now)).toBe('11-5');
});
