/*
 * Checks the JSON reading rules by running them on single values and comparing the results with
 * tables. A row's value goes through `holding`, which stores it under the key "k", and `outcome`
 * runs the rule and turns a thrown TypeError or FormatError into its class, so that results and
 * failures fit one expected column. Dates pass on through `dateView`, which makes them plain text.
 * The closing tests look at error messages and at how a local date prints.
 */
import { DateTime } from '@/core/models/dateTime';
import {
  dateOrNow,
  FormatError,
  jsonObject,
  lenientInt,
  lenientInts,
  lenientOptionalInt,
  listIfList,
  objectsOf,
  optionalFlag,
  optionalInt,
  optionalList,
  optionalObject,
  optionalReal,
  optionalText,
  requiredDate,
  requiredInt,
  requiredObject,
  requiredText,
  textForm,
  textForms,
  texts,
  tolerantDate,
  type JsonObject,
} from '@/core/models/readers';

/**
 * A symbol cannot come out of JSON, so it marks a missing key without clashing with null, which
 * the tables test as a value of its own.
 */
const ABSENT = Symbol('absent');

// The JSON object {"k": value}, or {} for ABSENT.
function holding(value: unknown): JsonObject {
  return value === ABSENT ? {} : { k: value };
}

// What a rule gives for one value: its result, or the class of the error it throws.
function outcome<T>(rule: (json: JsonObject, key: string) => T, value: unknown): unknown {
  try {
    return rule(holding(value), 'k');
  } catch (error) {
    // The class is returned, not the error object, because `toBe` compares by identity and a fresh
    // error would never match a table entry. Any other error is thrown again, so an unexpected
    // kind fails the test.
    if (error instanceof FormatError) return FormatError;
    if (error instanceof TypeError) return TypeError;
    throw error;
  }
}

/**
 * Above Number.MAX_SAFE_INTEGER (2 ** 53 - 1) yet exactly representable as a double, so the value
 * is whole and finite and only the safe range check can refuse it.
 */
const beyondSafe = 2 ** 53 + 2;

test.each<[unknown, unknown]>([
  [ABSENT, TypeError],
  [null, TypeError],
  [7, 7],
  [-3, -3],
  [JSON.parse('3.0'), 3],
  [3.5, TypeError],
  ['12', TypeError],
  [true, TypeError],
  [[1], TypeError],
  [beyondSafe, TypeError],
])('required integer of %p gives %p', (value, expected) => {
  // JSON has one number type, so "3.0" parses to the same value as 3 and passes; 3.5 fails because
  // nothing is rounded here.
  expect(outcome(requiredInt, value)).toBe(expected);
});

test.each<[unknown, unknown, unknown]>([
  [ABSENT, 5, null],
  [null, 5, null],
  [7, 7, 7],
  [0, 0, 0],
  [3.5, TypeError, TypeError],
  ['7', TypeError, TypeError],
  [false, TypeError, TypeError],
  [beyondSafe, TypeError, TypeError],
])('optional integer of %p gives %p (default 5) and %p (may be absent)', (value, withDefault, absentable) => {
  // The fallback replaces a missing or null value, not a falsy one: 0 stays 0. A value of the
  // wrong kind throws even though a default is at hand.
  expect(outcome((j, k) => optionalInt(j, k, 5), value)).toBe(withDefault);
  expect(outcome((j, k) => optionalInt(j, k), value)).toBe(absentable);
});

test.each<[unknown, number]>([
  [7, 7],
  ['42', 42],
  [' 42 ', 42],
  ['-3', -3],
  ['+5', 5],
  ['0x1F', 31],
  ['-0X1f', -31],
  ['007', 7],
  ['12.5', 0],
  ['1e3', 0],
  ['abc', 0],
  ['', 0],
  ['9007199254740993', 0],
  [3.9, 3],
  [-3.9, -3],
  [-0.5, 0],
  [beyondSafe, 0],
  [true, 0],
  [null, 0],
  [ABSENT, 0],
  [[1], 0],
  [{ a: 1 }, 0],
])('lenient integer of %p gives %p', (value, expected) => {
  // `toBe` tells 0 from -0, which is why the -0.5 row matters: Math.trunc(-0.5) is -0, and the
  // rule has to turn it into a plain 0. The text '9007199254740993' is 2 ** 53 + 1, out of the
  // safe range, so it gives 0 as well.
  expect(outcome(lenientInt, value)).toBe(expected);
});

test.each<[unknown, unknown]>([
  [ABSENT, null],
  [null, null],
  ['12', 12],
  [4.7, 4],
  ['x', 0],
  [false, 0],
])('lenient optional integer of %p gives %p', (value, expected) => {
  // Null means the key held nothing; 0 means it held something that is no readable integer, such
  // as 'x' or false.
  expect(outcome(lenientOptionalInt, value)).toBe(expected);
});

