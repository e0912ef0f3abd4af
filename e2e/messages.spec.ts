/*
 * Checks where short messages are drawn: above the tab bar on a page that has one, close to the
 * bottom edge on a page that has none. Both checks poll the message's lower edge, `y` plus height,
 * so a message still moving into place gets time to settle.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn } from './journey';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

async function box(page: Page, locator: ReturnType<Page['getByText']>) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test('a message on a page of the tabs sits above the tab bar, and one outside them at the bottom', async ({ page }) => {
  await openSignedIn(page, '/drama/3');
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  const message = page.getByText('收藏成功');
  await expect(message).toBeVisible();
  const tabBar = await box(page, page.getByRole('tablist'));
  await expect.poll(async () => (await box(page, message)).y + (await box(page, message)).height).toBeLessThanOrEqual(tabBar.y);
  await page.screenshot({ path: test.info().outputPath('message-over-tabs.png') });

  // A page outside the tabs has no bar: its messages keep to the bottom edge.
  await open(page, '/recharge');
  // The answer is made up here, so the refusal appears whatever the service would say; the route
  // must stand before the click.
  await page.route('**/api/payment/recharge', (route) => route.fulfill({ json: { code: 4001, message: '充值套餐不存在', data: null } }));
  await page.getByRole('button', { name: '确认充值' }).click();
  const refused = page.getByText('充值套餐不存在');
  await expect(refused).toBeVisible();
  // The lower edge has to pass 742, which is within the last 70 pixels of a screen 812 high.
  await expect.poll(async () => (await box(page, refused)).y + (await box(page, refused)).height).toBeGreaterThan(812 - 70);
});
