/*
 * Tests the vertical episode player by what its video elements do and by the progress reports that
 * reach the service. `onScreen` finds the episode page filling the screen, `expectPlaying` polls
 * it until that episode has passed a given position, and `drag` sends real touch input to move
 * between pages. Reports are read back from a test route, so they show what the service recorded
 * and not merely what the page sent. The service is reset before each test, which is why an empty
 * report list can be expected.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService } from './service';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

// Drama 1 is free with 30 episodes (ids 101…); drama 3 sells each episode.
const FREE_DRAMA = 1;
const PAID_DRAMA = 3;
const PHONE = '13800138000';

// Every load starts on the splash; its skip pill leads on to the address that was opened.
async function open(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await page.getByRole('button', { name: /^\d+s$/ }).click();
  await expect(page).toHaveURL(new URL(location, page.url()).href);
}

// Signs in with an SMS code on the login page, which then goes on to `location`.
async function openSignedIn(page: Page, location: string): Promise<void> {
  // `location` is encoded because it has a query of its own: a bare `&` in it would otherwise end
  // the `redirect` value.
  await open(page, `/login?redirect=${encodeURIComponent(location)}`);
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^\d+s$/)).toBeVisible();
  const answer = await page.request.get(`/__test/sms-code?phone=${PHONE}`);
  const { data } = (await answer.json()) as { data: { code: string } };
  await page.getByPlaceholder('请输入验证码').fill(data.code);
  await page.getByText('已阅读并同意').click();
  await page.getByText('登录 / 注册').click();
  await expect(page).toHaveURL(new URL(location, page.url()).href);
}

type Report = { userId: number; episodeId: number; dramaId: number; progressSeconds: number; duration: number };

async function progressReports(page: Page): Promise<Report[]> {
  const answer = await page.request.get('/__test/progress');
  return ((await answer.json()) as { data: { reports: Report[] } }).data.reports;
}

// The video of the episode page that fills the screen now: its id and play position.
async function onScreen(page: Page): Promise<{ episodeId: number; time: number; paused: boolean } | null> {
  return page.evaluate(() => {
    for (const cell of document.querySelectorAll<HTMLElement>('[data-testid^="episode-page-"]')) {
      const box = cell.getBoundingClientRect();
      // The page on screen has its top edge at the top of the viewport; 2 pixels of slack allow
      // for rounding, and the pages above and below it are passed over.
      if (Math.abs(box.top) > 2) continue;
      const video = cell.querySelector('video');
      const episodeId = Number(cell.dataset.testid!.slice('episode-page-'.length));
      // A page without a video, or no page in place during a swipe, gives null, which callers
      // treat as not playing.
      return video ? { episodeId, time: video.currentTime, paused: video.paused } : null;
    }
    return null;
  });
}

// Where the video of an episode page stands, wherever the page is.
const timeOf = (page: Page, episodeId: number) =>
  page.evaluate((id) => document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${id}"] video`)?.currentTime ?? 0, episodeId);

/**
 * Returns the last position polled, which is above `past`, so a caller can compare with it later.
 * Without `timeout` Playwright's own limit applies.
 */
