import { expect, test } from '@playwright/test';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

test('a drama opened from the home feed shows its header and episodes', async ({ page }) => {
  await page.goto('/');
  await page.getByText('闪婚后，豪门老公马甲掉了').first().click();
  await expect(page).toHaveURL(/\/drama\/1$/);
  await expect(page.getByText('共 30 集')).toBeVisible();
  await expect(page.getByRole('button', { name: '第1集 免费' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('sharing in a browser without a share sheet copies the text', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/drama/2');
  await expect(page.getByText('共', { exact: false }).first()).toBeVisible();
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享内容已复制，快去粘贴给好友吧')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^【Velmora】超级精彩，向你推荐《重生之我在八零当首富》，快来看👉 .*\/xshare\.html\?type=drama&id=2$/);
});
