import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TEST_PASSWORD } from '../local-service/src/seed/users';

export const TEST_PHONE = '13800138000';
// The second seeded user: another balance (520 coins) and a creator's role.
export const OTHER_USER = { phone: '13900139000', username: 'huahua' } as const;
// The third seeded user: three pages of favourites, subscriptions, watch history and ledger lines, and purchases.
export const LIST_USER = { phone: '13600136000', username: 'laojumi' } as const;

const splashPill = (page: Page) => page.getByRole('button', { name: /^\d+s$/ });

// A load may start on the splash; its skip pill leads on to the address that was opened.
export async function open(page: Page, location: string): Promise<void> {
  await page.goto(location);
  const target = new URL(location, page.url()).href;
  await expect.poll(async () => page.url() === target || (await splashPill(page).isVisible())).toBe(true);
  if (page.url() !== target) await splashPill(page).click();
  await expect(page).toHaveURL(target);
}

// Signs in with an SMS code on the login page that is showing; the code is read from the service's test route.
export async function signInOnLoginPage(page: Page, phone = TEST_PHONE): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^\d+s$/)).toBeVisible();
  const answer = await page.request.get(`/__test/sms-code?phone=${phone}`);
  const { data } = (await answer.json()) as { data: { code: string } };
  await page.getByPlaceholder('请输入验证码').fill(data.code);
  await page.getByText('已阅读并同意').click();
  await page.getByText('登录 / 注册').click();
}

// Signs in with a password on the login page that is showing; the account is a phone or a user name.
export async function signInWithPasswordOnLoginPage(page: Page, account: string, password = TEST_PASSWORD): Promise<void> {
  await page.getByText('密码登录').click();
  await page.getByPlaceholder('请输入手机号或用户名').fill(account);
  await page.getByPlaceholder('请输入密码（6-20位）').fill(password);
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
}

// Signs in (the test user unless another phone is given) through the login page and lands on the location
// it was sent back to.
export async function openSignedIn(page: Page, location: string, phone = TEST_PHONE): Promise<void> {
  await open(page, `/login?redirect=${encodeURIComponent(location)}`);
  await signInOnLoginPage(page, phone);
  await expect(page).toHaveURL(new URL(location, page.url()).href);
}

// The object-storage documents the service hands out: the update descriptor and the domain configuration.
const STORED_DOCUMENTS = { update: '/__test/oss/update', dns: '/__test/oss/dns' } as const;

// Replaces a stored document with another JSON value, or with raw text (damaged, or of another type).
export async function setStoredDocument(
  request: APIRequestContext,
  which: keyof typeof STORED_DOCUMENTS,
  content: { document: unknown } | { raw: string; contentType?: string },
): Promise<void> {
  const res = await request.post(STORED_DOCUMENTS[which], { data: content });
  if (!res.ok()) throw new Error(`stored document ${which}: ${res.status()}`);
}
