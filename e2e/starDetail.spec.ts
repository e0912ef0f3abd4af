/*
 * Exercises a star's page from several ways in: the stars tab, a direct address, the ranking and
 * the list of followed stars. The tests cover its header, paged dramas, intro video, likes,
 * follows and error view. Actions that need an account are tried signed out as well, where the
 * sign-in has to bring the user back and finish the action. Names, ids and counts rest on the
 * seeded data, which is put back before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn, signInOnLoginPage } from './journey';
import { injectFault, resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const scroller = (page: Page) => page.getByTestId('star-detail-scroll');

/**
 * The page scrolls inside its own element, not the window. The distance is passed as an argument
 * because the callback runs in the browser and can't reach variables of the test.
 */
async function scrollPage(page: Page, by: number): Promise<void> {
  await scroller(page).evaluate((el, dy) => el.scrollBy(0, dy), by);
}

test('a star from the stars tab: header, counts, the top bar, dramas paged by ten and the productions', async ({ page }) => {
  await open(page, '/stars');
  await page.getByRole('button', { name: '林晚 人气榜首' }).click();
  await expect(page).toHaveURL(/\/star\/201$/);
  await expect(page.getByRole('heading', { name: '林晚' })).toBeVisible();
  await expect(page.getByText('女艺人榜第1名')).toBeVisible();
  await expect(page.getByRole('button', { name: '关注 12万' })).toBeVisible();
  await expect(page.getByText('身高')).toBeAttached();
  const bar = page.getByTestId('detail-top-bar');
  // Opacity is compared because Playwright counts a fully transparent element as visible.
  await expect(bar).toHaveCSS('opacity', '0');
  await scrollPage(page, 400);
  await expect(bar).toHaveCSS('opacity', '1');
  await expect(bar.getByText('林晚')).toBeVisible();
  await page.screenshot({ path: 'test-results/star-detail-top-bar.png' });
  await page.getByRole('tab', { name: '参演短剧' }).click();
  await expect(page.getByRole('tab', { name: '参演短剧', selected: true })).toBeVisible();
  // Each card carries an episode count such as "40集", so counting these texts counts the cards.
  const cards = page.getByTestId('star-tab-strip').getByText(/^\d+集$/);
  await expect(cards).toHaveCount(10);
  // The browser stops the scroll at the end of the content. The next page is added to the first:
  // 10 + 10 = 20 cards.
  await scrollPage(page, 5000);
  await expect(cards).toHaveCount(20);
  await page.screenshot({ path: 'test-results/star-detail-dramas.png' });
  await page.getByRole('tab', { name: '入围预约剧' }).click();
  await expect(page.getByRole('button', { name: '长安花事' })).toBeVisible();
  await page.screenshot({ path: 'test-results/star-detail-productions.png' });
});

test('signed out, a like signs in first and comes back liked; a star already liked stays liked', async ({ page }) => {
  // Below ten thousand likes, so the count reads as digits.
  await open(page, '/star/206');
  // The anchor matters: "已点赞" contains "点赞" and would match without it.
  const like = page.getByRole('button', { name: /^点赞/ });
  // A label "点赞 1234" gives 1234; a shortened count with "万" in it would give NaN.
  const count = Number((await like.getAttribute('aria-label'))!.replace('点赞 ', ''));
  await like.click();
  await expect(page.getByText('请先登录后点赞')).toBeVisible();
  await signInOnLoginPage(page);
  await expect(page.getByText('已点赞', { exact: true }).last()).toBeVisible();
  // The like made before signing in must count exactly once.
  await expect(page.getByRole('button', { name: `已点赞 ${count + 1}` })).toBeVisible();

  await page.goto('/star/203');
  // Makes sure this account already likes the star before the signed-out part begins.
  await page.getByRole('button', { name: /^已点赞/ }).waitFor();
  // Dropping the local storage ends the sign-in, so the next load starts signed out.
  await page.evaluate(() => localStorage.clear());
  await open(page, '/star/203');
  await page.getByRole('button', { name: /^点赞/ }).click();
  await signInOnLoginPage(page);
  await expect(page.getByRole('button', { name: /^已点赞/ })).toBeVisible();
  // The pending tap was meant as a like, so it must not turn into taking back the like the account
  // already had.
  await expect(page.getByText('已取消点赞')).toHaveCount(0);
});

test('the intro video plays muted and unmutes; a broken address shows the error icon', async ({ page }) => {
  await open(page, '/star/201');
  const video = page.getByTestId('star-intro-video').locator('video');
  // Polled because playback starts some time after the element appears.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted)).toBe(true);
  await page.getByRole('button', { name: '取消静音' }).click();
  await expect(page.getByRole('button', { name: '静音' })).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  await open(page, '/star/205');
  await expect(page.getByTestId('intro-error')).toBeVisible();
});

test('a follow lists the star among my stars', async ({ page }) => {
  await openSignedIn(page, '/star/201');
  await page.getByRole('button', { name: /^关注/ }).click();
  await expect(page.getByRole('button', { name: /^已关注/ })).toBeVisible();
  await page.goto('/my-stars');
  await expect(page.getByRole('button', { name: '林晚' })).toBeVisible();
  await page.screenshot({ path: 'test-results/my-stars.png' });
  await page.getByRole('button', { name: '林晚' }).click();
  await expect(page).toHaveURL(/\/star\/201$/);
});

test('from the ranking card to another star and back twice: the first star shows itself', async ({ page }) => {
  await open(page, '/star/201');
  await page.getByRole('button', { name: '查看完整榜单' }).click();
  await expect(page).toHaveURL(/\/artist-rankings\/FEMALE$/);
  await page.getByRole('button', { name: /苏念/ }).first().click();
  await expect(page.getByRole('heading', { name: '苏念' })).toBeVisible();
  // The first step back returns to the ranking, the second to the star the journey began with.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '林晚' })).toBeVisible();
});

test('star 0 and a failing star answer the error view with 重试; signed out my stars asks nothing', async ({ page, request }) => {
  await open(page, '/star/abc');
  await expect(page.getByText('加载失败: ApiException(404): 明星不存在')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  // The fault lasts for one request, so the retry reaches a working service.
  await injectFault(request, { path: '/api/stars/201', status: 500, times: 1 });
  await open(page, '/star/201');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '林晚' })).toBeVisible();
  const asked: string[] = [];
  // Attached only now, so the earlier loads are not in the record.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await open(page, '/my-stars');
  await expect(page.getByText('登录后查看关注的明星')).toBeVisible();
  // Checked after the sign-in hint is visible, when the page has settled on what to show.
  expect(asked).not.toContain('/api/star-follows');
});
