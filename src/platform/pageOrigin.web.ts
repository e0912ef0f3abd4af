/*
 * Reads the page's origin from the global location, or gives null without one.
 */
import type { PageOriginApi } from './pageOrigin';

export const pageOrigin = (() =>
  (globalThis as { location?: { origin?: string } }).location?.origin ?? null) satisfies PageOriginApi;
