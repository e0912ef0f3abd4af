import { expect, type Page } from '@playwright/test';

export const TEST_PHONE = '13800138000';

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

// Signs in through the login page and lands on the location it was sent back to.
export async function openSignedIn(page: Page, location: string): Promise<void> {
  await open(page, `/login?redirect=${encodeURIComponent(location)}`);
  await signInOnLoginPage(page);
  await expect(page).toHaveURL(new URL(location, page.url()).href);
}
