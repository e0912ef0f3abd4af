// Player benchmark, run by `npm run bench` on the web export (dist/) against the local service in
// headless Chromium. It prints two ratios:
//  1. start of the next episode, as the viewer waits for it: from the input (a wheel notch, a paging
//     key, or the finger's release of a swipe) to the episode's first played frame, against two bare
//     video elements of the same file that the same kind of input starts (timed the same way): a new
//     one inserted into the page at the input (a cold start), and one loaded ahead and paused at its
//     start (the next episode waits a little way into its first frame); beside them the paused
//     element's own play() to its first frame;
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
// Samples of each input kind on one player page (it has 30 episodes), and player pages opened.
const START_SAMPLES = 9;
const START_ROUNDS = 2;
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
  // Resolves with the first frame the page's frame callback sees played past the position the video
  // shows (a still frame of the waiting element does not count; a new element shows none, -1). The
  // callback reports only the latest frame: the frames before it, from the position on, are read
  // from the browser's trace.
  firstPlayedFrame(video, from = video.currentTime) {
    return new Promise((resolve) => {
      const check = (now, meta) =>
        meta.mediaTime > from + 0.001
          ? resolve({ from, mediaTime: meta.mediaTime, presentedAt: meta.presentationTime, size: video.videoWidth + 'x' + video.videoHeight })
          : video.requestVideoFrameCallback(check);
      video.requestVideoFrameCallback(check);
    });
  },
  // The page's clock beside the trace's: a mark is traced at its own time.
  clockMark() {
    return performance.mark('bench-clock').startTime;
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
  // The time of the next paging input (a wheel notch, a key, or a finger leaving the screen), seen
  // before the page sees it; \`onInput\` may act on it (the bare element).
  nextInput(onInput) {
    return new Promise((resolve) => {
      const types = ['wheel', 'keydown', 'touchend'];
      const on = (event) => {
        types.forEach((t) => window.removeEventListener(t, on, true));
        onInput?.(event);
        resolve(event.timeStamp);
      };
      types.forEach((t) => window.addEventListener(t, on, { capture: true, passive: false }));
    });
  },
  // Times from the next input to the video's first played frame; read once the input is done.
  timeFromInput(frame, what, onInput) {
    const expired = new Promise((_, reject) => setTimeout(() => reject(new Error('no start of ' + what)), 8000));
    const armedAt = performance.now();
    const started = Promise.all([this.nextInput(onInput), frame]);
    this.timing = Promise.race([started.then(([input, frame]) => ({ armedAt, input, ...frame })), expired]);
  },
  timeStart(id) {
    const video = this.videoOf(id);
    this.timeFromInput(this.firstPlayedFrame(video), 'episode ' + id);
  },
  // Bare video elements go on top of the page, over a cover that takes the next input from the
  // pager (for touch, the cover takes the swipe, and the release starts the element).
  bareVideo() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:90px;height:160px;z-index:10000';
    return video;
  },
  inputCover() {
    const cover = document.createElement('div');
    cover.style.cssText = 'position:fixed;inset:0;z-index:9999;touch-action:none';
    document.body.append(cover);
    return cover;
  },
  // A bare video element loaded ahead and paused, that the next input starts.
  async armBare(url) {
    const video = this.bareVideo();
    video.preload = 'auto';
    const cover = this.inputCover();
    document.body.append(video);
    await new Promise((resolve) => {
      video.addEventListener('canplaythrough', resolve, { once: true });
      video.src = url;
    });
    this.bare = { video, cover };
    this.timeFromInput(this.firstPlayedFrame(video), 'the bare video', (event) => {
      event.stopPropagation();
      event.preventDefault();
      video.play();
    });
  },
  // A new bare video element of the file, inserted and started by the next input: a cold start.
  armCold(url) {
    const cover = this.inputCover();
    this.bare = { video: null, cover };
    let frameOf;
    const frame = new Promise((resolve) => (frameOf = resolve));
    this.timeFromInput(frame, 'the new video', (event) => {
      event.stopPropagation();
      event.preventDefault();
      const video = this.bareVideo();
      this.bare.video = video;
      document.body.append(video);
      frameOf(this.firstPlayedFrame(video, -1));
      video.src = url;
      video.play();
    });
  },
  dropBare() {
    const { video, cover } = this.bare;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    cover.remove();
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

async function waitUntilPlaying(page: Page, episodeId: number, past = 0): Promise<void> {
  await page.waitForFunction(({ id, past }) => {
    const v = (window as unknown as { __bench: { videoOf(id: number): HTMLVideoElement | null } }).__bench.videoOf(id);
    return !!v && !v.paused && v.currentTime > past;
  }, { id: episodeId, past });
}

async function waitUntilPrepared(page: Page, episodeId: number): Promise<void> {
  await page.waitForFunction((id) => {
    const v = (window as unknown as { __bench: { videoOf(id: number): HTMLVideoElement | null } }).__bench.videoOf(id);
    return !!v && v.readyState >= 3;
  }, episodeId);
}

// Every load starts on the splash; its skip pill, when it shows one, leads on to the player.
async function openPlayer(page: Page, base: string): Promise<void> {
  // A fresh document each time: nothing of an earlier page stays in memory.
  await page.goto('about:blank');
  await page.goto(`${base}/player/${FIRST_EPISODE}?dramaId=${DRAMA_ID}`);
  await page
    .getByRole('button', { name: /^\d+s$/ })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await page.waitForURL(/\/player\//, { timeout: 20_000 });
  await page.evaluate(PROBES);
  await waitUntilPlaying(page, FIRST_EPISODE);
}

// A start as the page saw it: when it was armed and the input came (page clock, ms), and the first
// played frame its frame callback reported.
type StartSeen = { armedAt: number; input: number; from: number; mediaTime: number; presentedAt: number; size: string };

type Bench = {
  timeStart(id: number): void;
  armBare(url: string): Promise<void>;
  armCold(url: string): void;
  dropBare(): void;
  clockMark(): number;
  timing: Promise<StartSeen>;
};

type TraceEvent = { name: string; cat: string; ts: number; args?: { frame?: string } };
// A video frame handed to the compositor, on the page's clock.
type SubmittedFrame = { at: number; mediaTime: number; size: string };

// The browser traces every video frame it hands to the compositor, whatever the page's main thread
// is doing; the page's frame callback, run on the main thread, sees only the latest one.
function submittedFrames(events: readonly TraceEvent[], clockMarkAt: number): SubmittedFrame[] {
  const mark = events.find((e) => e.cat.includes('blink.user_timing') && e.name === 'bench-clock');
  if (!mark) throw new Error('the trace holds no clock mark');
  const offset = mark.ts / 1000 - clockMarkAt;
  return events.flatMap((e) => {
    if (e.name !== 'VideoFrameSubmitter::SubmitFrame') return [];
    const time = /timestamp:(\d+)/.exec(e.args?.frame ?? '');
    const size = /natural_size:(\d+x\d+)/.exec(e.args?.frame ?? '');
    return time && size ? [{ at: e.ts / 1000 - offset, mediaTime: Number(time[1]) / 1e6, size: size[1] }] : [];
  });
}

// The first frame played past the waiting position, from the input on: the earliest one handed to
// the compositor between that position and the frame the page's callback reported.
function firstPlayedFrame(seen: StartSeen, frames: readonly SubmittedFrame[], input: InputKind): { ms: number; missed: boolean } {
  const played = frames.filter(
    (f) => f.at >= seen.armedAt && f.size === seen.size && f.mediaTime > seen.from + 0.001 && f.mediaTime <= seen.mediaTime + 0.0005,
  );
  if (played.length === 0) throw new Error(`no traced frame for the start at ${seen.input.toFixed(1)} ms`);
  // A new element has nothing to show before the input: a first frame traced then is another element's.
  const newElement = seen.from < 0;
  if (newElement && played.some((f) => f.at < seen.input)) throw new Error(`another video showed first frames at the cold start at ${seen.input.toFixed(1)} ms`);
  // Only a swipe may start playback before its input event (the finger's release): a waiting
  // element that moves on by itself before a notch or a key is a fault, not a quick start.
  if (input !== 'touch' && played.some((f) => f.at < seen.input)) throw new Error(`a ${input} start played before its input at ${seen.input.toFixed(1)} ms`);
  const first = played.reduce((a, b) => (b.at < a.at ? b : a));
  // A swipe can start the episode before the finger leaves (past halfway): the viewer then waits for nothing.
  return { ms: Math.max(0, first.at - seen.input), missed: first.mediaTime < seen.mediaTime - 0.0005 };
}

// One input of the kind, and the start that the bench is timing. The input comes at a random point
// of the display's frame, as a viewer's does: the bench's own waits end on a frame.
async function timedInput(page: Page, cdp: CDPSession, input: InputKind): Promise<StartSeen> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, Math.random() * 16.7))));
  if (input === 'wheel') await page.mouse.wheel(0, 100);
  else if (input === 'key') await page.keyboard.press('PageDown');
  else await flick(cdp, 'up');
  return page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.timing);
}

