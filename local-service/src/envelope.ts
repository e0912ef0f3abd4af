// The service's answer envelope.
export type Envelope = { code: number; message: string; data: unknown };

export function ok(data: unknown = null): Envelope {
  return { code: 0, message: 'success', data };
}

export function fail(code: number, message: string): Envelope {
  return { code, message, data: null };
}

export type Page<T> = { list: T[]; total: number; page: number; pageSize: number; totalPages: number };

/**
 * A missing, non-numeric or zero page becomes 1 and such a size 20; negatives become 1. With 45
 * items, page 3 at size 20 starts at index 40 and lists 5; a page past the end lists none.
 */
export function paginate<T>(items: readonly T[], pageText: unknown, sizeText: unknown): Page<T> {
  const page = Math.max(1, Number(pageText) || 1);
  const pageSize = Math.max(1, Number(sizeText) || 20);
  const start = (page - 1) * pageSize;
  return {
    list: items.slice(start, start + pageSize),
    total: items.length,
    page,
    pageSize,
    totalPages: Math.ceil(items.length / pageSize),
  };
}
