/*
 * Checks how addresses and the tab bar fit together once the splash has been skipped: which tabs
 * exist, which one is selected on a page that has no tab of its own, and what happens to addresses
 * the app cannot serve. Unknown first segments end at home, while a known prefix without a page
 * gets the error page.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

// Every load starts on the splash; its skip pill leads on.
async function skipSplash(page: Page) {
  await page.getByRole('button', { name: /^\d+s$/ }).click();
}

test('the home shell shows the four tabs', async ({ page }) => {
  await page.goto('/');
  await skipSplash(page);
  for (const label of ['首页', '明星', '搜索', '我的']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page).toHaveURL(/\/$/);
});

test('a star page inside the shell keeps home selected, and the stars tab goes to /stars', async ({ page }) => {
  await page.goto('/star/5');
  await skipSplash(page);
  await expect(page).toHaveURL(/\/star\/5$/);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '明星' }).click();
  await expect(page).toHaveURL(/\/stars$/);
  await expect(page.getByRole('tab', { name: '明星' })).toHaveAttribute('aria-selected', 'true');
});

test('an unknown first segment restarts at the splash', async ({ page }) => {
  const seen: string[] = [];
  // Attached before the first load so that no address is missed; frames other than the main one
  // are ignored.
  page.on('framenavigated', (f) => f === page.mainFrame() && seen.push(new URL(f.url()).pathname));
  await page.goto('/nowhere/1');
  await skipSplash(page);
  await expect(page).toHaveURL(/\/$/);
  // The final address is "/" alone, so only this record shows that the splash was passed on the
  // way.
  expect(seen).toContain('/splash');
});

test('a known prefix without a route shows the error page', async ({ page }) => {
  await page.goto('/drama');
  await skipSplash(page);
  await expect(page.getByText('页面不存在')).toBeVisible();
  await expect(page.getByText(/^路由错误: /)).toBeVisible();
});
