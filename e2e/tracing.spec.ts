/*
 * Checks that opening the home page and the search tab sends traced drama requests and that
 * matching spans reach the collector. It collects trace headers from the browser's requests, then
 * reads the exports back through the service's test route, polling because both arrive some time
 * after the clicks.
 */
import { expect, test } from '@playwright/test';
import { open } from './journey';
import { resetService } from './service';

type Exported = { headers: Record<string, string>; spans: { name: string; serviceName: string | null }[] };

test.beforeEach(async ({ request }) => resetService(request));

test('after start-up the home feed requests are traced to the collector with the trace header and key', async ({ page, request }) => {
  const traceparents: string[] = [];
  // The listener goes on before the page opens, so requests made during start-up are collected
  // too.
  page.on('request', (r) => {
    const header = r.headers()['traceparent'];
    if (r.url().includes('/api/dramas') && header) traceparents.push(header);
  });
  await open(page, '/');
  await page.getByText(/^\d+集$/).first().waitFor();
  await page.getByRole('tab', { name: '搜索' }).click();
  await expect.poll(() => traceparents.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(traceparents[0]).toMatch(/^00-[0-9a-f]{32}-[0-9a-f]{16}-0[01]$/);

  await expect
    .poll(
      async () => {
        const answer = await request.get('/__test/otel');
        const { data } = (await answer.json()) as { data: { exports: Exported[] } };
        // Pairs a span with the key of the export that carried it, so the final match needs key,
        // service and name together on one span.
        return data.exports.flatMap((e) => e.spans.map((s) => ({ key: e.headers['x-api-key'], ...s })));
      },
      { timeout: 20_000 },
    )
    .toContainEqual(expect.objectContaining({ key: 'local-dev-key', serviceName: 'tarnwell-app', name: expect.stringMatching(/^GET \/dramas/) }));
});
