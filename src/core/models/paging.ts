/* eslint-disable @typescript-eslint/no-redeclare -- each model is a type plus its companion of the same name */
import {
  jsonObject,
  objectsOf,
  optionalInt,
  optionalList,
} from '@/core/models/readers';

export type PaginatedResult<T> = {
  readonly list: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
};

export const PaginatedResult = {
  fromJson: <T>(json: unknown, itemFromJson: (json: unknown) => T): PaginatedResult<T> => {
    const j = jsonObject(json, 'PaginatedResult');
    const list = optionalList(j, 'list', objectsOf(itemFromJson));
    if (list === null) throw new TypeError('"list" must be a list, got null');
    return {
      list,
      total: optionalInt(j, 'total', 0),
      page: optionalInt(j, 'page', 1),
      pageSize: optionalInt(j, 'pageSize', 20),
      totalPages: optionalInt(j, 'totalPages', 0),
    };
  },
  create: <T>(args: PaginatedResult<T>): PaginatedResult<T> => ({ ...args }),
};
