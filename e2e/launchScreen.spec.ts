/*
 * Checks what the page draws before its main script runs and how the splash takes over from it.
 * The tests hold the script back at a route, open the page, look at `#launch-screen`, then let the
 * script go and wait until that element has left the page. The order matters: the route has to be
 * in place before `goto`, and the launch screen has to be measured before the release, because
 * nothing of it remains afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

// Holds the app's main script back until `release` is called, so the page shows what it draws before its scripts run.
async function holdMainScript(page: Page): Promise<() => void> {
  // The Promise executor runs at once, so `release` is set before this function returns it; the
  // `!` tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/web/main-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// The top edge and height of the element holding exactly this text, inside `within`.
async function textBox(page: Page, within: string, text: string): Promise<{ y: number; height: number }> {
  const box = await page.locator(within).getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`${text} is not drawn in ${within}`);
  // Whole pixels, so a sub-pixel difference between the two drawings passes: 299.8 and 300.2 both
  // give 300.
  return { y: Math.round(box.y), height: Math.round(box.height) };
}

test('the launch screen shows the brand before the scripts run, where the splash then draws it', async ({ page }) => {
  // No ad comes, so the splash keeps its brand screen.
  await page.route('**/api/splash-banners*', (route) => route.abort());
  const release = await holdMainScript(page);
  // Waiting for the default load event could hang here, since the held script is still
  // outstanding.
  await page.goto('/', { waitUntil: 'commit' });
  const launch = page.locator('#launch-screen');
  await expect(launch).toBeVisible();
  const launchTexts = await launch.locator('div').allInnerTexts();
  // Divs without text are dropped, and the first two left are taken as word and slogan, so their
  // order in the page counts.
  const [word, slogan] = launchTexts.filter((text) => text !== '');
  const launchBoxes = [await textBox(page, '#launch-screen', word), await textBox(page, '#launch-screen', slogan)];

  release();
  const brand = page.getByTestId('splash-brand');
  await expect(brand).toBeVisible();
  await expect(launch).toHaveCount(0);
  // Same texts at the same places: the hand-over shows no jump.
  const splashBoxes = [await textBox(page, '[data-testid="splash-brand"]', word), await textBox(page, '[data-testid="splash-brand"]', slogan)];
  expect(splashBoxes).toEqual(launchBoxes);
});

test.describe('with splash ads cached', () => {
  for (const [name, cached, brandShown] of [
    ['a cached ad list: plain black until the splash draws its ad', JSON.stringify([{ id: 1, imageUrl: '/media/banners/401.svg', linkType: 'NONE', sortOrder: 1 }]), false],
    ['an empty list: the brand', '[]', true],
    ['an unreadable cache: the brand', '{not json', true],
  ] as const) {
    test(name, async ({ page }) => {
      // An init script runs before the page's own scripts, so the cache is filled by the time the
      // launch screen is drawn.
      await page.addInitScript((value) => window.localStorage.setItem('splash_banners_v2', value), cached);
      const release = await holdMainScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#launch-screen')).toBeAttached();
      // `toBeHidden` also holds for a missing element; the attached check above shows that the
      // launch screen itself is there.
      if (brandShown) await expect(page.locator('#launch-screen .word')).toBeVisible();
      else await expect(page.locator('#launch-screen .word')).toBeHidden();
      release();
      await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
      await expect(page.locator('#launch-screen')).toHaveCount(0);
    });
  }
});
