/*
 * Walks the settings page and the pages behind its rows as a signed-in user: password, phone
 * number, devices, update check and account deletion. Each test changes state that the service or
 * the browser keeps, then proves the change by looking again from outside: opening a page anew,
 * signing in once more or asking a test endpoint. The reset before each test undoes what the
 * service kept, which matters because these tests replace the password and even delete the
 * account.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_PASSWORD } from '../local-service/src/seed/users';
import { open, openSignedIn, setStoredDocument, signInWithPasswordOnLoginPage, TEST_PHONE } from './journey';
import { injectFault, resetService } from './service';

const ACCOUNT = 'reelfan';
const NEW_PASSWORD = 'new-pass-1';
const NEW_PHONE = '13712345678';

test.beforeEach(async ({ request }) => resetService(request));

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const pipSwitch = (page: Page) => page.getByRole('switch', { name: '画中画播放' });
// Pages beneath keep their title bars in the document; the one on top is the one shown.
const back = (page: Page) => page.getByLabel('返回').filter({ visible: true });

/**
 * Returns only once the heading is visible, so callers can fill in fields straight away. The row
 * is matched by its exact name, the heading by any name containing the text.
 */
async function openSettingsPage(page: Page, title: string, heading: string): Promise<void> {
  await row(page, title).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

test('the version, the picture-in-picture switch kept across a reload, and a password change that signs in', async ({ page }) => {
  await openSignedIn(page, '/profile');
  await page.getByText('设置', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('v1.0.0')).toBeVisible();
  await expect(page.getByText('有新版本')).toHaveCount(0);

  await expect(pipSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The click lands on the text of the setting and not on the switch, so the text has to toggle it
  // too.
  await page.getByText('画中画播放').click();
  await expect(pipSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await back(page).click();
  await expect(page).toHaveURL(/\/profile$/);
  // The address is opened afresh, so the switch must read its value from something that outlives
  // the page.
  await open(page, '/settings');
  await expect(pipSwitch(page)).toHaveAttribute('aria-checked', 'true');

  await openSettingsPage(page, '修改密码', '修改密码');
  // Only the old password is wrong in this first attempt. The second one refills that field alone,
  // so both new-password fields have to keep their text after the refusal.
  await page.getByLabel('旧密码', { exact: true }).fill('not-my-password');
  await page.getByLabel('新密码', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('确认新密码', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('旧密码错误')).toBeVisible();
  await page.getByLabel('旧密码', { exact: true }).fill(TEST_PASSWORD);
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('密码设置成功')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);

  // Signing this device out from the device list is the way out here; then the new password signs in.
  await openSettingsPage(page, '登录设备', '登录设备');
  const current = page.getByText('当前设备');
  await expect(current).toBeVisible();
  await page.getByRole('button', { name: '退出 Android' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The old password must be refused first, otherwise the sign-in with the new one would not prove
  // a change. Only the password is then replaced; the account name stays typed in.
  await signInWithPasswordOnLoginPage(page, ACCOUNT, TEST_PASSWORD);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByPlaceholder('请输入密码（6-20位）').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('binding a new number counts down, takes the code and shows the number masked afterwards', async ({ page }) => {
  await openSignedIn(page, '/settings');
  await openSettingsPage(page, '绑定手机号', '绑定手机号');
  await expect(page.getByText('当前手机号：138****8000')).toBeVisible();
  await page.getByLabel('新手机号').fill(NEW_PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Two readings are accepted because a second may pass between the tap and this check.
  await expect(page.getByText(/^(60|59) s$/)).toBeVisible();
  // The code is fetched for the same number that was typed in, and for the scene of changing a
  // phone.
  const answer = await page.request.get(`/__test/sms-code?phone=${NEW_PHONE}&scene=change_phone`);
  const { data } = (await answer.json()) as { data: { code: string } };
  await page.getByLabel('验证码', { exact: true }).fill(data.code);
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('手机号绑定成功')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await openSettingsPage(page, '绑定手机号', '绑定手机号');
  // The mask keeps the first three and the last four digits: 13712345678 becomes 137****5678.
  await expect(page.getByText('当前手机号：137****5678')).toBeVisible();
  await expect(page.getByText('获取验证码')).toBeVisible();
});

test('the device list marks this device; signing a seeded one out removes it; a refused list turns into the notice', async ({ page }) => {
  await openSignedIn(page, '/settings');
  await openSettingsPage(page, '登录设备', '登录设备');
  await expect(page.getByText('当前设备')).toBeVisible();
  await expect(page.getByText('客厅的平板')).toBeVisible();
  await expect(page.getByText('广东 深圳')).toBeVisible();
  await expect(page.getByText('登录于 2025-05-01 12:30')).toBeVisible();
  await page.getByRole('button', { name: '退出 客厅的平板' }).click();
  await expect(page.getByText('客厅的平板')).toHaveCount(0);
  // Signing out the other device must leave this one in the list.
  await expect(page.getByText('当前设备')).toBeVisible();

  // Set after the list has loaded once. Going back and opening the page again makes it ask anew,
  // and that request meets the 403.
  await injectFault(page.request, { method: 'GET', path: '/api/auth/devices', status: 403, message: '当前设备登录状态已经被其他设备吊销或超过最大登录设备数量' });
  await back(page).click();
  await openSettingsPage(page, '登录设备', '登录设备');
  await expect(page.getByText('当前设备登录状态已经被其他设备吊销或超过最大登录设备数量')).toBeVisible();
  await page.getByRole('button', { name: '重新登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a newer descriptor shows the update dialog; deleting the account with a reason ends on the login page for good', async ({ page }) => {
  await openSignedIn(page, '/settings');
  // With forceUpdate false the dialog can be put off; the settings page then still mentions the
  // new version.
  const descriptor = { version: '2.0.0', versionCode: 200, url: 'https://downloads.example/app.apk', changelog: '全新播放器', forceUpdate: false };
  await setStoredDocument(page.request, 'update', { document: descriptor });
  await row(page, '检查新版本').click();
  await expect(page.getByText('发现新版本 v2.0.0')).toBeVisible();
  await page.getByText('稍后再说').click();
  await expect(page.getByText('有新版本')).toBeVisible();

  await row(page, '删除账号').click();
  await page.getByLabel('删除原因（选填）').fill('  不再使用  ');
  await page.getByText('确认删除').click();
  await expect(page).toHaveURL(/\/login$/);
  const deletions = await (await page.request.get('/__test/account-deletions')).json();
  // The whole list is compared: one deletion, for user 1, with the spaces around the typed reason
  // trimmed away.
  expect(deletions.data).toEqual([{ userId: 1, reason: '不再使用' }]);
  // The password is the right one, yet the answer is the same as for a wrong one, since the
  // account is gone.
  await signInWithPasswordOnLoginPage(page, TEST_PHONE, TEST_PASSWORD);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
});
