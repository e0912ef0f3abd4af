/*
 * Drives the referral and withdrawal pages in a browser against a service that is reset before
 * each test, so balances and cards start the same. The tests go from reading the rates and
 * balance, through a refused and an accepted request, to one whose submit breaks off halfway and
 * is then edited, cancelled and opened in its detail sheet. The shared locators look the page up
 * afresh at each use, so they follow cards as these change.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn } from './journey';
import { injectFault, resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const cards = (page: Page) => page.getByTestId('withdrawal-card');
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const chip = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });

async function fillBankRequest(page: Page, coins: string): Promise<void> {
  await field(page, '提现剧币').fill(coins);
  await field(page, '收款银行').fill('工商银行');
  await field(page, '开户名').fill('王小明');
  await field(page, '银行账号').fill('6222020200112233');
}

test('the referral page: code, rates, invitees, sharing and on to the withdrawal page with its balance', async ({ page }) => {
  await openSignedIn(page, '/profile');
  await page.getByText('邀请返利').click();
  await expect(page.getByTestId('invite-code')).toHaveText('REEL01');
  await expect(page.getByText('当前返利比例：一级 10% / 二级 5%')).toBeVisible();
  await expect(page.getByText('剧友01')).toBeVisible();
  await expect(page.getByText('首充 0 币')).toBeVisible();
  await expect(page.getByText('未充值').first()).toBeVisible();

  await page.getByText('去分享').click();
  await expect(page.getByText('分享内容已复制，快去粘贴给好友吧')).toBeVisible();

  await page.getByText('提现', { exact: true }).click();
  await expect(page).toHaveURL(/\/withdrawal-rebate$/);
  await expect(page.getByText('新建提现申请')).toBeVisible();
  // The referral page stays beneath.
  await expect(page.getByText('500 剧币').last()).toBeVisible();
  await expect(page.getByText('最低提现 100 剧币')).toBeVisible();
});

test('a request under the minimum is refused on the form; a valid bank request goes to review', async ({ page }) => {
  await openSignedIn(page, '/withdrawal-rebate');
  await fillBankRequest(page, '99');
  await page.getByLabel('提交申请').click();
  // 99 is one below the minimum. The page shows this text once before a submit, so a count of two
  // means the form has added it as an error.
  await expect(page.getByText('最低提现 100 剧币')).toHaveCount(2);

  // Letters typed into the amount are dropped and the digits kept: 2a0b0 becomes 200.
  await field(page, '提现剧币').fill('2a0b0');
  await expect(field(page, '提现剧币')).toHaveValue('200');
  await page.getByLabel('提交申请').click();
  await expect(page.getByText('已提交，等待审核')).toBeVisible();
  await expect(cards(page).first()).toContainText('200 剧币');
  await expect(cards(page).first()).toContainText('审核中');
  // The balance starts at 500, and the request takes its 200 off at once, while still in review.
  await expect(page.getByText('300 剧币')).toHaveCount(2);
  await expect(field(page, '提现剧币')).toHaveValue('');
});

test('a submit that fails after the create leaves one pending card and an empty form; edited, cancelled and filtered', async ({ page, request }) => {
  await openSignedIn(page, '/withdrawal-rebate');
  // The fault hits one PATCH and is then used up. The create is not a PATCH, so it succeeds and
  // leaves a request that was never submitted; the edit and cancel below run without the fault.
  await injectFault(request, { method: 'PATCH', path: '/api/withdrawal/*', status: 500, times: 1 });
  await fillBankRequest(page, '150');
  await page.getByLabel('提交申请').click();
  const pending = cards(page).filter({ hasText: '待提交' });
  await expect(pending).toHaveCount(1);
  // Just the last four digits of the account number typed in are shown.
  await expect(pending).toContainText('**** **** **** 2233');
  await expect(field(page, '提现剧币')).toHaveValue('');
  await expect(field(page, '收款银行')).toHaveValue('');

  await pending.getByText('编辑', { exact: true }).click();
  // The dialog's controls come after the form's.
  await expect(page.getByText('编辑收款信息')).toBeVisible();
  await page.getByRole('radio', { name: '支付宝收款' }).last().click();
  await field(page, '支付宝账号').last().fill('abcde@example.com');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('收款信息已更新')).toBeVisible();
  // The part before the @ keeps its first two characters, so abcde shows as ab***. The payee name
  // was not filled in again and carries over from the bank details.
  await expect(pending).toContainText('支付宝账号：ab***@example.com');
  await expect(pending).toContainText('收款人：王小明');

  await pending.getByText('撤销', { exact: true }).click();
  await expect(page.getByText('确定要撤销该提现申请吗？')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('已撤销').first()).toBeVisible();
  await expect(cards(page).filter({ hasText: '待提交' })).toHaveCount(0);

  await chip(page, '已撤销').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('150 剧币');

  await cards(page).first().click();
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet.getByText('提现详情')).toBeVisible();
  await expect(sheet.getByText('150 币')).toBeVisible();
  await expect(sheet.getByText('状态变更记录')).toBeVisible();
  // The first record has nothing before the arrow, as a new request has no earlier state.
  await expect(sheet.getByText(' → 待提交')).toBeVisible();
  await expect(sheet.getByText('待提交 → 已撤销')).toBeVisible();
  const before = (await sheet.boundingBox())?.height ?? 0;
  // 60% of 812 is 487.2, and a precision of -1 accepts a difference under 5 pixels.
  expect(before).toBeCloseTo(812 * 0.6, -1);
  // The sheet slides up as it opens: the handle is taken where the slide ends, not on its way.
  await expect.poll(async () => (await sheet.boundingBox())?.y ?? 0).toBeCloseTo(812 - before, 0);
  const handle = (await page.getByTestId('draggable-sheet-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
  await page.mouse.down();
  // The pointer travels 410 pixels up, in steps so that the sheet sees a drag and not one jump.
  // Following it all the way would give a height near 897; the sheet is expected to settle at 85%
  // of 812, about 690.
  await page.mouse.move(handle.x + handle.width / 2, handle.y - 400, { steps: 10 });
  await page.mouse.up();
  await expect.poll(async () => (await sheet.boundingBox())?.height ?? 0).toBeCloseTo(812 * 0.85, -1);
});
