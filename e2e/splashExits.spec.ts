/*
 * Checks a tap on the splash banner that comes while the update check is still under way. The
 * service holds back the update descriptor for 1500 ms, so the tap has to wait for the answer. A
 * forced update then keeps the app on the splash with its dialog; otherwise the drama opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectFault, resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const SHOTS = process.env.E2E_SHOTS;
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve());

const DRAMA_BANNER = { id: 401, title: '豪门甜宠', imageUrl: '/media/banners/401.svg', linkType: 'DRAMA', linkValue: '1', sortOrder: 1 };
const FORCED = { version: '2.0.0', versionCode: 200, url: 'https://downloads.example/app.apk', changelog: '重要更新', forceUpdate: true };

test('a banner tapped before a slow update check answers waits for it, and a forced update then holds the splash', async ({ page, request }) => {
  expect((await request.post('/__test/splash-banners', { data: [DRAMA_BANNER] })).ok()).toBe(true);
  expect((await request.post('/__test/oss/update', { data: { document: FORCED } })).ok()).toBe(true);
  await injectFault(request, { path: '/oss/apk/latest.json', delayMs: 1500 });
  await page.goto('/');
  await page.getByTestId('splash-banner').click();
  await expect(page.getByText('发现新版本 v2.0.0')).toBeVisible();
  // Another second after the dialog appears, the tap must still not have led away.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('稍后再说')).toHaveCount(0);
  await shot(page, 'splash-forced-after-tap');
});

test('a banner tapped before a slow check that finds no forced update opens the drama once it answers', async ({ page, request }) => {
  expect((await request.post('/__test/splash-banners', { data: [DRAMA_BANNER] })).ok()).toBe(true);
  await injectFault(request, { path: '/oss/apk/latest.json', delayMs: 1500 });
  await page.goto('/');
  await page.getByTestId('splash-banner').click();
  // Half a second after the tap the check is still unanswered, so the splash must be showing; the
  // drama gets up to five seconds to follow.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/drama\/1$/, { timeout: 5000 });
  await shot(page, 'splash-banner-after-check');
});
