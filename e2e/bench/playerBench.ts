// Player benchmark, run by `npm run bench` on the web export (dist/) against the local service in
// headless Chromium. It prints two ratios:
//  1. start of the next episode, as the viewer waits for it: from the input (a wheel notch, a paging
//     key, or the finger's release of a swipe) to the episode's first played frame, against a bare
//     video element of the same page playing the same file, loaded ahead, from play() to its first
//     played frame;
//  2. memory: JS heap after 50 swipes against after 5 (touch swipes, then wheel notches back and
//     forth), and the most video elements ever alive.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildService } from '../../local-service/src/server';

const WEB_ROOT = resolve(__dirname, '../../dist');
// Drama 1 is free and has 30 episodes, ids 101 to 130.
const DRAMA_ID = 1;
const FIRST_EPISODE = 101;
const EPISODES = 30;
// Samples of each input kind.
const START_SAMPLES = 5;
const INPUTS = ['wheel', 'key', 'touch'] as const;
type InputKind = (typeof INPUTS)[number];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Page-side probes: the pager's scroller, the page of an episode, and the time of the next new frame.
const PROBES = `
window.__bench = {
  scroller() {
    return [...document.querySelectorAll('div')].find(
      (d) => d.scrollHeight > d.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(d).overflowY));
  },
  videoOf(id) {
    return document.querySelector('[data-testid="episode-page-' + id + '"] video');
  },
  // Resolves with the time the first frame that shows played media was presented to the compositor.
  firstPlayedFrame(video) {
    return new Promise((resolve) => {
      const check = (now, meta) => (meta.mediaTime > 0 ? resolve(meta.presentationTime) : video.requestVideoFrameCallback(check));
      video.requestVideoFrameCallback(check);
    });
  },
  // Resolves with the first time the scroll position meets the test, for the given page.
  scrolledAt(index, test) {
    const el = this.scroller();
    return new Promise((resolve) => {
      const onScroll = () => {
        if (test(el.scrollTop / el.clientHeight, index)) {
          el.removeEventListener('scroll', onScroll);
          resolve(performance.now());
        }
      };
      el.addEventListener('scroll', onScroll);
    });
  },
  // The pager rests on the page.
  settledAt(index) {
    return this.scrolledAt(index, (at, i) => Math.abs(at - i) * this.scroller().clientHeight < 1);
  },
  // The page nearest to the scroll position becomes the page: the pager reports its page change.
  changedAt(index) {
    return this.scrolledAt(index, (at, i) => Math.round(at) === i);
  },
  restingPage() {
    const el = this.scroller();
    return el.scrollTop / el.clientHeight;
  },
  // The time of the next paging input: a wheel notch, a key, or a finger leaving the screen.
  nextInput() {
    return new Promise((resolve) => {
      const types = ['wheel', 'keydown', 'touchend'];
      const on = (event) => {
        types.forEach((t) => window.removeEventListener(t, on, true));
        resolve(event.timeStamp);
      };
      types.forEach((t) => window.addEventListener(t, on, true));
    });
  },
  // Starts timing the start of the next episode; the result is read once the input is done.
  timeStart(id) {
    const expired = new Promise((_, reject) => setTimeout(() => reject(new Error('no start of episode ' + id)), 8000));
    this.timing = Promise.race([Promise.all([this.nextInput(), this.firstPlayedFrame(this.videoOf(id))]), expired]);
  },
  maxVideos: 0,
  watchVideos() {
    const count = () => (this.maxVideos = Math.max(this.maxVideos, document.querySelectorAll('video').length));
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
    count();
  },
};
`;

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

// A flick of the finger at a finger's pace, up (to the next episode) or down (to the previous one).
async function flick(cdp: CDPSession, direction: 'up' | 'down'): Promise<void> {
  const touch = (type: TouchType, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  const ys = Array.from({ length: 9 }, (_, i) => 720 - i * 75);
  const path = direction === 'up' ? ys : [...ys].reverse();
  await touch('touchStart', path[0]);
  for (const y of path.slice(1)) {
    await touch('touchMove', y);
    await new Promise((r) => setTimeout(r, 12));
  }
  await touch('touchEnd');
}

// Flicks until the pager rests on the page (a flick the pager read as too short is repeated).
async function swipeTo(page: Page, cdp: CDPSession, index: number, direction: 'up' | 'down'): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await flick(cdp, direction);
    const rested = await page
      .waitForFunction((i) => {
        const bench = (window as unknown as { __bench: { restingPage(): number } }).__bench;
        return Math.abs(bench.restingPage() - i) < 0.002;
      }, index, { timeout: 3000 })
      .then(() => true, () => false);
    if (rested) return;
  }
  throw new Error(`the pager did not come to page ${index}`);
}

async function waitUntilPlaying(page: Page, episodeId: number): Promise<void> {
  await page.waitForFunction((id) => {
    const v = (window as unknown as { __bench: { videoOf(id: number): HTMLVideoElement | null } }).__bench.videoOf(id);
    return !!v && !v.paused && v.currentTime > 0;
  }, episodeId);
}

async function waitUntilPrepared(page: Page, episodeId: number): Promise<void> {
  await page.waitForFunction((id) => {
    const v = (window as unknown as { __bench: { videoOf(id: number): HTMLVideoElement | null } }).__bench.videoOf(id);
    return !!v && v.readyState >= 3;
  }, episodeId);
}