// One input to the next episode, timed from the input event to the episode's first played frame.
async function nextEpisodeStart(page: Page, cdp: CDPSession, index: number, input: InputKind): Promise<StartSeen> {
  const nextId = FIRST_EPISODE + index + 1;
  await waitUntilPrepared(page, nextId);
  await page.evaluate((id) => (window as unknown as { __bench: Bench }).__bench.timeStart(id), nextId);
  const seen = await timedInput(page, cdp, input);
  await page.waitForFunction((i) => {
    const bench = (window as unknown as { __bench: { restingPage(): number } }).__bench;
    return Math.abs(bench.restingPage() - i) < 0.002;
  }, index + 1);
  await waitUntilPlaying(page, nextId);
  return seen;
}

// The same file in a bare video element on top of the page, loaded ahead, started by the same kind of input.
async function bareInputStart(page: Page, cdp: CDPSession, src: string, input: InputKind): Promise<StartSeen> {
  await page.evaluate((url) => (window as unknown as { __bench: Bench }).__bench.armBare(url), src);
  const seen = await timedInput(page, cdp, input);
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.dropBare());
  return seen;
}

// The same file in a new bare video element, inserted on top of the page and started by the same kind
// of input.
async function coldInputStart(page: Page, cdp: CDPSession, src: string, input: InputKind): Promise<StartSeen> {
  await page.evaluate((url) => (window as unknown as { __bench: Bench }).__bench.armCold(url), src);
  const seen = await timedInput(page, cdp, input);
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.dropBare());
  return seen;
}