test.each<[unknown, unknown, unknown]>([
  [ABSENT, TypeError, 'D'],
  [null, TypeError, 'D'],
  ['', '', ''],
  ['text', 'text', 'text'],
  [5, TypeError, TypeError],
  [true, TypeError, TypeError],
  [['a'], TypeError, TypeError],
])('required text of %p gives %p, optional text gives %p', (value, required, optional) => {
  // An empty text counts as present, so it satisfies the required rule and does not trigger the
  // default 'D'.
  expect(outcome(requiredText, value)).toBe(required);
  expect(outcome((j, k) => optionalText(j, k, 'D'), value)).toBe(optional);
});

test('optional text of a field that may be absent gives null', () => {
  expect(optionalText({}, 'k')).toBeNull();
});

test.each<[unknown, string]>([
  [ABSENT, 'D'],
  [null, 'D'],
  ['720p', '720p'],
  [720, '720'],
  [1.5, '1.5'],
  [true, 'true'],
  [[1, 'a', null], '[1,"a",null]'],
  [{ a: 1 }, '{"a":1}'],
])('text form of %p gives %p', (value, expected) => {
  expect(outcome((j, k) => textForm(j, k, 'D'), value)).toBe(expected);
});

test.each<[unknown, unknown]>([
  [ABSENT, false],
  [null, false],
  [true, true],
  [false, false],
  ['true', TypeError],
  [1, TypeError],
])('optional flag of %p gives %p', (value, expected) => {
  expect(outcome(optionalFlag, value)).toBe(expected);
});

test.each<[unknown, unknown]>([
  [ABSENT, 0],
  [6, 6],
  [6.5, 6.5],
  [beyondSafe, beyondSafe],
  ['6', TypeError],
  [true, TypeError],
])('optional real of %p gives %p', (value, expected) => {
  // Reals have no range check, so the number refused by the integer rules comes back unchanged
  // here.
  expect(outcome(optionalReal, value)).toBe(expected);
});

// A parsed date as its ISO text and zone kind, for comparing.
function dateView(value: unknown): unknown {
  // Null and the error classes pass through untouched (a class has typeof 'function'), so the
  // expected column can hold them beside date texts.
  if (value === null || typeof value !== 'object' || !('isUtc' in value)) return value;
  const date = value as DateTime;
  return `${DateTime.toIsoText(date)} ${date.isUtc ? 'utc' : 'local'}`;
}

test.each<[unknown, unknown]>([
  [ABSENT, TypeError],
  [null, TypeError],
  [20240102, TypeError],
  ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z utc'],
  ['2024-01-02t03:04:05Z', FormatError],
  ['2024-01-02T03:04:05.123456z', '2024-01-02T03:04:05.123456Z utc'],
  ['2024-01-02T03:04:05,5Z', '2024-01-02T03:04:05.500Z utc'],
  ['2024-01-02T03:04:05.1234567Z', '2024-01-02T03:04:05.123456Z utc'],
  ['2024-01-02T03:04:05+08:00', '2024-01-01T19:04:05.000Z utc'],
  ['20240102T030405-0130', '2024-01-02T04:34:05.000Z utc'],
  ['2024-01-02T03:04-05', '2024-01-02T08:04:00.000Z utc'],
  ['2024-01-02 03:04:05', '2024-01-02T03:04:05.000 local'],
  ['2024-01-02T03', '2024-01-02T03:00:00.000 local'],
  ['2024-01-02', '2024-01-02T00:00:00.000 local'],
  ['0005-06-07', '0005-06-07T00:00:00.000 local'],
  ['-000001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z utc'],
  ['+012024-01-02T00:00:00Z', '+012024-01-02T00:00:00.000Z utc'],
  ['2024-01-32', '2024-02-01T00:00:00.000 local'],
  ['2024-1-2', FormatError],
  ['2024-01-02Z', FormatError],
  ['2024-01-02T03:04:05 Z', FormatError],
  ['2024/01/02', FormatError],
  ['yesterday', FormatError],
  ['', FormatError],
  ['275761-01-01T00:00:00Z', FormatError],
])('required date of %p gives %p', (value, expected) => {
  // A zone offset is taken off to reach UTC: 03:04:05+08:00 is 19:04:05 the day before, and
  // 03:04:05-0130 is 04:34:05. A seventh fraction digit is dropped, day 32 of January rolls over
  // to 1 February, and year 275761 lies past the largest date a JavaScript Date can hold.
  expect(dateView(outcome(requiredDate, value))).toBe(expected);
});

test('a zone-less date is that wall-clock time in the local zone', () => {
  const parsed = requiredDate({ k: '2024-01-02 03:04:05.250' }, 'k');
  expect(parsed.isUtc).toBe(false);
  // The Date constructor counts months from 0 and reads its parts in the machine's zone, so both
  // sides shift together and the test holds in any zone.
  expect(parsed.date.getTime()).toBe(new Date(2024, 0, 2, 3, 4, 5, 250).getTime());
});

test.each<[unknown, unknown]>([
  ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z utc'],
  ['not a date', FormatError],
  [5, TypeError],
])('date or now of %p gives %p', (value, expected) => {
  // Only an absent value is replaced by the current time; malformed text still throws.
  expect(dateView(outcome(dateOrNow, value))).toBe(expected);
});

