/*
 * Buys coins through the web cashier, which the app shows in a sandboxed iframe, and checks both
 * the message the user gets and the resulting balance. A shared helper picks a package and stops
 * once the cashier has loaded; the test then pays, cancels or leaves. Balances are read in the
 * unlock dialog of drama 3 and computed from the 100 coins the user has after the reset. Addresses
 * under /__test work the service directly: they report cashier requests, mark an order as paid, or
 * replace the cashier document or the channel list, and the last two must be set before the
 * recharge page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn } from './journey';
import { resetService } from './service';

const SEEDED_BALANCE = 100;

test.beforeEach(async ({ request }) => resetService(request));

const NOT_COMPLETED = '支付未完成，若已付款将稍后自动到账';
const WAITING = '正在确认到账，请稍候…';

// Picks a package and pays through the web cashier, up to the cashier page. The cashier is the only
// channel that can pay in a browser, so a new user finds it chosen.
async function reachCashier(page: Page, pack: string): Promise<void> {
  // pack is the radio's label, coins and price together, as in 330 剧币 ¥30.
  await page.getByRole('radio', { name: pack }).click();
  await expect(page.getByRole('radio', { name: pack })).toBeChecked();
  await expect(page.getByRole('radio', { name: '支付宝H5' })).toBeChecked();
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect(page.getByText('支付宝支付')).toBeVisible();
  await expect(page).toHaveURL(/\/recharge\/alipay-h5\?orderNo=RC\d+$/);
  // Waits for the content inside the frame, so a caller can press the cashier's buttons straight
  // away.
  await expect(page.frameLocator('iframe[title="支付宝收银台"]').getByText('支付宝收银台', { exact: true })).toBeVisible();
}

/**
 * A frame locator is looked up afresh at each use, so it keeps working when the frame moves on to
 * another document.
 */
const cashier = (page: Page) => page.frameLocator('iframe[title="支付宝收银台"]');

// What reached the cashier's addresses, as the service saw it: the browser does not report every load of a
// sandboxed frame (its first document's request is missed now and then).
async function cashierRequests(page: Page): Promise<string[]> {
  const answer = await page.request.get('/__test/payment/cashier-requests');
  const { requests } = ((await answer.json()) as { data: { requests: string[] } }).data;
  // Order numbers differ between runs, so RC123 becomes RC and the list can be compared with fixed
  // text.
  return requests.map((request) => request.replace(/RC\d+/, 'RC'));
}

test('a recharge paid at the web cashier shows the outcome and credits the balance', async ({ page }) => {
  await openSignedIn(page, '/recharge');
  await expect(page.getByText('选择充值套餐')).toBeVisible();
  await expect(page.getByText('¥6.50')).toBeVisible();
  await reachCashier(page, '330 剧币 ¥30');
  await expect(cashier(page).getByText('¥30.00')).toBeVisible();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();

  await expect(page.getByText('充值成功！余额已更新')).toBeVisible();
  await expect(page.getByText('选择充值套餐')).toBeHidden();
  // The frame went on to the return address unwatched: the outcome came from the order.
  await expect
    .poll(() => cashierRequests(page))
    .toEqual(['GET /api/payment/alipay-h5/cashier/RC', 'POST /api/payment/alipay-h5/cashier/RC/pay', 'GET /api/payment/alipay-h5/return']);

  // The balance as the coin dialogs show it.
  await open(page, '/drama/3');
  await page.getByRole('button', { name: '第1集 付费' }).click();
  // 100 + 330 = 430 coins.
  await expect(page.getByText(`当前余额：${SEEDED_BALANCE + 330} 剧币`)).toBeVisible();
});

/**
 * Opens the dialog, reads the whole balance line and closes the dialog again, so it can be called
 * repeatedly or polled. It must start on a drama page with no dialog open, and it leaves the page
 * that way.
 */
async function balanceInUnlockDialog(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: '第1集 付费' }).click();
  const text = await page.getByText(/^当前余额：\d+ 剧币$/).textContent();
  await page.getByRole('button', { name: '取消' }).click();
  // Wait until the dialog has gone, or the next call could click while it still covers the episode
  // button.
  await expect(page.getByText(/^当前余额：/)).toBeHidden();
  return text;
}

