/**
 * First contentful paint of the web build with the CPU throttled 4× (the JavaScript cost of a
 * low-end phone), the network on loopback: five loads of the app, each in a fresh browser context
 * (nothing cached, nobody signed in), whose first contentful frame is the splash page fading in.
 * The notification permission is already answered, as for a member who opened the app before: the
 * start-up asks for it before the first frame, and a first start waits for the member's answer,
 * which is no JavaScript cost. Below the table, the median against its target.
 */
import type { Browser } from '@playwright/test';

import type { BenchStack } from './benchStack';
import { markdownTable, median, verdict, whole } from './table';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 1_000;

interface PaintRun {
  firstContentfulPaintMs: number;
  /** Scripts fetched by the time of the first paint (bytes as decoded). */
  scriptBytes: number;
  scriptFiles: number;
  /** When the login page could be typed into (after the splash page's own 2.8 s): its phone field in the page. */
  loginReadyMs: number;
}

async function loadOnce(browser: Browser, webUrl: string): Promise<PaintRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${webUrl}/`);
    await page.getByTestId('login-phone-input').waitFor({ timeout: 120_000 });
    const loginReadyMs = await page.evaluate(() => performance.now());
    return await page.evaluate(
      (ready) =>
        new Promise<PaintRun>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (!paint) return;
            observer.disconnect();
            const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
              (entry) => entry.initiatorType === 'script' && entry.responseEnd <= paint.startTime,
            );
            resolve({
              firstContentfulPaintMs: paint.startTime,
              scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
              scriptFiles: scripts.length,
              loginReadyMs: ready,
            });
          }).observe({ type: 'paint', buffered: true });
        }),
      loginReadyMs,
    );
  } finally {
    await context.close();
  }
}

export async function runFirstPaintBenchmark(stack: BenchStack): Promise<void> {
  const browser = await stack.launchBrowser();
  const runs: PaintRun[] = [];
  const chromiumVersion = browser.version();
  try {
    // One load first, so the machine's own caches (the served files, the browser's start) are warm.
    await loadOnce(browser, stack.webUrl);
    for (let run = 0; run < RUNS; run += 1) runs.push(await loadOnce(browser, stack.webUrl));
  } finally {
    await browser.close();
  }
  const kb = (bytes: number) => `${whole(bytes / 1024)} KB`;
  const body = runs.map((run, index) => [
    String(index + 1),
    whole(run.firstContentfulPaintMs),
    whole(run.loginReadyMs),
    `${kb(run.scriptBytes)} in ${run.scriptFiles}`,
  ]);
  const fcp = median(runs.map((run) => run.firstContentfulPaintMs));
  body.push(['median', whole(fcp), whole(median(runs.map((run) => run.loginReadyMs))), kb(median(runs.map((run) => run.scriptBytes)))]);
  console.log(`First contentful paint of the web build, CPU ${CPU_SLOWDOWN}× slower, loopback (Chromium ${chromiumVersion}, ${new Date().toISOString().slice(0, 10)})\n`);
  console.log(markdownTable(['load', 'first contentful paint ms', 'login page ready ms', 'scripts before it'], body));
  console.log('');
  console.log(`First contentful paint at most ${whole(TARGET_MS)} ms (median of ${RUNS}): ${verdict(fcp <= TARGET_MS)} (${whole(fcp)} ms)`);
}
