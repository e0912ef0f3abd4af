import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn } from './journey';
import { resetService } from './service';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

// Drama 11 is free; its first episodes (ids 1101…) play 36-second clips. Drama 16 is free and shot in landscape.
const LONG_DRAMA = 11;
const LANDSCAPE_DRAMA = 16;

const timeOf = (page: Page, episodeId: number) =>
  page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${id}"] video`);
    return video && !video.paused ? video.currentTime : 0;
  }, episodeId);

test('a watched episode of a long clip reopens from the detail page where it was left', async ({ page }) => {
  test.setTimeout(90_000);
  await openSignedIn(page, `/drama/${LONG_DRAMA}`);
  await page.getByRole('button', { name: '第1集 免费' }).click();
  await expect(page).toHaveURL(new RegExp(`/player/1101\\?dramaId=${LONG_DRAMA}`));
  // Nine seconds of real playback after the start: on a busy machine the start alone can take ten.
  await expect.poll(() => timeOf(page, 1101), { timeout: 30_000 }).toBeGreaterThan(9);
  // The controls hide a few seconds in; a tap brings back the back arrow, but only where it is gone, as a tap on
  // shown controls hides them.
  const back = page.getByRole('button', { name: '返回' });
  await expect(async () => {
    if (!(await back.isVisible())) await page.touchscreen.tap(187, 400);
    await back.click({ timeout: 1_000 });
  }).toPass();
  await expect(page).toHaveURL(new RegExp(`/drama/${LONG_DRAMA}$`));
  await page.getByRole('button', { name: '第1集 免费' }).click();
  await expect(page).toHaveURL(/initialPosition=(9|1\d)$/);
  // It goes on from there, not from the start.
  await expect.poll(() => timeOf(page, 1101)).toBeGreaterThan(9);
  await page.screenshot({ path: test.info().outputPath('resumed.png') });
});

test('a landscape episode enters full screen and leaves it again', async ({ page }) => {
  await open(page, `/player/${LANDSCAPE_DRAMA * 100 + 1}?dramaId=${LANDSCAPE_DRAMA}`);
  const enter = page.getByText('点击全屏观看');
  await expect(enter).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('landscape.png') });
  await enter.click();
  const exit = page.getByRole('button', { name: '退出全屏' });
  await expect(exit).toBeVisible();
  await expect(enter).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('fullscreen.png') });
  await exit.click();
  await expect(enter).toBeVisible();
  await expect.poll(() => timeOf(page, LANDSCAPE_DRAMA * 100 + 1)).toBeGreaterThan(0.5);
});