// The same file in a bare video element of the page, loaded ahead and paused at its start.
async function bareVideoStart(page: Page, src: string): Promise<StartSeen> {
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
    type Frame = Omit<StartSeen, 'armedAt' | 'input'>;
    const bench = (window as unknown as { __bench: { firstPlayedFrame(v: HTMLVideoElement): Promise<Frame> } }).__bench;
    const frame = bench.firstPlayedFrame(video);
    const started = performance.now();
    await video.play();
    const seen: StartSeen = { armedAt: started, input: started, ...(await frame) };
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    return seen;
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

type Starter = 'ours' | 'cold' | 'bare';
type ByKind = Record<InputKind, number[]>;

type StartRound = {
  ours: ByKind;
  coldInput: ByKind;
  bareInput: ByKind;
  bare: number[];
  // Starts whose first played frame the page's frame callback did not see (bare: the paused element).
  missed: Record<Starter, number>;
};

// One player page down the drama: each input kind in turn, each followed by the new bare element
// and the paused one started by the same kind of input, and by the paused one's own play().
async function startRound(page: Page, cdp: CDPSession, base: string): Promise<StartRound> {
  await openPlayer(page, base);
  // The trace does not say which element a frame is of: the episode playing must be past the first
  // frames that the next one's start is timed by.
  await waitUntilPlaying(page, FIRST_EPISODE, 0.25);
  await page.mouse.move(187, 400);
  const seenOurs: Record<InputKind, StartSeen[]> = { wheel: [], key: [], touch: [] };
  const seenColdInput: Record<InputKind, StartSeen[]> = { wheel: [], key: [], touch: [] };
  const seenBareInput: Record<InputKind, StartSeen[]> = { wheel: [], key: [], touch: [] };
  const seenBare: StartSeen[] = [];
  const traced: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => traced.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'media,blink.user_timing', transferMode: 'ReportEvents' });
  const clockMarkAt = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.clockMark());
  for (let i = 0; i < START_SAMPLES * INPUTS.length; i++) {
    const kind = INPUTS[i % INPUTS.length];
    const nextId = FIRST_EPISODE + i + 1;
    const src = await page.evaluate((id) => document.querySelector<HTMLVideoElement>(`[data-testid="episode-page-${id}"] video`)!.src, nextId);
    seenOurs[kind].push(await nextEpisodeStart(page, cdp, i, kind));
    // The new element's first frame is the file's first: no other element may be showing its own
    // first frame meanwhile, as the next neighbour does once it is prepared.
    if (i + 2 < EPISODES) await waitUntilPrepared(page, nextId + 1);
    seenColdInput[kind].push(await coldInputStart(page, cdp, src, kind));
    seenBareInput[kind].push(await bareInputStart(page, cdp, src, kind));
    seenBare.push(await bareVideoStart(page, src));
  }
  const traceDone = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await traceDone;
  cdp.off('Tracing.dataCollected', collect);
  const frames = submittedFrames(traced, clockMarkAt);
  const missed: Record<Starter, number> = { ours: 0, cold: 0, bare: 0 };
  const timed = (seen: readonly StartSeen[], who: Starter, input: InputKind) =>
    seen.map((start) => {
      const first = firstPlayedFrame(start, frames, input);
      if (first.missed) missed[who] += 1;
      return first.ms;
    });
  const byKind = (seen: Record<InputKind, StartSeen[]>, who: Starter): ByKind => ({
    wheel: timed(seen.wheel, who, 'wheel'),
    key: timed(seen.key, who, 'key'),
    touch: timed(seen.touch, who, 'touch'),
  });
  return {
    ours: byKind(seenOurs, 'ours'),
    coldInput: byKind(seenColdInput, 'cold'),
    bareInput: byKind(seenBareInput, 'bare'),
    // Started by play() itself: its input is the call, and nothing of it plays before.
    bare: timed(seenBare, 'bare', 'key'),
    missed,
  };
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

    const rounds: StartRound[] = [];
    for (let round = 0; round < START_ROUNDS; round++) rounds.push(await startRound(page, cdp, base));
    const pooled = (of: (round: StartRound) => ByKind): ByKind => ({
      wheel: rounds.flatMap((r) => of(r).wheel),
      key: rounds.flatMap((r) => of(r).key),
      touch: rounds.flatMap((r) => of(r).touch),
    });
    const ours = pooled((r) => r.ours);
    const coldInput = pooled((r) => r.coldInput);
    const bareInput = pooled((r) => r.bareInput);
    const bare = rounds.flatMap((r) => r.bare);
    const missedBy = (who: Starter) => rounds.reduce((n, r) => n + r.missed[who], 0);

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
    const ratio = (ms: number, base: number) => (ms / Math.max(base, 1)).toFixed(2);
    const all = (of: ByKind) => INPUTS.flatMap((kind) => of[kind]);
    // One line per input kind and one for all of them: ours, then against the cold start and the paused element.
    const line = (label: string, mine: number[], cold: number[], paused: number[], goal: string) => {
      const [ms, coldMs, pausedMs] = [median(mine), median(cold), median(paused)];
      console.log(
        `  ${label}: ${ms.toFixed(1)} ms; cold start ${coldMs.toFixed(1)} ms, ratio ${ratio(ms, coldMs)}${goal}; ` +
          `preloaded ${pausedMs.toFixed(1)} ms, ratio ${ratio(ms, pausedMs)}; to bare play() ${ratio(ms, bareMs)}`,
      );
    };
    console.log(`next-episode start, from the input to its first played frame (median of ${START_SAMPLES * START_ROUNDS} each), beside a bare`);
    console.log('video element of the same file started by the same input: a new one inserted into the page at the input (cold');
    console.log(`start), and one loaded ahead and paused at its start (preloaded); its own play() to first played frame: ${bareMs.toFixed(1)} ms`);
    for (const kind of INPUTS) line(kind.padEnd(5), ours[kind], coldInput[kind], bareInput[kind], '');
    line('all inputs', all(ours), all(coldInput), all(bareInput), ' (goal <= 1.00)');
    const samples = START_SAMPLES * START_ROUNDS * INPUTS.length;
    console.log(
      `  first played frames read from the trace; the page's frame callback saw a later one first in ${missedBy('ours')} of ${samples} ` +
        `of ours, ${missedBy('cold')} of ${samples} cold, ${missedBy('bare')} of ${2 * samples} preloaded`,
    );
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