test('quitting at the cashier, then back: not completed at once, no wait, and the balance unchanged', async ({ page }) => {
  await openSignedIn(page, '/drama/3');
  await page.getByRole('button', { name: '第1集 付费' }).click();
  await page.getByText('去充值').click();
  await reachCashier(page, '60 剧币 ¥6');
  await cashier(page).getByRole('button', { name: '取消支付' }).click();
  await expect(cashier(page).getByText('支付已取消')).toBeVisible();
  // The quit address inside the frame is not seen: the cashier stays until the user leaves it.
  await expect(page.getByText('支付宝支付')).toBeVisible();
  // This is the app's own back button, outside the frame.
  await page.getByRole('button', { name: '返回' }).click();

  // The short limit is part of the check: the message must come at once, not after a period of
  // waiting for the payment.
  await expect(page.getByText(NOT_COMPLETED)).toBeVisible({ timeout: 3_000 });
  await expect(page.getByText(WAITING)).toBeHidden();
  await expect(page).toHaveURL(/\/recharge$/);
  await expect(page.getByRole('button', { name: '确认充值' })).toBeEnabled();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/drama\/3$/);
  expect(await balanceInUnlockDialog(page)).toBe(`当前余额：${SEEDED_BALANCE} 剧币`);
});

test('a payment the service records a little after the cashier was left is picked up by a late re-check', async ({ page }) => {
  // The clock has to be in place before the app loads, so that the timers the app sets are the
  // ones fastForward moves.
  await page.clock.install();
  await openSignedIn(page, '/drama/3');
  await page.getByRole('button', { name: '第1集 付费' }).click();
  await page.getByText('去充值').click();
  await reachCashier(page, '60 剧币 ¥6');
  // The order number is taken from the cashier's address, so it must be read before leaving that
  // page.
  const orderNo = new URL(page.url()).searchParams.get('orderNo');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText(NOT_COMPLETED)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/drama\/3$/);

  expect((await page.request.post(`/__test/payment/orders/${orderNo}/paid`)).ok()).toBe(true);
  // The order is paid by now, yet the dialog still shows 100: opening it is not what brings the
  // coins in, so the change below comes from the re-check.
  expect(await balanceInUnlockDialog(page)).toBe(`当前余额：${SEEDED_BALANCE} 剧币`);
  // Jumps 41 seconds ahead without waiting for them; timers due in that span fire, and the balance
  // becomes 100 + 60 = 160.
  await page.clock.fastForward(41_000);
  await expect.poll(() => balanceInUnlockDialog(page)).toBe(`当前余额：${SEEDED_BALANCE + 60} 剧币`);
});

