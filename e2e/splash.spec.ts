/*
 * Follows a cold start through the splash: with an ad, without ads, from a directly opened
 * address, by way of a banner, and held by a forced update. Helpers set the banners and fetch
 * expected titles from the service before the page loads, since the splash reads its state at the
 * start. A test leaves by tapping the pill or the banner or by letting the countdown run out, and
 * then checks both the address and what is drawn there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { setStoredDocument } from './journey';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

/**
 * The whole name must be digits and "s": "10s" matches, "跳过" does not.
 */
const countdownPill = (page: Page) => page.getByRole('button', { name: /^\d+s$/ });
/**
 * The linkValue is the id of the drama to open, so a tap leads to /drama/1.
 */
const DRAMA_BANNER = { id: 401, title: '豪门甜宠', imageUrl: '/media/banners/401.svg', linkType: 'DRAMA', linkValue: '1', sortOrder: 1 };

/**
 * Lets the callbacks given to page.evaluate read this property with a type. The script that fills
 * it is plain text and is not type-checked.
 */
declare global {
  interface Window {
    __countdownReadings: string[];
  }
}

// Notes each name the countdown pill takes, in order, as the page draws it.
const NOTE_COUNTDOWN_READINGS = `
(() => {
  window.__countdownReadings = [];
  const note = () => {
    for (const button of document.querySelectorAll('[role="button"][aria-label]')) {
      const text = button.getAttribute('aria-label');
      if (!/^(\\d+s|跳过)$/.test(text)) continue;
      const readings = window.__countdownReadings;
      if (readings[readings.length - 1] !== text) readings.push(text);
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

/**
 * The given list replaces the splash ads; an empty one leaves none, which brings up the brand
 * screen.
 */
async function setSplashBanners(request: APIRequestContext, banners: unknown[]): Promise<void> {
  const res = await request.post('/__test/splash-banners', { data: banners });
  expect(res.ok()).toBe(true);
}

async function dramaTitle(request: APIRequestContext, id: number): Promise<string> {
  const res = await request.get(`/api/dramas/${id}`);
  return ((await res.json()) as { data: { title: string } }).data.title;
}

test('a cold start shows the splash ad with its countdown and reaches the home feed after skipping', async ({ page, request }) => {
  const res = await request.get('/api/featured-dramas?type=RECOMMENDED&page=1&pageSize=20');
  const { list } = ((await res.json()) as { data: { list: { title: string }[] } }).data;
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(countdownPill(page)).toBeVisible();
  await expect(page.getByTestId('splash-banner')).toBeVisible();
  await expect(page.getByTestId('splash-banner').getByText('亲密羁绊，由此开启')).toBeVisible();
  await countdownPill(page).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The title may stand in more than one place on the feed, so the first match is enough.
  await expect(page.getByText(list[0].title).first()).toBeVisible();
});

test('without splash ads the brand screen shows, and the countdown runs out by itself', async ({ page, request }) => {
  await setSplashBanners(request, []);
  // Has to be registered before the page loads: init scripts run ahead of the page's own, so the
  // first reading is noted too.
  await page.addInitScript(NOTE_COUNTDOWN_READINGS);
  await page.goto('/');
  await expect(page.getByTestId('splash-brand')).toBeVisible();
  await expect(page.getByText('Velmora')).toBeVisible();
  await expect(page.getByTestId('splash-banner')).toHaveCount(0);
  // Each second shows for one second only: the page itself notes every reading, so a busy machine misses none.
  await expect.poll(() => page.evaluate(() => window.__countdownReadings), { timeout: 15_000 }).toEqual(
    expect.arrayContaining(['1s']),
  );
  // Seeing "1s" only ended the wait; this compares the whole run. Readings are added only when
  // they change and "跳过" is filtered out, so ten entries from 10s to 1s mean no second was skipped
  // or shown twice.
  expect(await page.evaluate(() => window.__countdownReadings.filter((text) => /^\d+s$/.test(text)))).toEqual(
    ['10s', '9s', '8s', '7s', '6s', '5s', '4s', '3s', '2s', '1s'],
  );
  // The last reading still has to run out before the page moves on, hence a longer timeout.
  await expect(page).toHaveURL(/\/$/, { timeout: 6_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('an address opened directly goes through the splash and lands there', async ({ page, request }) => {
  const title = await dramaTitle(request, 3);
  await page.goto('/drama/3');
  await expect(page).toHaveURL(/\/splash$/);
  await countdownPill(page).click();
  await expect(page).toHaveURL(/\/drama\/3$/);
  await expect(page.getByText(title).first()).toBeVisible();
});

test('a drama banner opens the drama over the home feed', async ({ page, request }) => {
  await setSplashBanners(request, [DRAMA_BANNER]);
  const title = await dramaTitle(request, 1);
  await page.goto('/');
  await page.getByTestId('splash-banner').click();
  await expect(page).toHaveURL(/\/drama\/1$/);
  await expect(page.getByText(title).first()).toBeVisible();
  // Back must land on "/", which holds only if the home feed lies beneath the drama in the
  // history, and not the splash.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('a forced update keeps the app on the splash behind its dialog; neither the banner nor back leaves', async ({ page, request }) => {
  await setSplashBanners(request, [DRAMA_BANNER]);
  const descriptor = { version: '2.0.0', versionCode: 200, url: 'https://downloads.example/app.apk', changelog: '重要更新', forceUpdate: true };
  // The service and the browser's local storage get the same descriptor, so the early answer and
  // the later one agree that the update is forced.
  await setStoredDocument(request, 'update', { document: descriptor });
  // Seen on an earlier run too, so the check answers from the device at once and the service confirms it.
  await page.addInitScript((text) => window.localStorage.setItem('cached_app_update_info_android', text), JSON.stringify(descriptor));
  await page.goto('/');
  await expect(page.getByTestId('splash-banner')).toBeVisible();
  await page.getByTestId('splash-banner').click();
  // Still being on the splash would pass at once, so the wait gives a wrong navigation time to
  // happen first.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/splash$/);
  // The tap is a way out like the pill: the forced update it meets shows its dialog.
  await expect(page.getByText('发现新版本 v2.0.0')).toBeVisible();
  // A forced update offers no way to put it off.
  await expect(page.getByText('稍后再说')).toHaveCount(0);
  // Back is tried twice, because holding the first press does not show that the next one is held
  // as well.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText('发现新版本 v2.0.0')).toBeVisible();
  }
  await expect(page.getByText('立即更新')).toBeVisible();
});
