/*
 * Builds a typed page from untyped JSON, with the caller supplying the reader for a single item.
 * Both readers check the outer object, take its raw entries, convert them one by one and then
 * attach the counts. They differ only in whether a failing entry aborts the page or is logged and
 * left out.
 */
import { FormatError, jsonObject, objectsOf, optionalInt, optionalList, type JsonObject } from '@/core/models/readers';
import { debugLog } from '@/core/utils/debugLog';

export type PaginatedResult<T> = {
  readonly list: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
};

/**
 * Entries stay unconverted here so that each caller decides what a bad one means. An empty list is
 * valid, a null one throws.
 */
function entriesOf(j: JsonObject): readonly unknown[] {
  const list = optionalList(j, 'list', (value) => value);
  if (list === null) throw new TypeError('"list" must be a list, got null');
  return list;
}

function pageWith<T>(j: JsonObject, list: readonly T[]): PaginatedResult<T> {
  return {
    list,
    total: optionalInt(j, 'total', 0),
    page: optionalInt(j, 'page', 1),
    pageSize: optionalInt(j, 'pageSize', 20),
    totalPages: optionalInt(j, 'totalPages', 0),
  };
}

function isParseError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof FormatError;
}

export const PaginatedResult = {
  fromJson: <T>(json: unknown, itemFromJson: (json: unknown) => T): PaginatedResult<T> => {
    const j = jsonObject(json, 'PaginatedResult');
    const element = objectsOf(itemFromJson);
    return pageWith(j, entriesOf(j).map((entry, i) => element(entry, `list[${i}]`)));
  },
  // For lists where one bad entry must not hide the others: entries that do not parse are left out,
  // the page's counts stay as the service sent them.
  fromJsonSkippingInvalid: <T>(json: unknown, itemFromJson: (json: unknown) => T): PaginatedResult<T> => {
    const j = jsonObject(json, 'PaginatedResult');
    const element = objectsOf(itemFromJson);
    // Returning a one-element or empty array lets flatMap convert and filter in one pass, in
    // order. The logged index is the position in the incoming list, not in the result.
    const list = entriesOf(j).flatMap((entry, i) => {
      try {
        return [element(entry, `list[${i}]`)];
      } catch (error) {
        if (!isParseError(error)) throw error;
        debugLog(`skipped list[${i}]: ${String(error)}`);
        return [];
      }
    });
    return pageWith(j, list);
  },
  // The copy is shallow: the new page shares its list array with args.
  create: <T>(args: PaginatedResult<T>): PaginatedResult<T> => ({ ...args }),
};
