/*
 * Follows a viewer from the home feed to a drama's page and through unlocking a paid episode. The
 * service is reset before each test, so the account starts with 100 coins, the figure the balance
 * checks rest on. Prices are asked from the service instead of being written down here, which
 * keeps the sums right when the seeded prices change.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn, signInOnLoginPage } from './journey';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

async function pricingOf(page: Page, dramaId: number): Promise<{ wholePrice: number; defaultEpisodePrice: number }> {
  const answer = await page.request.get(`/api/pricing/config/${dramaId}`);
  return ((await answer.json()) as { data: { wholePrice: number; defaultEpisodePrice: number } }).data;
}

test('a drama opened from the home feed shows its header and episodes', async ({ page }) => {
  await open(page, '/');
  await page.getByText('闪婚后，豪门老公马甲掉了').first().click();
  await expect(page).toHaveURL(/\/drama\/1$/);
  await expect(page.getByText('共 30 集')).toBeVisible();
  await expect(page.getByRole('button', { name: '第1集 免费' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('signed out, a paid episode leads to the login page and back to its unlock', async ({ page }) => {
  await open(page, '/drama/2');
  await page.getByRole('button', { name: '第1集 付费' }).click();
  await expect(page.getByText('请先登录后再观看')).toBeVisible();
  // The address carries no redirect parameter, yet signing in must lead back to this drama.
  await expect(page).toHaveURL(/\/login$/);
  await signInOnLoginPage(page);
  await expect(page).toHaveURL(/\/drama\/2$/);
  // The unlock sheet opens by itself after the return, with no second tap on the episode.
  await expect(page.getByText('解锁观看')).toBeVisible();
  await expect(page.getByRole('radio', { name: '整剧解锁' })).toBeChecked();
  await expect(page.getByText('当前余额：100 剧币')).toBeVisible();
});

test('signed in, an unlock spends coins and opens the episode', async ({ page }) => {
  const { defaultEpisodePrice: price } = await pricingOf(page, 3);
  await openSignedIn(page, '/drama/3');
  await page.getByRole('button', { name: '第1集 付费' }).click();
  await expect(page.getByText('解锁观看')).toBeVisible();
  await expect(page.getByText('当前余额：100 剧币')).toBeVisible();
  await expect(page.getByRole('radio', { name: '单集解锁' })).toBeChecked();
  await expect(page.getByText(`${price} 币`)).toBeVisible();
  await page.getByRole('button', { name: '确认解锁' }).click();
  // The paid episode opens in the player straight after the unlock, from its beginning.
  await expect(page).toHaveURL(/\/player\/301\?dramaId=3&initialPosition=0$/);
  await expect(page.getByText(`解锁成功！消耗 ${price} 剧币`)).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: '第1集 已解锁' })).toBeVisible();
  await page.getByRole('button', { name: '第2集 付费' }).click();
  // The next episode's sheet must show the reduced balance: with a price of 5 it would read 95.
  await expect(page.getByText(`当前余额：${100 - price} 剧币`)).toBeVisible();
});

test('signed in with too few coins, the service refusal shows and "去充值" leads to the recharge page', async ({ page }) => {
  await openSignedIn(page, '/drama/3');
  // A precondition of the test: were the whole drama to cost 100 coins or less, the unlock would
  // succeed and no refusal would show.
  expect((await pricingOf(page, 3)).wholePrice).toBeGreaterThan(100);
  await page.getByRole('button', { name: '第1集 付费' }).click();
  // This drama's sheet starts on 单集解锁, so the dearer choice has to be made by hand.
  await page.getByRole('radio', { name: '整剧解锁' }).click();
  await page.getByRole('button', { name: '确认解锁' }).click();
  await expect(page.getByText('剧币余额不足')).toBeVisible();
  // The refusal leaves the sheet open, so the person can still choose the cheaper unlock or go to
  // recharge.
  await expect(page.getByText('解锁观看')).toBeVisible();
  await page.getByText('去充值').click();
  await expect(page).toHaveURL(/\/recharge$/);
});

test('sharing in a browser without a share sheet copies the text', async ({ page, context }) => {
  // The page needs leave to write the clipboard, and the test to read it back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(page, '/drama/2');
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享内容已复制，快去粘贴给好友吧')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern leaves the host open and pins the title, the type and the id, which together must
  // name the drama being shared.
  expect(copied).toMatch(/^【Velmora】超级精彩，向你推荐《重生之我在八零当首富》，快来看👉 .*\/xshare\.html\?type=drama&id=2$/);
});
