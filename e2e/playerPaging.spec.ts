import { expect, test, type Page } from '@playwright/test';
import { open } from './journey';
import { resetService } from './service';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

// Drama 36 is free with 12 episodes, ids 3601 to 3612.
const FIRST = 3601;
const LAST_INDEX = 11;
const PLAYER = (episodeId: number) => `/player/${episodeId}?dramaId=36`;

// The episode page that fills the pager's box now, and its video.
async function onScreen(page: Page): Promise<{ episodeId: number; time: number; paused: boolean } | null> {
  return page.evaluate(() => {
    // Still starting: no pager yet.
    const pagerElement = document.querySelector('[data-testid="episode-pager"]');
    if (pagerElement === null) return null;
    const pager = pagerElement.getBoundingClientRect();
    for (const cell of document.querySelectorAll<HTMLElement>('[data-testid^="episode-page-"]')) {
      if (Math.abs(cell.getBoundingClientRect().top - pager.top) > 2) continue;
      const video = cell.querySelector('video');
      const episodeId = Number(cell.dataset.testid!.slice('episode-page-'.length));
      return video ? { episodeId, time: video.currentTime, paused: video.paused } : null;
    }
    return null;
  });
}

async function expectPlaying(page: Page, episodeId: number, past = 0.2): Promise<number> {
  let time = 0;
  await expect
    .poll(async () => {
      const shown = await onScreen(page);
      time = shown?.episodeId === episodeId && !shown.paused ? shown.time : 0;
      return time;
    })
    .toBeGreaterThan(past);
  return time;
}

const commentsButton = (page: Page) => page.getByRole('button', { name: '评论', exact: true });

test('comments opened on episode 5 and closed again: still episode 5, playing on from where it was', async ({ page }) => {
  await open(page, PLAYER(FIRST + 4));
  await expectPlaying(page, FIRST + 4, 0.5);
  if (!(await commentsButton(page).isVisible())) await page.touchscreen.tap(187, 400);
  await commentsButton(page).click();
  await expect(page.getByRole('button', { name: '收起评论' })).toBeVisible();
  // Past the moment the shrunken box used to lose its page.
  await page.waitForTimeout(600);
  const during = await expectPlaying(page, FIRST + 4, 0.5);
  await page.screenshot({ path: test.info().outputPath('comments-on-episode-5.png') });
  await page.getByRole('button', { name: '收起评论' }).click();
  await expect(page.getByRole('button', { name: '收起评论' })).toBeHidden();
  await page.waitForTimeout(600);
  expect(await expectPlaying(page, FIRST + 4, during)).toBeGreaterThan(during);
});

test('30 wheel notches down the drama and back up each land on the episode below or above, playing', async ({ page }) => {
  // Thirty notches, each waiting for its episode to play and then half a second: some 45 s on a busy machine.
  test.setTimeout(150_000);
  await open(page, PLAYER(FIRST));
  await expectPlaying(page, FIRST);
  await page.mouse.move(187, 400);
  let index = 0;
  let down = true;
  for (let notch = 0; notch < 30; notch++) {
    if (index === LAST_INDEX) down = false;
    if (index === 0) down = true;
    index += down ? 1 : -1;
    await page.mouse.wheel(0, down ? 100 : -100);
    await expectPlaying(page, FIRST + index, 0.1);
    // One notch a second, as a viewer would.
    await page.waitForTimeout(500);
  }
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
});