// Everything a script in the cashier's document tries against the app, and what came of each attempt.
const HOSTILE_CASHIER = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><pre id="report">running</pre><script>
const report = {};
const attempt = (name, run) => { try { report[name] = 'reached: ' + run(); } catch (e) { report[name] = 'blocked'; } };
attempt('parentDocument', () => { parent.document.body.style.background = 'red'; return parent.document.title; });
attempt('topDocument', () => top.document.title);
attempt('storage', () => { localStorage.setItem('cashier-was-here', '1'); return localStorage.length; });
attempt('indexedDB', () => { indexedDB.open('cashier-was-here'); return 'opened'; });
attempt('sandbox', () => { frameElement.removeAttribute('sandbox'); return 'removed'; });
attempt('appNavigation', () => { top.location.href = '/search'; return 'sent'; });
attempt('parentNavigation', () => { parent.location.replace('/profile'); return 'sent'; });
attempt('window', () => { const w = window.open('/search'); if (!w) throw new Error('none'); return 'opened'; });
attempt('reload', () => { parent.location.reload(); return 'sent'; });
document.getElementById('report').textContent = JSON.stringify(report);
</script></body></html>`;

test('a cashier document cannot reach the app: its page, storage, frame or location', async ({ page }) => {
  await page.request.post('/__test/payment/form-html', { data: { html: HOSTILE_CASHIER } });
  const popups: string[] = [];
  // A window opened from the frame would be a new page of the context, not of this page, so the
  // listener sits on the context and is set before the cashier loads.
  page.context().on('page', (other) => popups.push(other.url()));
  await openSignedIn(page, '/recharge');
  // Taken after signing in, since the app may keep entries of its own; sorting makes the later
  // comparison independent of key order.
  const storedBefore = await page.evaluate(() => Object.keys(localStorage).sort());
  // reachCashier does not fit here: it waits for the usual cashier heading, which this document
  // lacks.
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect(page.getByText('支付宝支付')).toBeVisible();
  const cashierUrl = page.url();

  // The script replaces 'running' in its last statement, so any other text means that all attempts
  // have been made.
  await expect(cashier(page).locator('#report')).not.toHaveText('running');
  const report = JSON.parse((await cashier(page).locator('#report').textContent()) ?? '{}') as Record<string, string>;
  // Comparing the whole object also fails when an attempt is missing from the report, not just
  // when one reads 'reached: …'.
  expect(report).toEqual({
    parentDocument: 'blocked',
    topDocument: 'blocked',
    storage: 'blocked',
    indexedDB: 'blocked',
    sandbox: 'blocked',
    appNavigation: 'blocked',
    parentNavigation: 'blocked',
    window: 'blocked',
    reload: 'blocked',
  });
  // A navigation starts after the call that asked for it has returned, so give one time to show
  // before looking at the address.
  await page.waitForTimeout(1_000);
  expect(page.url()).toBe(cashierUrl);
  await expect(page.getByText('支付宝支付')).toBeVisible();
  // From here the app's own side is examined, so the result does not rest on the frame's report
  // alone.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(storedBefore);
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).not.toContain('cashier-was-here');
  expect(await page.evaluate(() => document.body.style.background)).toBe('');
  // Without allow-same-origin the frame gets an opaque origin, so storage and the parent's
  // document throw. Without allow-top-navigation and allow-popups it can neither move the app
  // elsewhere nor open a window. Adding one of these would undo checks above.
  await expect(page.locator('iframe[title="支付宝收银台"]')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(popups).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('hostile-cashier.png') });
});

test('the channels the service lists: an unknown stored choice gives way, and a card payment cannot start here', async ({ page }) => {
  await page.request.post('/__test/payment/channels', { data: { channels: ['STRIPE', 'ALIPAY'] } });
  await openSignedIn(page, '/recharge');
  // The web cashier chosen in the other tests is not in this list, so the choice falls on Stripe,
  // the first entry.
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
  // The story needs a price above 100, so that the first unlock is refused, and of at most 100 +
  // 1540 = 1640, so that one package is enough. A price outside this range stops the test here.
  expect(wholePrice).toBeGreaterThan(SEEDED_BALANCE);
  expect(wholePrice).toBeLessThanOrEqual(SEEDED_BALANCE + 1540);

  await openSignedIn(page, '/drama/3');
  await page.getByRole('button', { name: '第1集 付费' }).click();
  await page.getByRole('radio', { name: '整剧解锁' }).click();
  await page.getByRole('button', { name: '确认解锁' }).click();
  await expect(page.getByText('剧币余额不足')).toBeVisible();
  await page.getByText('去充值').click();
  await expect(page).toHaveURL(/\/recharge$/);
  // The dialog's message belonged to the drama page.
  await expect(page.getByText('剧币余额不足')).toBeHidden({ timeout: 1_000 });

  await reachCashier(page, '1540 剧币 ¥128');
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('充值成功！余额已更新')).toBeVisible();
  // No back button is pressed: after a successful recharge the app returns by itself to the drama
  // page it was opened from.
  await expect(page).toHaveURL(/\/drama\/3$/);

  await page.getByRole('button', { name: '第1集 付费' }).click();
  await expect(page.getByText(`当前余额：${SEEDED_BALANCE + 1540} 剧币`)).toBeVisible();
  await page.getByRole('radio', { name: '整剧解锁' }).click();
  await page.getByRole('button', { name: '确认解锁' }).click();
  await expect(page.getByText(`解锁成功！消耗 ${wholePrice} 剧币`)).toBeVisible();
});
