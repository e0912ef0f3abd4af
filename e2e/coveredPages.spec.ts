/*
 * Checks that a list keeps its scroll position while a drama page covers it, once for the home
 * feed and once for the search results. Both tests scroll with synthetic touches and hand over to
 * one shared routine, which notes a visible card's title and height on the screen, opens it, goes
 * back and compares.
 */
import { expect, test, type Page } from '@playwright/test';
import { open } from './journey';
import { resetService } from './service';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

// A finger dragged up the screen, as the touch screen sends it.
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 650 }] });
  for (let step = 1; step <= 10; step++) {
    // The finger moves 40 pixels a step from y 650, so the tenth step ends at 250. The pause
    // between steps spreads the moves over time, so they arrive as a drag and not as one jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 650 - 40 * step }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The episode counts under the feed's cards that the person sees, with where they stand.
function cardsOnScreen(page: Page) {
  return page.getByText(/^\d+集$/).evaluateAll((elements) =>
    elements.flatMap((e) => {
      // The title is found by its place in the markup, as the element just before the count's
      // parent. A change to the card's layout has to be followed here.
      const r = e.getBoundingClientRect();
      const title = e.parentElement?.previousElementSibling;
      const t = title?.getBoundingClientRect();
      // Only counts lying wholly within the window's width and between 120 and 700 pixels from the
      // top are taken; the returned x and y are the middle of the title, which is where the tap
      // goes.
      return t && r.width > 0 && r.left >= 0 && r.right <= window.innerWidth && r.top >= 120 && r.bottom <= 700
        ? [{ title: title?.textContent ?? '', top: Math.round(r.top), x: t.left + t.width / 2, y: t.top + t.height / 2 }]
        : [];
    }),
  );
}

// Opens the first card the person sees once the scrolling has settled, goes back and finds it where it stood.
async function opensCardAndComesBack(page: Page) {
  let before = await cardsOnScreen(page);
  await expect
    .poll(async () => {
      // Two equal snapshots in a row mean the list has stopped moving. Tapping earlier could miss
      // the card, and its noted height would be out of date.
      const now = await cardsOnScreen(page);
      const settled = JSON.stringify(now) === JSON.stringify(before);
      before = now;
      return settled;
    })
    .toBe(true);
  const [card] = before;
  expect(card.title).not.toBe('');
  const from = page.url();
  await page.touchscreen.tap(card.x, card.y);
  await expect(page).toHaveURL(/\/drama\/\d+$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(from);
  // While the list is not back yet, find gives undefined and the poll goes on. Afterwards the same
  // title must stand at the same rounded pixel.
  await expect.poll(async () => (await cardsOnScreen(page)).find((c) => c.title === card.title)?.top).toBe(card.top);
}

test('back from a drama opened deep in the feed shows the feed where it was', async ({ page }) => {
  await open(page, '/');
  await expect(page.getByText(/^\d+集$/).first()).toBeVisible();
  for (let i = 0; i < 4; i++) await swipeUp(page);
  await opensCardAndComesBack(page);
  await page.screenshot({ path: test.info().outputPath('feed-after-back.png') });
});

test('back from a drama opened under the search results shows them where they were', async ({ page }) => {
  await open(page, '/search');
  await page.getByPlaceholder('搜索短剧...').fill('夜');
  await page.getByPlaceholder('搜索短剧...').press('Enter');
  await expect(page.getByText('猜你喜欢')).toBeVisible();
  for (let i = 0; i < 2; i++) await swipeUp(page);
  await opensCardAndComesBack(page);
});
