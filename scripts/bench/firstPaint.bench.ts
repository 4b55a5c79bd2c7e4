// The paint that counts: the largest contentful paint of the home screen and of the encyclopedia
// opened by a deep link (`#/wiki`), in headless Chromium with the CPU slowed four times, each
// load from a cold cache (a fresh context), served by the real service on loopback from a
// production build of its own. For the encyclopedia, when its first thumbnail was asked for
// against when the screen's own code had finished loading: the start page is to find the
// picture with itself, not after the screen's code.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { FanCards } from '../../src/encyclopedia/pure/fanCards';
import { failed, finish, runFigures, runRow, type Goal } from './goals';
import { buildApp, startLocalService } from './localService';

const Runs = Number(process.env.BENCH_RUNS ?? 5);
const CpuSlowdown = 4;
const workDir = mkdtempSync(join(tmpdir(), 'first-paint-bench-'));
const outDir = join(workDir, 'dist');
const FirstThumb = `/cards/thumbs/${FanCards[0]}.jpg`;

interface Load {
  /** The largest contentful paint, ms after navigation. */
  readonly largestPaint: number;
  /** What it painted. */
  readonly element: string;
  /** When the first thumbnail was asked for, ms after navigation; NaN when it never was. */
  readonly thumbAskedAt: number;
  /** When the screen's own chunk had finished loading, ms after navigation. */
  readonly chunkDoneAt: number;
}

// Sent as text: it runs in the page, where the script runner's own functions do not exist.
const WatchPaint = `(() => {
  window.__largestPaint = { at: 0, element: '' };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      window.__largestPaint = {
        at: entry.startTime,
        element: element
          ? element.tagName.toLowerCase() + (element.getAttribute('src') ? ' ' + element.getAttribute('src') : '') +
            (element.textContent && !element.getAttribute('src') ? ' ' + element.textContent.slice(0, 24) : '')
          : entry.url,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

async function measure(
  browser: Browser,
  url: string,
  screenChunk: RegExp,
  ready: string,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(WatchPaint);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CpuSlowdown });
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // The entrance runs its course before the largest paint is read.
    await page.waitForTimeout(1500);
    return await page.evaluate(
      ({ thumb, chunk }) => {
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const asked = resources.find((r) => new URL(r.name).pathname === thumb);
        const code = resources.find((r) => new RegExp(chunk).test(new URL(r.name).pathname));
        const paint = (window as unknown as { __largestPaint: { at: number; element: string } })
          .__largestPaint;
        return {
          largestPaint: paint.at,
          element: paint.element,
          thumbAskedAt: asked ? asked.startTime : Number.NaN,
          chunkDoneAt: code ? code.responseEnd : Number.NaN,
        };
      },
      { thumb: FirstThumb, chunk: screenChunk.source },
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const goals: Goal[] = [];
  try {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium found: the first paint was not measured');
    buildApp(outDir);
    const service = await startLocalService(workDir, outDir);
    const home: Load[] = [];
    const wiki: Load[] = [];
    const browser = await chromium.launch({ executablePath });
    try {
      for (let run = 0; run < Runs; run++) {
        home.push(await measure(browser, `${service.origin}/`, /\/HomeScreen-[^/]*\.js$/, 'h1'));
        wiki.push(
          await measure(
            browser,
            `${service.origin}/#/wiki`,
            /\/WikiHomeScreen-[^/]*\.js$/,
            'h1:has-text("塔罗百科")',
          ),
        );
      }
    } finally {
      await browser.close();
      service.stop();
    }
    console.log(`CPU slowed ${CpuSlowdown}×, ${Runs} cold loads each, the first reported apart`);
    console.table([
      runRow(
        'home: largest contentful paint, ms',
        home.map((load) => load.largestPaint),
      ),
      runRow(
        '#/wiki: largest contentful paint, ms',
        wiki.map((load) => load.largestPaint),
      ),
      runRow(
        '#/wiki: first thumbnail asked for, ms',
        wiki.map((load) => load.thumbAskedAt),
      ),
      runRow(
        "#/wiki: the screen's chunk loaded, ms",
        wiki.map((load) => load.chunkDoneAt),
      ),
    ]);
    console.log(`home paints: ${[...new Set(home.map((load) => load.element))].join(' | ')}`);
    console.log(`#/wiki paints: ${[...new Set(wiki.map((load) => load.element))].join(' | ')}`);
    const ahead = wiki.map((load) => load.chunkDoneAt - load.thumbAskedAt);
    goals.push({
      measure: `#/wiki: first thumbnail asked for before the screen's chunk finished loading, ms ahead (${CpuSlowdown}× slower CPU, cold cache, warm median)`,
      measured: runFigures(ahead.map((ms) => (Number.isNaN(ms) ? -Infinity : ms))).warmMedian,
      limit: 0,
      unit: 'ms',
      direction: 'above',
    });
  } catch (error) {
    rmSync(workDir, { recursive: true, force: true });
    failed('firstPaint', error);
  }
  rmSync(workDir, { recursive: true, force: true });
  finish('firstPaint', goals);
}

void main();
