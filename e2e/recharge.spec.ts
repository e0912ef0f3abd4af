import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn } from './journey';
import { resetService } from './service';

const SEEDED_BALANCE = 100;

test.beforeEach(async ({ request }) => resetService(request));

// Picks a package and pays through the web cashier, up to the cashier page.
async function reachCashier(page: Page, pack: string): Promise<void> {
  await page.getByRole('radio', { name: pack }).click();
  await expect(page.getByRole('radio', { name: pack })).toBeChecked();
  await page.getByRole('radio', { name: '支付宝H5' }).click();
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect(page.getByText('支付宝支付')).toBeVisible();
  await expect(page).toHaveURL(/\/recharge\/alipay-h5\?orderNo=RC\d+$/);
  await expect(page.frameLocator('iframe[title="支付宝收银台"]').getByText('支付宝收银台', { exact: true })).toBeVisible();
}

const cashier = (page: Page) => page.frameLocator('iframe[title="支付宝收银台"]');

test('a recharge paid at the web cashier shows the outcome and credits the balance', async ({ page }) => {
  const cashierAddresses: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/payment/alipay-h5/')) cashierAddresses.push(new URL(request.url()).pathname);
  });
  await openSignedIn(page, '/recharge');
  await expect(page.getByText('选择充值套餐')).toBeVisible();
  await expect(page.getByText('¥6.50')).toBeVisible();
  await reachCashier(page, '330 剧币 ¥30');
  await expect(cashier(page).getByText('¥30.00')).toBeVisible();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();

  await expect(page.getByText('充值成功！余额已更新')).toBeVisible();
  await expect(page.getByText('选择充值套餐')).toBeHidden();
  // The app stops at the return address instead of loading it.
  expect(cashierAddresses.map((path) => path.replace(/RC\d+/, 'RC'))).toEqual([
    '/api/payment/alipay-h5/cashier/RC',
    '/api/payment/alipay-h5/cashier/RC/pay',
  ]);

  // The balance as the coin dialogs show it.
  await open(page, '/drama/3');
  await page.getByRole('button', { name: '第1集 付费' }).click();
  await expect(page.getByText(`当前余额：${SEEDED_BALANCE + 330} 剧币`)).toBeVisible();
});

test('quitting at the cashier reports the payment cancelled and keeps the recharge page', async ({ page }) => {
  await openSignedIn(page, '/recharge');
  await reachCashier(page, '60 剧币 ¥6');
  await cashier(page).getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('支付已取消')).toBeVisible();
  await expect(page).toHaveURL(/\/recharge$/);
  await expect(page.getByRole('button', { name: '确认充值' })).toBeEnabled();
});

test('the channels the service lists: an unknown stored choice gives way, and a card payment cannot start here', async ({ page }) => {
  await page.request.post('/__test/payment/channels', { data: { channels: ['STRIPE', 'ALIPAY'] } });
  await openSignedIn(page, '/recharge');
  await expect(page.getByRole('radio', { name: 'Stripe' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '支付宝', exact: true })).not.toBeChecked();
  await expect(page.getByText('微信支付')).toBeHidden();
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect(page.getByText('拉起 Stripe 支付失败: Error: 当前环境不支持银行卡支付')).toBeVisible();
  await expect(page).toHaveURL(/\/recharge$/);
});

test('short of coins: "去充值" from the unlock dialog, a recharge, and back to an unlock that goes through', async ({ page }) => {
  const answer = await page.request.get('/api/pricing/config/3');
  const { wholePrice } = ((await answer.json()) as { data: { wholePrice: number } }).data;
  expect(wholePrice).toBeGreaterThan(SEEDED_BALANCE);
  expect(wholePrice).toBeLessThanOrEqual(SEEDED_BALANCE + 1540);

  await openSignedIn(page, '/drama/3');
  await page.getByRole('button', { name: '第1集 付费' }).click();
  await page.getByRole('radio', { name: '整剧解锁' }).click();
  await page.getByRole('button', { name: '确认解锁' }).click();
  await expect(page.getByText('剧币余额不足')).toBeVisible();
  await page.getByText('去充值').click();
  await expect(page).toHaveURL(/\/recharge$/);

  await reachCashier(page, '1540 剧币 ¥128');
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('充值成功！余额已更新')).toBeVisible();
  await expect(page).toHaveURL(/\/drama\/3$/);

  await page.getByRole('button', { name: '第1集 付费' }).click();
  await expect(page.getByText(`当前余额：${SEEDED_BALANCE + 1540} 剧币`)).toBeVisible();
  await page.getByRole('radio', { name: '整剧解锁' }).click();
  await page.getByRole('button', { name: '确认解锁' }).click();
  await expect(page.getByText(`解锁成功！消耗 ${wholePrice} 剧币`)).toBeVisible();
});
