// What the first screen costs: the production entry's JavaScript and CSS (raw and gzip), and the
// time from navigation to the home screen's first contentful paint in headless Chromium, served
// by the real service on loopback. A build of its own, so a concurrent `npm start` is not disturbed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { buildApp, median, startLocalService } from './localService';

const Runs = 9;
const workDir = mkdtempSync(join(tmpdir(), 'shell-bench-'));
const outDir = join(workDir, 'dist');

function kilobytes(bytes: number): number {
  return Number((bytes / 1024).toFixed(2));
}

/** The files the start page loads before any screen: its module script, preloads and styles. */
function entryFiles(html: string): { js: string[]; css: string[] } {
  const attr = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);
  return {
    js: [
      ...attr(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ],
    css: attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  };
}

function sizeRow(kind: string, files: string[]) {
  const bodies = files.map((file) => readFileSync(join(outDir, file.replace(/^\.?\//, ''))));
  const raw = bodies.reduce((sum, body) => sum + body.length, 0);
  const gzip = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  return { entry: kind, files: files.length, 'raw KB': kilobytes(raw), 'gzip KB': kilobytes(gzip) };
}

interface PageTiming {
  fcp: number;
  homeAt: number;
  bytes: number;
}

// Sent as text: the script runner's name-keeping helpers do not exist inside the page.
const WatchHome = `(() => {
  const HomeHeading = '[data-transition] h1';
  new MutationObserver((_, observer) => {
    if (document.querySelector(HomeHeading)) {
      window.__homeShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

const InPageTiming = `(async () => {
  while (window.__homeShownAt === undefined) await new Promise((r) => setTimeout(r, 20));
  const fcp = await new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  const bytes = performance
    .getEntriesByType('resource')
    .filter((r) => /\\.(js|css)(\\?|$)/.test(r.name))
    .reduce((sum, r) => sum + r.transferSize, 0);
  return { fcp, homeAt: window.__homeShownAt, bytes };
})()`;

async function main(): Promise<void> {
  buildApp(outDir);

  const entry = entryFiles(readFileSync(join(outDir, 'index.html'), 'utf8'));
  console.table([sizeRow('JS', entry.js), sizeRow('CSS', entry.css)]);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found: first contentful paint not measured.');
    return;
  }

  const service = await startLocalService(workDir, outDir);
  const { origin } = service;
  const browser = await chromium.launch({ executablePath });
  try {
    const paints: number[] = [];
    const homeShown: number[] = [];
    const transferred: number[] = [];
    for (let run = 0; run < Runs; run++) {
      // A fresh context each run: an empty cache, as on a first visit.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(WatchHome);
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      const timing = (await page.evaluate(InPageTiming)) as PageTiming;
      paints.push(timing.fcp);
      homeShown.push(timing.homeAt);
      transferred.push(timing.bytes);
      await context.close();
    }
    const row = (measure: string, values: number[], round: (n: number) => number) => ({
      measure,
      median: round(median(values)),
      min: round(Math.min(...values)),
      max: round(Math.max(...values)),
    });
    const ms = (n: number) => Number(n.toFixed(1));
    console.table([
      row(`first contentful paint, ms (${Runs} cold loads)`, paints, ms),
      row('home screen heading in the page, ms', homeShown, ms),
      row('JS + CSS over the wire, KB', transferred, kilobytes),
    ]);
  } finally {
    await browser.close();
    service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
