/*
 * Tests the home page's tabs, paging, failed loads and banners. The expected titles are fetched
 * from the same service the app uses, so no test spells out seeded dramas. Because tabs stay
 * mounted side by side, presence in the document proves little, and the checks measure whether a
 * copy lies inside the window.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetService } from './service';

type Listed = { list: { id: number; title: string; totalEpisodes: number }[]; totalPages: number };

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

/**
 * Unwraps the data field of the service's answer. The path is given without the /api prefix.
 */
async function listed(request: APIRequestContext, path: string): Promise<Listed> {
  const res = await request.get(`/api${path}`);
  return ((await res.json()) as { data: Listed }).data;
}

// Every load starts on the splash; its skip pill leads on to the home feed.
async function openHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^\d+s/ }).click();
  await expect(page).toHaveURL(/\/$/);
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Kept-alive tab pages hold the same titles off screen: what counts is a copy the person can see.
function onScreen(page: Page, text: string): Promise<boolean> {
  return page.getByText(text, { exact: true }).evaluateAll((elements) =>
    elements.some((e) => {
      const r = e.getBoundingClientRect();
      // The whole box must lie inside the window. With a window 375 wide, a copy on the tab to the
      // right starts at 375 or beyond and is left out.
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight;
    }),
  );
}

async function expectOnScreen(page: Page, text: string) {
  // Polled, since a title may still be loading or sliding in when the check begins.
  await expect.poll(() => onScreen(page, text)).toBe(true);
}

// A finger dragged across the pager, as the touch screen sends it.
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 10; step++) {
    // The way is split into ten equal steps: from 300 to 40 each one moves 26 pixels to the left,
    // the first to 274.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / 10, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the feed shows drama cards with their titles and episode counts', async ({ page, request }) => {
  const recommended = await listed(request, '/featured-dramas?type=RECOMMENDED&page=1&pageSize=20');
  await openHome(page);
  for (const drama of recommended.list.slice(0, 3)) {
    await expectOnScreen(page, drama.title);
    await expectOnScreen(page, `${drama.totalEpisodes}集`);
  }
  await expect(chip(page, '推荐')).toHaveAttribute('aria-selected', 'true');
});

test('a chip and a swipe both switch the tab', async ({ page, request }) => {
  const hot = await listed(request, '/dramas/hot?page=1&pageSize=20');
  const premiere = await listed(request, '/featured-dramas?type=PREMIERE&page=1&pageSize=20');
  await openHome(page);
  await expect(chip(page, '推荐')).toHaveAttribute('aria-selected', 'true');

  await chip(page, '热播').click();
  await expect(chip(page, '热播')).toHaveAttribute('aria-selected', 'true');
  await expectOnScreen(page, hot.list[0].title);

  // Dragging to the left brings in the tab on the right, so 首发 follows 热播.
  await swipe(page, 300, 40, 500);
  await expect(chip(page, '首发')).toHaveAttribute('aria-selected', 'true');
  await expectOnScreen(page, premiere.list[0].title);
  await expect(chip(page, '热播')).toHaveAttribute('aria-selected', 'false');
});

test('scrolling to the end loads the next pages until there are no more, with few cards mounted', async ({ page, request }) => {
  const latest = await listed(request, '/dramas/latest?page=1&pageSize=20');
  // The first answer tells how many pages there are; the last of them supplies the title that must
  // stand at the end of the list.
  const last = await listed(request, `/dramas/latest?page=${latest.totalPages}&pageSize=20`);
  await openHome(page);
  await chip(page, '新剧').click();
  await expectOnScreen(page, latest.list[1].title);

  // Scrolls until the end mark is in view, giving up after 80 rounds. The pause in each round
  // leaves time for the next page to load and lengthen the list.
  for (let i = 0; i < 80 && !(await onScreen(page, '没有更多了')); i++) {
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await expectOnScreen(page, '没有更多了');
  await expectOnScreen(page, last.list.at(-1)!.title);
  // All pages of this tab are loaded, yet only the cards near the screen exist in it.
  const mountedHere = await page.getByText(/^\d+集$/).evaluateAll((elements) =>
    elements.filter((e) => {
      const r = e.getBoundingClientRect();
      return r.left >= 0 && r.right <= window.innerWidth;
    }).length,
  );
  // Gives the limit below its meaning: more than two pages of 20 are over 40 dramas, so fewer than
  // 30 mounted cards shows that the others were left out.
  expect(latest.totalPages).toBeGreaterThan(2);
  expect(mountedHere).toBeLessThan(30);
});

test('a tab whose first page failed offers 重试 in the browser, which loads it', async ({ page, request }) => {
  // Fetched before the fault is set, because this request uses the very path that is about to
  // fail.
  const recommended = await listed(request, '/featured-dramas?type=RECOMMENDED&page=1&pageSize=20');
  // No number of times is given here, so the test itself lifts the fault before it presses the
  // retry button.
  await request.post('/__test/faults', { data: { path: '/api/featured-dramas', status: 500 } });
  await openHome(page);
  await expect(page.getByText('加载失败')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tab-error.png') });
  await request.delete('/__test/faults');
  await page.getByRole('button', { name: '重试' }).click();
  await expectOnScreen(page, recommended.list[0].title);
  await expect(page.getByText('加载失败')).toBeHidden();
});

test('the banners turn by themselves, and the web banner opens its page in the app', async ({ page }) => {
  await openHome(page);
  // The second banner of 推荐 links to a page of the service's site; it comes round within the 3 seconds.
  const webBanner = page.locator('img[src$="/media/banners/302.svg"]');
  // A left edge of 12 is where a banner rests in view. Waiting for it keeps the click from landing
  // while the banner is still off to the side or sliding.
  await expect.poll(() => webBanner.evaluate((e) => Math.round(e.getBoundingClientRect().left)), { timeout: 6000 }).toBe(12);
  await webBanner.click();
  await expect(page).toHaveURL(/\/webview\?/);
  // The linked page is shown in a frame inside the app, so its heading has to be sought there and
  // not in the page itself.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '新人充值福利' })).toBeVisible();
});
