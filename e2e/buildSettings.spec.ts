/*
 * Runs the Expo web export twice, each time with another value of EXPO_PUBLIC_API_BASE_URL, and
 * compares the texts of the two bundles. Every export goes to its own temporary directory, is read
 * into one string and then deleted, so the assertions work on text alone.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

// One web export under the given API address; the text of its bundles.
function exportWith(apiBase: string): string {
  const out = mkdtempSync(join(tmpdir(), 'reelvista-export-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBase },
      stdio: 'ignore',
    });
    const js = join(out, '_expo', 'static', 'js', 'web');
    return readdirSync(js)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(js, f), 'utf8'))
      .join('\n');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

test('two builds in a row with other settings each carry their own API address', async () => {
  test.setTimeout(600_000);
  const first = exportWith('/api-first-build');
  const second = exportWith('/api-second-build');
  expect(first).toContain('/api-first-build');
  expect(first).not.toContain('/api-second-build');
  expect(second).toContain('/api-second-build');
  // This absence check catches a stale value: a second bundle put together from results cached by
  // the first build would still carry '/api-first-build'.
  expect(second).not.toContain('/api-first-build');
});
