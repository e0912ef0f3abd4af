// Every answer of the service that carries data becomes one of these immutable values. Each
// model is a readonly type plus a companion with `fromJson` (the reading rules decide what fails)
// and `create` (one named argument per field; fields that may be absent are optional there).
// Derived values are functions on the companion, so a rebuilt value can never carry a stale one.

type NullableKeys<T> = { [K in keyof T]-?: null extends T[K] ? K : never }[keyof T];

export type ModelArgs<T> = Omit<T, NullableKeys<T>> & Partial<Pick<T, NullableKeys<T>>>;

// The named-argument constructor of a model: fields that may be absent default to null.
export function creator<T>(nullable: Record<NullableKeys<T>, true>): (args: ModelArgs<T>) => T {
  const keys = Object.keys(nullable);
  return (args) => {
    const value: Record<string, unknown> = { ...args };
    for (const key of keys) value[key] ??= null;
    return value as T;
  };
}
