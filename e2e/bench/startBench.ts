// Start-up benchmark, run by `npm run bench:start` on the web export (dist/) and on a bare app of the same
// packages (e2e/bench/bare, one route, one text), both served by the local service in headless Chromium.
// It prints:
//  1. first contentful paint of each, alternating loads in fresh browser contexts, and their ratio; beside
//     it, the app's own first frame (the splash with its countdown pill), after the page's launch screen;
//  2. the weight of the app's scripts, gzip-compressed;
//  3. from the tap on the splash's skip pill to the first drama card of the home feed painted.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildService } from '../../local-service/src/server';
import { bundleWeight, megabytes } from './bundleWeight';

const APP_ROOT = resolve(__dirname, '../../dist');
const BARE_ROOT = resolve(__dirname, 'bare/dist');
const PAIRS = 13;
const TAP_SAMPLES = 7;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Page-side probe, as plain text (the runner's transform would add helpers the page does not have): the time
// of the pill's release, and the time of the first frame after an element with the text is in the page.
const TAP_PROBE = `
window.__tapProbe = (text) => {
  window.__tap = new Promise((done) => window.addEventListener('pointerup', (e) => done(e.timeStamp), { capture: true, once: true }));
  window.__card = new Promise((done) => {
    const xpath = '//*[text()=' + JSON.stringify(text) + ']';
    const observer = new MutationObserver(() => {
      if (!document.evaluate(xpath, document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
};
`;

// The first frame after the splash's countdown pill is in the page: the app's own first frame.
const OWN_FRAME_PROBE = `
window.__ownFrame = new Promise((done) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="button"][aria-label$="s"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
});
`;

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(TAP_PROBE);
  await context.addInitScript(OWN_FRAME_PROBE);
  return context.newPage();
}

// Milliseconds from the navigation to the app's own first frame, in a context with nothing cached.
async function ownFirstFrame(browser: Browser, url: string): Promise<number> {
  const page = await freshPage(browser);
  try {
    await page.goto(url);
    return await page.evaluate(() => (window as unknown as { __ownFrame: Promise<number> }).__ownFrame);
  } finally {
    await page.context().close();
  }
}

// Milliseconds from the navigation to the first contentful paint, in a context with nothing cached.
async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const page = await freshPage(browser);
  try {
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise<number>((resolvePaint, reject) => {
          setTimeout(() => reject(new Error('no first contentful paint')), 15_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolvePaint(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await page.context().close();
  }
}

// From the pill's release to the first frame after the card with the title is in the page.
async function tapToFirstCard(browser: Browser, base: string, title: string): Promise<number> {
  const page = await freshPage(browser);
  try {
    await page.goto(`${base}/`);
    const pill = page.getByRole('button', { name: /^\d+s$/ });
    await pill.waitFor({ timeout: 15_000 });
    await page.evaluate(`window.__tapProbe(${JSON.stringify(title)})`);
    await pill.click();
    return await page.evaluate(async () => {
      const w = window as unknown as { __tap: Promise<number>; __card: Promise<number> };
      const [tap, card] = await Promise.all([w.__tap, w.__card]);
      return card - tap;
    });
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  for (const root of [APP_ROOT, BARE_ROOT]) {
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`${root} is missing: run npm run bench:start`);
  }
  const app = await buildService({ port: 0, webRoot: APP_ROOT, host: '127.0.0.1' });
  const bare = await buildService({ port: 0, webRoot: BARE_ROOT, host: '127.0.0.1' });
  const appBase = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  const bareBase = `http://localhost:${(bare.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // One unmeasured load of each warms up the server and the browser's own start.
    await firstContentfulPaint(browser, `${appBase}/`);
    await firstContentfulPaint(browser, `${bareBase}/`);
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      // Alternating which goes first keeps a slow moment of the machine from falling on one side only.
      if (i % 2 === 0) {
        ours.push(await firstContentfulPaint(browser, `${appBase}/`));
        theirs.push(await firstContentfulPaint(browser, `${bareBase}/`));
      } else {
        theirs.push(await firstContentfulPaint(browser, `${bareBase}/`));
        ours.push(await firstContentfulPaint(browser, `${appBase}/`));
      }
    }

    const ownFrames: number[] = [];
    for (let i = 0; i < PAIRS; i++) ownFrames.push(await ownFirstFrame(browser, `${appBase}/`));

    const res = await fetch(`${appBase}/api/featured-dramas?type=RECOMMENDED&page=1&pageSize=20`);
    const { list } = ((await res.json()) as { data: { list: { title: string }[] } }).data;
    const taps: number[] = [];
    for (let i = 0; i < TAP_SAMPLES; i++) taps.push(await tapToFirstCard(browser, appBase, list[0].title));

    const weight = bundleWeight(APP_ROOT);
    const bareWeight = bundleWeight(BARE_ROOT);
    const ourFcp = median(ours);
    const bareFcp = median(theirs);
    console.log(`first contentful paint, from the navigation (medians of ${PAIRS} alternating pairs, fresh contexts):`);
    console.log(`  app ${ourFcp.toFixed(0)} ms, bare app ${bareFcp.toFixed(0)} ms, ratio ${(ourFcp / bareFcp).toFixed(2)} (goal <= 1.30)`);
    console.log(`  app loads: ${ours.map((ms) => ms.toFixed(0)).join(' ')}; bare: ${theirs.map((ms) => ms.toFixed(0)).join(' ')}`);
    const ownFrame = median(ownFrames);
    console.log(`  the app's own first frame (the splash with its countdown), after its launch screen: ${ownFrame.toFixed(0)} ms, ${(ownFrame / bareFcp).toFixed(2)} of the bare app's paint`);
    console.log(`scripts loaded before the first screen, gzip: app ${megabytes(weight.firstScreenGzip)} MB (${megabytes(weight.firstScreenRaw)} MB raw; goal <= 0.650), bare app ${megabytes(bareWeight.firstScreenGzip)} MB`);
    console.log(`  every script of the export, gzip: ${megabytes(weight.allScriptsGzip)} MB; font files in the export: ${weight.fontFiles}`);
    console.log(`tap on the splash pill to the first drama card painted: ${median(taps).toFixed(0)} ms (median of ${TAP_SAMPLES})`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
