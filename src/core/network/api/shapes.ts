import { jsonObject, objectsOf, type JsonObject } from '@/core/models/readers';

// What an operation expects of the envelope's data. Another shape is a TypeError, never an
// ApiException: the caller sees the bad answer as it is.

export function expectMap(data: unknown): JsonObject {
  return jsonObject(data, 'The answer data');
}

// For an answer whose members all have a fallback: no data reads as no members.
export function mapOrEmpty(data: unknown): JsonObject {
  return data === null || data === undefined ? {} : expectMap(data);
}

// Each element must be an object; the items keep the answer's order.
export function listOf<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('The answer data must be a JSON list');
  const element = objectsOf(fromJson);
  return data.map((item, i) => element(item, `data[${i}]`));
}

// An optional argument goes into a query or body only when it is given.
export function optional<K extends string, V>(key: K, value: V | null | undefined): Partial<Record<K, V>> {
  return value === undefined || value === null ? {} : ({ [key]: value } as Partial<Record<K, V>>);
}

// A sign-in, a code request or a failure report: the service may receive it twice without harm.
export const SAFE_TO_REPEAT = { repeatable: true } as const;
