/*
 * Tests the controls laid over the playing video: showing and hiding, speed, episode choice,
 * comments and likes. The tests first wait until episode 101 plays, and those that use a control
 * then call `showControls`, because the controls hide by themselves. The speed button stands for
 * the whole set when visibility is checked. Results are read from the video element or from the
 * page, so a button that merely looks pressed is not enough.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, openSignedIn } from './journey';
import { resetService } from './service';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

// Drama 1 is free with 30 episodes (ids 101…).
const PLAYER = '/player/101?dramaId=1';

// The video of the episode page that fills the screen now.
async function onScreen(page: Page): Promise<{ episodeId: number; time: number; paused: boolean; rate: number } | null> {
  return page.evaluate(() => {
    for (const cell of document.querySelectorAll<HTMLElement>('[data-testid^="episode-page-"]')) {
      // Neighbouring episode pages are in the document too; the one on screen has its top within 2
      // pixels of the viewport's.
      if (Math.abs(cell.getBoundingClientRect().top) > 2) continue;
      const video = cell.querySelector('video');
      const episodeId = Number(cell.dataset.testid!.slice('episode-page-'.length));
      return video ? { episodeId, time: video.currentTime, paused: video.paused, rate: video.playbackRate } : null;
    }
    return null;
  });
}

async function expectPlaying(page: Page, episodeId: number): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await onScreen(page);
      // Gives 0 for the wrong episode or a paused one, so the poll waits for this very episode to
      // run.
      return shown?.episodeId === episodeId && !shown.paused ? shown.time : 0;
    })
    .toBeGreaterThan(0.2);
}

const speedButton = (page: Page) => page.getByRole('button', { name: '播放速度' });

// A tap in the middle of the video, away from the bars.
async function tapVideo(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.touchscreen.tap(size.width / 2, size.height / 2);
}

async function showControls(page: Page): Promise<void> {
  // Taps only when the controls are hidden, so the tap cannot act on controls that are already up.
  if (!(await speedButton(page).isVisible())) await tapVideo(page);
  await expect(speedButton(page)).toBeVisible();
}

test('a tap shows the controls and they hide again after 3 seconds', async ({ page }) => {
  await open(page, PLAYER);
  await expectPlaying(page, 101);
  // The controls shown on opening have to go first, or the tap below would not prove that it
  // brought them back.
  await expect(speedButton(page)).toBeHidden({ timeout: 5000 });
  // Episodes last 6 seconds: the tap comes at the start of the next one, so no page change restarts the timer.
  await expectPlaying(page, 102);
  await tapVideo(page);
  await expect(speedButton(page)).toBeVisible();
  // Still visible after 2 seconds and gone at most 2.5 seconds later: together the two checks
  // bracket the 3-second timer between 2 and about 4.5 seconds.
  await page.waitForTimeout(2000);
  await expect(speedButton(page)).toBeVisible();
  await expect(speedButton(page)).toBeHidden({ timeout: 2500 });
});

test('the speed sheet plays the episode at 1.5x', async ({ page }) => {
  await open(page, PLAYER);
  await expectPlaying(page, 101);
  await showControls(page);
  await speedButton(page).click();
  await page.getByRole('button', { name: '1.5x' }).click();
  // The rate is read from the video itself, so the sheet's choice must have reached playback.
  await expect.poll(async () => (await onScreen(page))?.rate).toBe(1.5);
});

test('the episode sheet jumps to episode 3', async ({ page }) => {
  await open(page, PLAYER);
  await expectPlaying(page, 101);
  await showControls(page);
  await page.getByRole('button', { name: '选集' }).click();
  await expect(page.getByText('选集 (30)')).toBeVisible();
  // Without `exact` the name "3" would also match 13, 23 and 30 in a list of 30 episodes.
  await page.getByRole('button', { name: '3', exact: true }).click();
  await expectPlaying(page, 103);
});

test('signed in, the comments open under the video and a new comment is listed', async ({ page }) => {
  await openSignedIn(page, PLAYER);
  await expectPlaying(page, 101);
  await showControls(page);
  await page.getByRole('button', { name: '评论' }).click();
  await expect(page.getByRole('button', { name: '收起评论' })).toBeVisible();
  // The timestamp makes the text unique, so finding it in the list cannot be an older comment.
  const text = `好看 ${Date.now()}`;
  await page.getByPlaceholder('发表你的评论...').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  // A posted comment clears the field, and the list shows it.
  await expect(page.getByPlaceholder('发表你的评论...')).toHaveValue('');
  await expect(page.getByText(text)).toBeVisible();
});

test('signed in, the heart likes the episode', async ({ page }) => {
  await openSignedIn(page, PLAYER);
  await expectPlaying(page, 101);
  await showControls(page);
  // `exact` keeps this from matching 取消点赞, the name the button takes once the episode is liked,
  // which contains 点赞.
  await page.getByRole('button', { name: '点赞', exact: true }).click();
  await expect(page.getByRole('button', { name: '取消点赞' })).toBeVisible();
});
