import { expect, test, type Page } from '@playwright/test';
import { open } from './journey';
import { resetService } from './service';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

// Drama 36 plays 24 fps clips (ids 3601…). Drama 11 plays 15 fps clips in episodes 1 to 3 and
// 24 fps clips from episode 4 on (ids 1101…).
const PLAYER = (dramaId: number, episodeId: number) => `/player/${episodeId}?dramaId=${dramaId}`;

type Still = { paused: boolean; time: number; differing: number; pixels: number };

// The prepared episode's picture beside the first frame of its clip, drawn from a new element.
async function stillOf(page: Page, episodeId: number): Promise<Still | null> {
  return page.evaluate(async (id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${id}"] video`);
    if (!video || video.readyState < 2 || video.seeking) return null;
    const first = document.createElement('video');
    first.muted = true;
    first.preload = 'auto';
    await new Promise((loaded) => {
      first.addEventListener('loadeddata', loaded, { once: true });
      first.src = video.currentSrc;
    });
    const pixelsOf = (element: HTMLVideoElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(element, 0, 0);
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const [shown, expected] = [pixelsOf(video), pixelsOf(first)];
    first.removeAttribute('src');
    first.load();
    let differing = 0;
    for (let i = 0; i < shown.length; i += 4) if (Math.abs(shown[i] - expected[i]) > 8) differing += 1;
    return { paused: video.paused, time: video.currentTime, differing, pixels: shown.length / 4 };
  }, episodeId);
}

async function expectPlaying(page: Page, episodeId: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const video = document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${id}"] video`);
        return !!video && !video.paused && video.currentTime > 0.2;
      }, episodeId),
    )
    .toBe(true);
}

// The next episode waits paused a little way into its first frame, so its play moves on at once;
// the picture it shows meanwhile is still that first frame.
async function expectWaitingOnFirstFrame(page: Page, episodeId: number, frameSeconds: number): Promise<void> {
  await expect.poll(async () => (await stillOf(page, episodeId))?.time ?? 0).toBeGreaterThan(0);
  const still = (await stillOf(page, episodeId))!;
  expect(still.paused).toBe(true);
  expect(still.time).toBeLessThan(frameSeconds);
  // Any frame but the first differs in about a sixth of the picture.
  expect(still.differing).toBeLessThan(still.pixels / 100);
}

test('the prepared next episode waits a little way into its first frame, showing it, and plays on a notch', async ({ page }) => {
  await open(page, PLAYER(36, 3601));
  await expectPlaying(page, 3601);
  await expectWaitingOnFirstFrame(page, 3602, 1 / 24);
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 100);
  await expectPlaying(page, 3602);
});

test('after episodes of longer frames, a next episode of shorter ones still shows its own first frame', async ({ page }) => {
  await open(page, PLAYER(11, 1102));
  await expectPlaying(page, 1102);
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 100);
  await expectPlaying(page, 1103);
  await expectWaitingOnFirstFrame(page, 1104, 1 / 24);
  await page.mouse.wheel(0, 100);
  await expectPlaying(page, 1104);
});
