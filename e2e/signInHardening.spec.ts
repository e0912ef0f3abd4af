/*
 * Covers what surrounds a sign-in: where a redirect may lead afterwards, and what becomes of the
 * session when its token can't be renewed. Redirects with dot segments have to end at home. A
 * refresh that fails with a 503 must leave the user signed in, while a refused one ends at the
 * login page, and the next account must not see the earlier history. The token tests shorten the
 * token life before signing in and then wait it out.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn, signInOnLoginPage } from './journey';
import { injectFault, resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const SHOTS = process.env.E2E_SHOTS;
/**
 * Without E2E_SHOTS this resolves at once, so callers can await it either way.
 */
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve());

const field = (page: Page) => page.getByPlaceholder('搜索短剧...');
// The random recommendations under the results can hold the same title.
const result = (page: Page) => page.getByTestId('search-results').getByText('总裁的替身新娘', { exact: true });

// Signed in on the search page with one keyword in the history, then on that drama's page.
async function searchedAndOpened(page: Page): Promise<void> {
  await openSignedIn(page, '/search');
  await field(page).fill('总裁');
  await field(page).press('Enter');
  await result(page).click();
  await expect(page).toHaveURL(/\/drama\/\d+$/);
}

test.describe('a login redirect that dot segments would steer elsewhere', () => {
  for (const redirect of [
    '/drama/../webview?url=https://evil.example&title=EVIL',
    '/drama/%2e%2e/webview?url=https://evil.example&title=EVIL',
    '/drama/5/../../login',
  ]) {
    test(`"${redirect}" leads home after signing in, never to the web page`, async ({ page }) => {
      // The redirect is encoded as a whole, so its "&title" stays inside the one parameter, and
      // "%2e" travels as "%252e", which decodes once to "%2e" again.
      await open(page, `/login?redirect=${encodeURIComponent(redirect)}`);
      await signInOnLoginPage(page);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('EVIL')).toHaveCount(0);
      // Each redirect gets its own file name: the second holds "%2e" and becomes "encoded", the
      // third becomes "login", the first falls through to "raw".
      await shot(page, `redirect-${redirect.includes('%2e') ? 'encoded' : redirect.includes('login') ? 'login' : 'raw'}`);
    });
  }
});

test('a refresh that fails with an HTML 503 keeps the sign-in and the user’s data', async ({ page, request }) => {
  // The wait of 2100 ms below outlasts these 2000 ms, so opening the drama calls for a refresh.
  await request.post('/__test/token-ttl', { data: { ms: 2000 } });
  await openSignedIn(page, '/search');
  await field(page).fill('总裁');
  await field(page).press('Enter');
  await page.waitForTimeout(2100);
  await injectFault(request, { path: '/api/auth/refresh', status: 503, body: '<html><body>Service Unavailable</body></html>' });
  await result(page).click();
  await expect(page).toHaveURL(/\/drama\/\d+$/);
  // The address is checked again a second later, to catch a jump to the login page that comes
  // late.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/drama\/\d+$/);
  await shot(page, 'refresh-503-kept');
  await page.getByRole('tab', { name: '搜索' }).click();
  await expect(page.getByRole('button', { name: '总裁', exact: true })).toBeVisible();
});

test('a refused refresh ends the sign-in; the next account sees none of the first one’s search history', async ({ page, request }) => {
  await request.post('/__test/token-ttl', { data: { ms: 2000 } });
  await searchedAndOpened(page);
  await page.waitForTimeout(2100);
  // The service forgets every token it handed out: the refresh is refused.
  await resetService(request);
  // Going back and opening the result again makes the app ask the service with a token it no
  // longer knows.
  await page.goBack();
  await result(page).click();
  await expect(page).toHaveURL(/\/login$/);
  await shot(page, 'refused-to-login');
  await signInOnLoginPage(page, '13900139000');
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('tab', { name: '搜索' }).click();
  await expect(page.getByText('热门搜索')).toBeVisible();
  await expect(page.getByText('搜索历史')).toHaveCount(0);
  await shot(page, 'next-account-search');
});
