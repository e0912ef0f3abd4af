import { expect, test } from '@playwright/test';
import { resetService } from './service';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetService(request));

// The browser's rule for pages opened without a tap, as Chromium applies it to sound: play() is
// refused with NotAllowedError until the viewer first touches or clicks the page.
const REFUSE_PLAY_BEFORE_FIRST_TAP = `
(() => {
  let tapped = false;
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown']) {
    window.addEventListener(type, (event) => { if (event.isTrusted) tapped = true; }, { capture: true });
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!tapped) return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
    return play.call(this);
  };
})();
`;

test('opened by a link with no tap yet, a refused start leaves the play control up, and one tap plays', async ({ page }) => {
  await page.addInitScript(REFUSE_PLAY_BEFORE_FIRST_TAP);
  await page.goto('/player/3601?dramaId=36');
  // No tap at all: the splash counts down its ten seconds by itself and leads on to the player, which then starts.
  await expect(page.getByTestId('episode-page-3601')).toBeVisible({ timeout: 30_000 });
  const play = page.getByRole('button', { name: '播放', exact: true });
  // The controls would hide after 3 seconds; a refused start keeps them.
  await page.waitForTimeout(4000);
  await expect(play).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refused-start.png') });
  await play.click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="episode-page-3601"] video')?.currentTime ?? 0))
    .toBeGreaterThan(0.3);
});
