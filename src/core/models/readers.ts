import { DateTime } from '@/core/models/dateTime';
import { parseIntText } from '@/core/utils/parseIntText';

// The reading rules shared by every model. Strict rules throw a TypeError (wrong kind) or a
// FormatError (malformed date text) naming the key; lenient rules never throw.

export type JsonObject = Readonly<Record<string, unknown>>;

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return 'flag';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  return Array.isArray(value) ? 'list' : 'object';
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

// The JSON object a model is read from; `what` names the model in the error.
export function jsonObject(json: unknown, what: string): JsonObject {
  if (!isObject(json)) throw new TypeError(`${what} must be a JSON object, got ${kindOf(json)}`);
  return json;
}

// Whether a key holds a value (neither missing nor null).
export function present(json: JsonObject, key: string): boolean {
  return !isAbsent(json[key]);
}

// The text form of any decoded value: texts as they are, numbers and flags as JavaScript writes
// them, lists and objects as JSON text, null as "null".
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

// The lenient integer rule: an integer as it is, a text by the integer parse, a real cut toward
// zero; anything else, and anything outside the safe integer range, gives 0.
export function lenientIntOf(value: unknown): number {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) && whole !== 0 ? whole : 0;
  }
  if (typeof value === 'string') return parseIntText(value) ?? 0;
  return 0;
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isInt(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | null;
export function optionalInt(json: JsonObject, key: string, fallback: number): number;
export function optionalInt(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (!isInt(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function lenientInt(json: JsonObject, key: string): number {
  return lenientIntOf(json[key]);
}

export function lenientOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return isAbsent(value) ? null : lenientIntOf(value);
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null;
export function optionalText(json: JsonObject, key: string, fallback: string): string;
export function optionalText(json: JsonObject, key: string, fallback: string | null = null): string | null {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function textForm(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return isAbsent(value) ? fallback : textFormOf(value);
}

export function optionalFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (isAbsent(value)) return false;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a flag', value);
  return value;
}

export function optionalReal(json: JsonObject, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

function strictDate(key: string, value: unknown): DateTime {
  if (typeof value !== 'string') throw wrongKind(key, 'a date text', value);
  const parsed = DateTime.tryParse(value);
  if (parsed === null) throw new FormatError(`"${key}" is not a date: ${JSON.stringify(value)}`);
  return parsed;
}

export function requiredDate(json: JsonObject, key: string): DateTime {
  return strictDate(key, json[key]);
}

export function dateOrNow(json: JsonObject, key: string): DateTime {
  const value = json[key];
  return isAbsent(value) ? DateTime.now() : strictDate(key, value);
}

export function tolerantDate(json: JsonObject, key: string): DateTime | null {
  const value = json[key];
  return isAbsent(value) ? null : DateTime.tryParse(textFormOf(value));
}

// How one element of a list is read; `where` names the element in errors, as in "tags[2]".
export type ElementRule<T> = (value: unknown, where: string) => T;

export const texts: ElementRule<string> = (value, where) => {
  if (typeof value !== 'string') throw wrongKind(where, 'a text', value);
  return value;
};

export const textForms: ElementRule<string> = (value) => textFormOf(value);

export const lenientInts: ElementRule<number> = (value) => lenientIntOf(value);

export function objectsOf<T>(fromJson: (json: unknown) => T): ElementRule<T> {
  return (value, where) => {
    if (!isObject(value)) throw wrongKind(where, 'a JSON object', value);
    return fromJson(value);
  };
}

export function optionalList<T>(json: JsonObject, key: string, element: ElementRule<T>): readonly T[] | null;
export function optionalList<T>(
  json: JsonObject,
  key: string,
  element: ElementRule<T>,
  fallback: readonly T[],
): readonly T[];
export function optionalList<T>(
  json: JsonObject,
  key: string,
  element: ElementRule<T>,
  fallback: readonly T[] | null = null,
): readonly T[] | null {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value.map((item, i) => element(item, `${key}[${i}]`));
}

// A list of objects of one model when the key holds a list; anything else gives an empty list.
export function listIfList<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): readonly T[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  const element = objectsOf(fromJson);
  return value.map((item, i) => element(item, `${key}[${i}]`));
}

export function requiredObject<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T {
  const value = json[key];
  if (!isObject(value)) throw wrongKind(key, 'a JSON object', value);
  return fromJson(value);
}

export function optionalObject<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isObject(value)) throw wrongKind(key, 'a JSON object', value);
  return fromJson(value);
}

// A JSON object held as it came (payment parameters); absent gives an empty map.
export function optionalMap(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (isAbsent(value)) return {};
  if (!isObject(value)) throw wrongKind(key, 'a JSON object', value);
  return ownCopy(value);
}

// Each member defined as an own property: an assignment or a spread would turn a "__proto__" member
// into the copy's prototype instead of an entry.
export function ownCopy(map: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const key of Object.keys(map)) {
    Object.defineProperty(copy, key, { value: map[key], enumerable: true, writable: true, configurable: true });
  }
  return copy;
}
