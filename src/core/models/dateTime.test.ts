import { DateTime } from './dateTime';

// Jest runs in Asia/Shanghai (UTC+8, no daylight saving), so a time read in the wrong zone shows.
test('the test run has the fixed zone', () => {
  expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-480);
});

test.each([
  ['UTC, late enough to cross into the next local day', '2024-12-31T18:05:59Z', '2025-01-01 02:05'],
  ['an offset', '2024-03-09T23:30:00-02:00', '2024-03-10 09:30'],
  ['no zone: local wall-clock time as given', '2024-03-09T07:08:59.999', '2024-03-09 07:08'],
  ['a date only, at local midnight', '2024-03-09', '2024-03-09 00:00'],
])('%s is written in local time to the minute', (_case, text, shown) => {
  expect(DateTime.toDateTimeText(DateTime.tryParse(text)!)).toBe(shown);
});