// Every load starts on the splash; its skip pill, when it shows one, leads on to the player.
async function openPlayer(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/player/${FIRST_EPISODE}?dramaId=${DRAMA_ID}`);
  await page
    .getByRole('button', { name: /^\d+s$/ })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await page.waitForURL(/\/player\//, { timeout: 20_000 });
  await page.evaluate(PROBES);
  await waitUntilPlaying(page, FIRST_EPISODE);
}

// One input to the next episode, timed from the input event to the episode's first played frame.
async function nextEpisodeStart(page: Page, cdp: CDPSession, index: number, input: InputKind): Promise<number> {
  const nextId = FIRST_EPISODE + index + 1;
  await waitUntilPrepared(page, nextId);
  type Bench = { timeStart(id: number): void; timing: Promise<number[]> };
  await page.evaluate((id) => (window as unknown as { __bench: Bench }).__bench.timeStart(id), nextId);
  if (input === 'wheel') await page.mouse.wheel(0, 100);
  else if (input === 'key') await page.keyboard.press('PageDown');
  else await flick(cdp, 'up');
  const [inputAt, frame] = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.timing);
  await page.waitForFunction((i) => {
    const bench = (window as unknown as { __bench: { restingPage(): number } }).__bench;
    return Math.abs(bench.restingPage() - i) < 0.002;
  }, index + 1);
  await waitUntilPlaying(page, nextId);
  // A swipe can start the episode before the finger leaves (past halfway): the viewer then waits for nothing.
  return Math.max(0, frame - inputAt);
}

// The same file in a bare video element of the page, loaded ahead like the next episode.
async function bareVideoStart(page: Page, src: string): Promise<number> {
  return page.evaluate(async (url) => {
    const video = document.createElement('video');
    video.muted = false;
    video.playsInline = true;
    video.preload = 'auto';
    video.style.cssText = 'position:fixed;left:0;top:0;width:90px;height:160px;z-index:9999';
    document.body.appendChild(video);
    await new Promise<void>((resolve) => {
      video.addEventListener('canplaythrough', () => resolve(), { once: true });
      video.src = url;
    });
    const bench = (window as unknown as { __bench: { firstPlayedFrame(v: HTMLVideoElement): Promise<number> } }).__bench;
    const frame = bench.firstPlayedFrame(video);
    const started = performance.now();
    await video.play();
    const elapsed = (await frame) - started;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    return elapsed;
  }, src);
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

// Down the drama and back up, one swipe or wheel notch at a time; each waits until the new episode plays.
async function swipes(
  page: Page,
  cdp: CDPSession,
  count: number,
  at: { index: number; down: boolean },
  input: 'touch' | 'wheel',
): Promise<void> {
  for (let i = 0; i < count; i++) {
    if (at.index === EPISODES - 1) at.down = false;
    if (at.index === 0) at.down = true;
    at.index += at.down ? 1 : -1;
    if (input === 'touch') {
      await swipeTo(page, cdp, at.index, at.down ? 'up' : 'down');
    } else {
      await page.mouse.wheel(0, at.down ? 100 : -100);
      await page.waitForFunction((index) => {
        const bench = (window as unknown as { __bench: { restingPage(): number } }).__bench;
        return Math.abs(bench.restingPage() - index) < 0.002;
      }, at.index);
    }
    await waitUntilPlaying(page, FIRST_EPISODE + at.index);
  }
}

async function main(): Promise<void> {
  if (!existsSync(resolve(WEB_ROOT, 'index.html'))) throw new Error('dist/ is missing: run npm run build:web first');
  const service = await buildService({ port: 0, webRoot: WEB_ROOT, host: '127.0.0.1' });
  const base = `http://localhost:${(service.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    await openPlayer(page, base);
    await page.mouse.move(187, 400);
    const ours: Record<InputKind, number[]> = { wheel: [], key: [], touch: [] };
    const bare: number[] = [];
    for (let i = 0; i < START_SAMPLES * INPUTS.length; i++) {
      const nextId = FIRST_EPISODE + i + 1;
      const src = await page.evaluate((id) => document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${id}"] video`)!.src, nextId);
      ours[INPUTS[i % INPUTS.length]].push(await nextEpisodeStart(page, cdp, i, INPUTS[i % INPUTS.length]));
      bare.push(await bareVideoStart(page, src));
    }

    await page.goto('about:blank');
    await openPlayer(page, base);
    await page.mouse.move(187, 400);
    await page.evaluate(() => (window as unknown as { __bench: { watchVideos(): void } }).__bench.watchVideos());
    const at = { index: 0, down: true };
    await swipes(page, cdp, 5, at, 'touch');
    const heap5 = await heapBytes(cdp);
    await swipes(page, cdp, 20, at, 'touch');
    await swipes(page, cdp, 25, at, 'wheel');
    const heap50 = await heapBytes(cdp);
    const maxVideos = await page.evaluate(() => (window as unknown as { __bench: { maxVideos: number } }).__bench.maxVideos);

    const bareMs = Math.max(median(bare), 1);
    const all = INPUTS.flatMap((kind) => ours[kind]);
    console.log(`next-episode start, from the input to its first played frame; bare video element, play() to first played frame: ${bareMs.toFixed(1)} ms (median of ${bare.length})`);
    for (const kind of INPUTS) {
      const ms = median(ours[kind]);
      console.log(`  ${kind.padEnd(5)} (median of ${ours[kind].length}): ${ms.toFixed(1)} ms, ratio ${(ms / bareMs).toFixed(2)}`);
    }
    console.log(`  all inputs: ${median(all).toFixed(1)} ms, ratio ${(median(all) / bareMs).toFixed(2)} (goal <= 1.00)`);
    console.log(`JS heap after 50 swipes (touch, then wheel back and forth) vs after 5: ${(heap50 / 1048576).toFixed(2)} MB vs ${(heap5 / 1048576).toFixed(2)} MB, ratio ${(heap50 / heap5).toFixed(3)} (goal < 1.10)`);
    console.log(`most video elements alive during the 50 swipes: ${maxVideos} (goal <= 3)`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
