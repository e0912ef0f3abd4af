import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { bundleWeight, megabytes } from './bench/bundleWeight';

// The scripts the page loads before the splash can draw, gzip-compressed. Everything else (the tracing
// library, pages' own heavy parts) belongs in a chunk loaded when it is used.
const FIRST_SCREEN_LIMIT_GZIP = 550_000;

test('the first screen’s scripts of the web export stay under their weight limit', () => {
  const weight = bundleWeight(resolve(__dirname, '../dist'));
  const shown = `${megabytes(weight.firstScreenGzip)} MB gzip, limit ${megabytes(FIRST_SCREEN_LIMIT_GZIP)} MB`;
  expect(weight.firstScreenGzip, shown).toBeLessThanOrEqual(FIRST_SCREEN_LIMIT_GZIP);
  // The split itself: the tracing library is not among them.
  expect(weight.allScriptsGzip - weight.firstScreenGzip, 'scripts loaded on demand, gzip').toBeGreaterThan(50_000);
});
