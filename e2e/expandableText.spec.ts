/*
 * Checks how a drama's synopsis folds, with the browser's real line layout. The text under test is
 * slipped into the service's answer on its way to the page, so its length does not depend on the
 * seeded data.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const SENTENCE = '一场跨越三代人的家族恩怨，在一座老宅里重新上演。';

// The browser lays the synopsis out itself: the fold is measured there, not on a device.
async function openDrama(page: Page, id: number, description?: string) {
  if (description !== undefined) {
    // The route has to be in place before the page loads. It fetches the real answer and replaces
    // the description alone, so the rest of the page gets genuine data.
    await page.route(`**/api/dramas/${id}`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { description: string } };
      body.data.description = description;
      await route.fulfill({ response, json: body });
    });
  }
  await page.goto(`/drama/${id}`);
  await page.getByRole('button', { name: /^\d+s/ }).click();
  await expect(page).toHaveURL(new RegExp(`/drama/${id}$`));
}

test('a long synopsis folds to three lines with 展开 and unfolds with 收起', async ({ page }) => {
  const long = SENTENCE.repeat(10);
  await openDrama(page, 1, long);
  const link = page.getByText('展开', { exact: true });
  await expect(link).toBeVisible();
  const folded = page.getByText(/\.\.\. 展开$/);
  const lineHeight = await folded.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
  // Three lines at the computed line height, plus one pixel for rounding: at 22 pixels a line the
  // limit is 67.
  expect((await folded.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 3 + 1);

  await link.click();
  await expect(page.getByText(long, { exact: true })).toBeVisible();
  await page.getByText('收起', { exact: true }).click();
  await expect(page.getByText('展开', { exact: true })).toBeVisible();
});

test('a short synopsis shows whole, without a link', async ({ page }) => {
  await openDrama(page, 1, SENTENCE);
  await expect(page.getByText(SENTENCE, { exact: true })).toBeVisible();
  // This count can be trusted at once, because the line above has already waited for the synopsis.
  await expect(page.getByText('展开', { exact: true })).toHaveCount(0);
});
