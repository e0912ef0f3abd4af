/*
 * Drives the login page and the in-app web page it links to, against a service that is reset
 * before each test. A sign-in starts at `/login` with a `redirect` and counts as done once the
 * browser stands on that address. The SMS code comes from the service's test route, so it can be
 * read only after the code was requested on the page. The local `open` expects the splash on each
 * load, while `openSignedIn` from the journey helpers also copes with a load that skips it.
 */
import { expect, test, type Page } from '@playwright/test';
import { OTHER_USER, openSignedIn, signInWithPasswordOnLoginPage } from './journey';
import { resetService } from './service';

const PHONE = '13800138000';

test.beforeEach(async ({ request }) => resetService(request));

// Every load starts on the splash; its skip pill leads on to the address that was opened.
async function open(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await page.getByRole('button', { name: /^\d+s$/ }).click();
  // The location is resolved against the current origin and compared whole, query included, so
  // `redirect` or `url` has to survive the splash.
  await expect(page).toHaveURL(new URL(location, page.url()).href);
}

async function smsCode(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get(`/__test/sms-code?phone=${phone}`);
  // Without this check a refused request would surface later as a confusing error about a missing
  // `code`.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

test('sign in by SMS code and land where the redirect says', async ({ page }) => {
  await open(page, `/login?redirect=${encodeURIComponent('/profile')}`);
  await expect(page.getByText('亲密羁绊，由此开启')).toBeVisible();
  const signIn = page.getByRole('button', { name: '登录 / 注册' });

  // Differs from `PHONE` only in its second digit, so it is not the length that gets it refused.
  await page.getByPlaceholder('请输入手机号').fill('12800138000');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();

  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByText('获取验证码').click();
  // The countdown has just begun; 59 is accepted too because a second may pass before the text is
  // read.
  await expect(page.getByText(/^(60|59)s$/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(page, PHONE));
  // Phone and code are filled in by now, so disabled here and enabled after the next click shows
  // that the agreement is what the button waits for.
  await expect(signIn).toBeDisabled();
  await page.getByText('已阅读并同意').click();
  await expect(signIn).toBeEnabled();
  await signIn.click();

  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

test('a refused password shows the service message; the right one signs in', async ({ page }) => {
  await open(page, `/login?redirect=${encodeURIComponent('/drama/1')}`);
  await page.getByText('密码登录').click();
  await page.getByPlaceholder('请输入手机号或用户名').fill('reelfan');
  await page.getByPlaceholder('请输入密码（6-20位）').fill('wrong-password');
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();

  await page.getByPlaceholder('请输入密码（6-20位）').fill('test123456');
  // The old message has to go on editing, before the second attempt, so it cannot be mistaken for
  // a new refusal.
  await expect(page.getByText('账号或密码错误')).toBeHidden();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page).toHaveURL(/\/drama\/1$/);
});

test('the agreement opens in the in-app web page, whose links are checked, and back keeps the inputs', async ({ page }) => {
  await open(page, '/login');
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByText('《用户协议》').click();
  await expect(page).toHaveURL(/\/webview\?/);
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible();

  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // A link of the page's own site is followed inside the frame.
  await frame.getByText('查看《隐私政策》').click();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // A link to a plain address elsewhere is not followed, and nothing opens instead.
  await frame.locator('body').evaluate((body) => {
    // This runs in the frame's own document, so the link belongs to the page shown there and not
    // to the app around it.
    const link = document.createElement('a');
    link.href = 'http://plain.example/';
    link.textContent = '外部链接';
    body.appendChild(link);
  });
  const popups: unknown[] = [];
  // Listening starts before the click, or a popup opened at once would be missed.
  page.on('popup', (popup) => popups.push(popup));
  await frame.getByText('外部链接').click();
  // There is no event for something that does not happen, so a popup gets 300 ms to appear before
  // the list is checked.
  await page.waitForTimeout(300);
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  expect(popups).toHaveLength(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The number was typed before leaving for `/webview`, so finding it again shows that the login
  // form kept its state.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(PHONE);
});

for (const [what, url] of [
  ['a plain address of the LAN in a release build', 'http://192.168.1.20:8080/page'],
  ['a payment-app scheme', 'alipays://platformapi/startapp'],
]) {
  test(`the web page refuses ${what}`, async ({ page }) => {
    await open(page, `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent('活动')}`);
    await expect(page.getByText('链接不支持在应用内打开')).toBeVisible();
    await expect(page.getByText('活动')).toBeVisible();
    // The title bar is drawn, but no frame exists, so the refused address was not loaded behind
    // the message.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
}

// The second seeded user holds 520 coins where the test user holds 100: the coin dialog shows whose sign-in it is.
for (const [how, signIn] of [
  ['a password, by user name', async (page: Page) => {
    await open(page, `/login?redirect=${encodeURIComponent('/drama/3')}`);
    await signInWithPasswordOnLoginPage(page, OTHER_USER.username);
    // The password helper returns right after its click, so the landing has to be awaited here;
    // `openSignedIn` in the other case waits for it itself.
    await expect(page).toHaveURL(/\/drama\/3$/);
  }],
  ['an SMS code', (page: Page) => openSignedIn(page, '/drama/3', OTHER_USER.phone)],
] as const) {
  test(`another user signed in with ${how} sees their own balance`, async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: '第1集 付费' }).click();
    await expect(page.getByText('当前余额：520 剧币')).toBeVisible();
  });
}