test.each([ABSENT, null])('date or now of %p is the current local time', (value) => {
  // Taken before the call and compared with a second reading after it, so the test needs no fake
  // clock.
  const before = Date.now();
  const parsed = dateOrNow(holding(value), 'k');
  expect(parsed.isUtc).toBe(false);
  expect(parsed.date.getTime()).toBeGreaterThanOrEqual(before);
  expect(parsed.date.getTime()).toBeLessThanOrEqual(Date.now());
});

test.each<[unknown, unknown]>([
  [ABSENT, null],
  [null, null],
  ['not a date', null],
  [true, null],
  [20240102, '2024-01-02T00:00:00.000 local'],
  ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z utc'],
])('tolerant date of %p gives %p', (value, expected) => {
  // The value is turned into text before parsing, so the number 20240102 reads as the compact date
  // "20240102", while true becomes "true" and gives null.
  expect(dateView(outcome(tolerantDate, value))).toBe(expected);
});

/**
 * Reads the id strictly, so the rows can show that an error thrown inside a nested object passes
 * out through the list and object rules.
 */
const idOf = (json: unknown): number => requiredInt(jsonObject(json, 'Item'), 'id');

/**
 * The shape `outcome` can call. The wrappers below fix the element rule and the fallback, leaving
 * just the object and the key open.
 */
type Rule = (json: JsonObject, key: string) => unknown;
const textList: Rule = (j, k) => optionalList(j, k, texts);
const textListOrEmpty: Rule = (j, k) => optionalList(j, k, texts, []);
const textFormList: Rule = (j, k) => optionalList(j, k, textForms);
const intList: Rule = (j, k) => optionalList(j, k, lenientInts);
const objectList: Rule = (j, k) => optionalList(j, k, objectsOf(idOf));
const objectsIfList: Rule = (j, k) => listIfList(j, k, idOf);
const oneObject: Rule = (j, k) => requiredObject(j, k, idOf);
const maybeObject: Rule = (j, k) => optionalObject(j, k, idOf);

test.each<[string, Rule, unknown, unknown]>([
  ['optional list of texts', textList, ABSENT, null],
  ['optional list of texts, default empty', textListOrEmpty, null, []],
  ['optional list of texts', textList, ['a', 'b'], ['a', 'b']],
  ['optional list of texts', textList, ['a', 1], TypeError],
  ['optional list of texts', textList, 'a', TypeError],
  ['optional list of texts', textList, { a: 'b' }, TypeError],
  ['optional list of text forms', textFormList, [1, 'a', true, null], ['1', 'a', 'true', 'null']],
  ['optional list of lenient integers', intList, ['3', 4.5, 'x', 7], [3, 4, 0, 7]],
  ['optional list of objects', objectList, [{ id: 1 }, { id: 2 }], [1, 2]],
  ['optional list of objects', objectList, [{ id: 1 }, 5], TypeError],
  ['optional list of objects', objectList, [{ id: '1' }], TypeError],
  ['list if list', objectsIfList, ABSENT, []],
  ['list if list', objectsIfList, 'x', []],
  ['list if list', objectsIfList, { id: 1 }, []],
  ['list if list', objectsIfList, [{ id: 1 }], [1]],
  ['list if list', objectsIfList, [[]], TypeError],
  ['required object', oneObject, ABSENT, TypeError],
  ['required object', oneObject, [], TypeError],
  ['required object', oneObject, { id: 3 }, 3],
  ['optional object', maybeObject, null, null],
  ['optional object', maybeObject, 'x', TypeError],
  ['optional object', maybeObject, { id: 3 }, 3],
])('%s: %#', (_name, rule, value, expected) => {
  // The list rules build new arrays, so this compares by content with `toEqual`. In the `[[]]` row
  // the outer list is accepted, but its element is a list and not an object, so even the tolerant
  // list rule throws.
  expect(outcome(rule, value)).toEqual(expected);
});

test('errors name the key that failed', () => {
  expect(() => requiredInt({ count: 'x' }, 'count')).toThrow('"count" must be an integer, got text');
  // The index counts from 0, so "tags[1]" is the second element, the number 2.
  expect(() => optionalList({ tags: ['a', 2] }, 'tags', texts)).toThrow('"tags[1]" must be a text, got integer');
  expect(() => requiredDate({ createdAt: 'soon' }, 'createdAt')).toThrow(/"createdAt" is not a date/);
});

test.each<[unknown, string]>([
  [null, 'null'],
  [[], 'list'],
  ['text', 'text'],
  [3, 'integer'],
])('a model is not read from %p', (value, kind) => {
  expect(() => jsonObject(value, 'Drama')).toThrow(new TypeError(`Drama must be a JSON object, got ${kind}`));
});

test('a local date-time prints without a zone letter', () => {
  // Month 5 is June. With `microsecond` at 0 the text stops after the three millisecond digits.
  const local: DateTime = { date: new Date(2024, 5, 7, 8, 9, 10, 11), isUtc: false, microsecond: 0 };
  expect(DateTime.toIsoText(local)).toBe('2024-06-07T08:09:10.011');
});