async function expectPlaying(page: Page, episodeId: number, past = 0.3, timeout?: number): Promise<number> {
  let time = 0;
  await expect
    .poll(
      async () => {
        const shown = await onScreen(page);
        // Another episode or a paused video counts as 0, so neither can satisfy the poll however
        // far it has played.
        time = shown?.episodeId === episodeId && !shown.paused ? shown.time : 0;
        return time;
      },
      { timeout },
    )
    .toBeGreaterThan(past);
  return time;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

// A finger on the touch screen, moved through the given heights and lifted.
async function drag(page: Page, heights: number[], pauseMs = 0) {
  // Playwright's touchscreen only taps, so the moves of a finger are sent through the DevTools
  // protocol, which exists in Chromium alone. A `touchEnd` must carry no touch points.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: TouchType, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  await touch('touchStart', heights[0]);
  for (const y of heights.slice(1)) {
    await touch('touchMove', y);
    // With no pause the moves follow one another at once, like a quick flick; a pause makes a slow
    // drag of them.
    if (pauseMs) await page.waitForTimeout(pauseMs);
  }
  await touch('touchEnd');
}

/**
 * Both ends are included when the distance is a multiple of `by`: from 680 to 140 by 60 is 540 /
 * 60 = 9 steps, so 10 heights, 680, 620 and on to 140. The sign sets the direction.
 */
const steps = (from: number, to: number, by: number) =>
  Array.from({ length: Math.floor(Math.abs(to - from) / by) + 1 }, (_, i) => from + Math.sign(to - from) * i * by);

// A swipe up the screen, to the next episode.
const swipeUp = (page: Page) => drag(page, steps(680, 140, 60));

// More than halfway up, back down, and let go.
const dragPastHalfwayAndBack = (page: Page) => drag(page, [...steps(720, 240, 40), ...steps(240, 720, 40)], 16);

const videoCount = (page: Page) => page.locator('video').count();

test('signed in, episode 1 opened from the detail page plays, a swipe plays episode 2, and episode 1 was reported', async ({ page }) => {
  await openSignedIn(page, `/drama/${FREE_DRAMA}`);
  await page.getByRole('button', { name: '第1集 免费' }).click();
  await expect(page).toHaveURL(new RegExp(`/player/101\\?dramaId=${FREE_DRAMA}`));
  // Playing past 1 second here is what allows the report to be held to at least 1 second at the
  // end.
  await expectPlaying(page, 101, 1);
  await swipeUp(page);
  // Episode 1 lasts 6 seconds and has played little more than one, so its own end is still out of
  // reach within 3 seconds: it is the swipe that starts episode 2.
  await expectPlaying(page, 102, 0.3, 3000);
  await expect
    .poll(async () => (await progressReports(page)).find((r) => r.episodeId === 101))
    .toMatchObject({ dramaId: FREE_DRAMA, duration: 6, progressSeconds: expect.any(Number) });
  // The poll above has already seen this report, so `find` cannot come back empty.
  const first = (await progressReports(page)).find((r) => r.episodeId === 101)!;
  expect(first.progressSeconds).toBeGreaterThanOrEqual(1);
});

test('signed out, episodes play and nothing is reported, not even on leaving', async ({ page }) => {
  await open(page, `/player/${FREE_DRAMA * 100 + 1}?dramaId=${FREE_DRAMA}`);
  await expectPlaying(page, 101, 1.5);
  await swipeUp(page);
  await expectPlaying(page, 102, 0.3, 3000);
  // However many of the 30 episodes can be swiped to, no more than three video elements may be in
  // the page at once.
  expect(await videoCount(page)).toBeLessThanOrEqual(3);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
  // Read after the home page is reached, so a report sent on leaving the player would count too.
  expect(await progressReports(page)).toEqual([]);
});

test('a drag past halfway that comes back resumes the episode where it was', async ({ page }) => {
  await open(page, `/player/${FREE_DRAMA * 100 + 1}?dramaId=${FREE_DRAMA}`);
  const before = await expectPlaying(page, 101, 1);
  // The finger travels 480 pixels up and the same back, in 25 moves of 16 ms, about 0.4 seconds.
  // That is slow enough for the player to notice the next page before the return.
  await dragPastHalfwayAndBack(page);
  await expect.poll(async () => (await onScreen(page))?.episodeId).toBe(101);
  await expectPlaying(page, 101, before);
  // Past halfway the next episode was the current one for a moment, and started.
  expect(await timeOf(page, 102)).toBeGreaterThan(0);
});

test('a link without a drama shows the failure with 返回 and 重试; 返回 goes home', async ({ page }) => {
  await open(page, '/player/101');
  await expect(page.getByText(/^加载剧集失败: /)).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a locked episode shows its lock and offers the unlock dialog once', async ({ page }) => {
  await open(page, `/player/${PAID_DRAMA * 100 + 1}?dramaId=${PAID_DRAMA}`);
  await expect(page.getByText('请登录后解锁观看').first()).toBeVisible();
  // The exact text belongs to the dialog; a second dialog, raised by a neighbouring locked page
  // for instance, would make the count 2.
  await expect(page.getByText('解锁观看', { exact: true })).toHaveCount(1);
  await expect(page.getByText('单集解锁')).toBeVisible();
});
