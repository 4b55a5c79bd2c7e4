// What the first screen costs. From the production build: the size of every JavaScript chunk and
// who loads it first (the start page's entry and its module preloads, the home screen's chunk and
// what that imports, or a later screen), and the first screen's total. In headless Chromium with
// the CPU slowed four times, each load from a cold cache (a fresh context), served by the real
// service on loopback: the frame that starts the first screen's entrance, when the app's own home
// screen is mounted, and the frames drawn before the entrance. A build of its own, so a concurrent `npm start` is
// not disturbed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { chunkSizes, sortedForTable, type ChunkSize } from './firstScreenChunks';
import { failed, finish, runFigures, runRow, type Goal } from './goals';
import { buildApp, startLocalService } from './localService';

const Runs = Number(process.env.BENCH_RUNS ?? 7);
const CpuSlowdown = 4;
const Goals = { firstScreenGzipKb: 100, entranceMs: 200 };
const workDir = mkdtempSync(join(tmpdir(), 'shell-bench-'));
const outDir = join(workDir, 'dist');

const kilobytes = (bytes: number) => Number((bytes / 1024).toFixed(2));

function chunkTable(chunks: readonly ChunkSize[]) {
  return sortedForTable(chunks).map((chunk) => ({
    'loaded by': chunk.loadedBy,
    file: chunk.file.replace(/^assets\//, ''),
    'raw KB': kilobytes(chunk.raw),
    'gzip KB': kilobytes(chunk.gzip),
  }));
}

function totals(chunks: readonly ChunkSize[]) {
  const sum = (list: readonly ChunkSize[], key: 'raw' | 'gzip') =>
    kilobytes(list.reduce((total, chunk) => total + chunk[key], 0));
  const row = (part: string, list: readonly ChunkSize[]) => ({
    part,
    files: list.length,
    'raw KB': sum(list, 'raw'),
    'gzip KB': sum(list, 'gzip'),
  });
  const entry = chunks.filter((chunk) => chunk.loadedBy === 'entry');
  const home = chunks.filter((chunk) => chunk.loadedBy === 'home');
  return [
    row('entry and its module preloads', entry),
    row('home screen chunk and its imports', home),
    row('first screen (both)', [...entry, ...home]),
    row(
      'every later screen',
      chunks.filter((chunk) => chunk.loadedBy === 'later'),
    ),
  ];
}

interface PageTiming {
  entranceAt: number;
  firstPaintAt: number;
  appAt: number;
  framesBefore: number;
  jsBytes: number;
}

// Sent as text: the script runner's name-keeping helpers do not exist inside the page. It notes
// the frame that first draws a screen stage (the element that plays the entrance: the start
// page's own drawing of the home screen on a first visit, or the app's), when the app's own home
// screen is mounted (answering touch), and counts the frames drawn before the entrance. It
// reports on the console once the app's screen is in: asking the page meanwhile would run the
// test driver's own scripts in it, on the same slowed thread, while the app starts.
const TimingMark = '__first-screen-timing';
const WatchStart = `(() => {
  let frames = 0;
  let stageSeen = false;
  let entranceAt;
  const tick = () => {
    if (entranceAt === undefined) {
      frames += 1;
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
  let firstPaintAt;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') firstPaintAt = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const report = (appAt) => {
    if (entranceAt === undefined || firstPaintAt === undefined) {
      requestAnimationFrame(() => report(appAt));
      return;
    }
    const jsBytes = performance
      .getEntriesByType('resource')
      .filter((r) => /\\.js(\\?|$)/.test(r.name) && r.responseEnd <= entranceAt)
      .reduce((sum, r) => sum + r.encodedBodySize, 0);
    console.log(
      '${TimingMark}' + JSON.stringify({ entranceAt, firstPaintAt, appAt, framesBefore: frames, jsBytes }),
    );
  };
  new MutationObserver((_, observer) => {
    if (!stageSeen && document.querySelector('[data-transition]')) {
      stageSeen = true;
      requestAnimationFrame(() => {
        entranceAt = performance.now();
      });
    }
    const appStage = [...document.querySelectorAll('[data-transition]')].find(
      (stage) => !stage.closest('[data-first-visit]'),
    );
    if (appStage && appStage.querySelector('h1')) {
      observer.disconnect();
      report(performance.now());
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

function timingFrom(page: Page): Promise<PageTiming> {
  return new Promise((resolve) => {
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(TimingMark))
        resolve(JSON.parse(text.slice(TimingMark.length)) as PageTiming);
    });
  });
}

async function measureLoads(origin: string, executablePath: string): Promise<PageTiming[]> {
  const browser = await chromium.launch({ executablePath });
  try {
    const timings: PageTiming[] = [];
    for (let run = 0; run < Runs; run++) {
      // A fresh context each run: an empty cache and an empty journal, as on a first visit.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(WatchStart);
      const page = await context.newPage();
      const timing = timingFrom(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CpuSlowdown });
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      timings.push(await timing);
      await context.close();
    }
    return timings;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const goals: Goal[] = [];
  try {
    buildApp(outDir);
    const chunks = chunkSizes(outDir);
    console.table(chunkTable(chunks));
    console.table(totals(chunks));
    const firstScreen = chunks.filter((chunk) => chunk.loadedBy !== 'later');
    goals.push({
      measure: 'first screen JS (entry, module preloads and home chunk), gzip',
      measured: kilobytes(firstScreen.reduce((total, chunk) => total + chunk.gzip, 0)),
      limit: Goals.firstScreenGzipKb,
      unit: 'KB',
    });

    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium found: the start-up was not measured');
    const service = await startLocalService(workDir, outDir);
    let timings: PageTiming[];
    try {
      timings = await measureLoads(service.origin, executablePath);
    } finally {
      service.stop();
    }
    console.log(`CPU slowed ${CpuSlowdown}×, ${Runs} cold loads, the first reported apart`);
    console.table([
      runRow(
        'entrance starts (its first frame), ms after navigation',
        timings.map((t) => t.entranceAt),
      ),
      runRow(
        'first contentful paint, ms',
        timings.map((t) => t.firstPaintAt),
      ),
      runRow(
        "the app's own home screen mounted, ms",
        timings.map((t) => t.appAt),
      ),
      runRow(
        'frames drawn before the entrance',
        timings.map((t) => t.framesBefore),
      ),
      runRow(
        'JS over the wire before the entrance, KB',
        timings.map((t) => t.jsBytes / 1024),
      ),
    ]);
    goals.push({
      measure: `first screen's entrance starts after navigation (${CpuSlowdown}× slower CPU, cold cache, warm median)`,
      measured: runFigures(timings.map((t) => t.entranceAt)).warmMedian,
      limit: Goals.entranceMs,
      unit: 'ms',
    });
  } catch (error) {
    rmSync(workDir, { recursive: true, force: true });
    failed('shell', error);
  }
  rmSync(workDir, { recursive: true, force: true });
  finish('shell', goals);
}

void main();
