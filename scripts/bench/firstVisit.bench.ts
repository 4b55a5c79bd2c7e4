// What a first visit downloads: the start page with everything it loads itself, then what the
// service worker precaches, as bytes on the wire (headers and bodies as sent, with the service's
// own compression for what the browser accepts). From a production build of its own, served by
// the real service on loopback. The page is loaded in headless Chromium from a cold cache with
// the worker kept out, so its own requests are told apart; the precache list is read from the
// built worker and fetched as the worker fetches it: an entry without a revision (a hashed file)
// the page already loaded comes from the browser's cache, one with a revision is fetched again.
import { readFileSync, rmSync, mkdtempSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { failed, finish, type Goal } from './goals';
import { buildApp, startLocalService } from './localService';

/** Bytes, not mebibytes: 1.5 MB is 1 500 000 bytes. */
const GoalBytes = 1_500_000;
const AcceptEncoding = 'gzip, deflate, br, zstd';
const workDir = mkdtempSync(join(tmpdir(), 'first-visit-bench-'));
const outDir = join(workDir, 'dist');

interface Transfer {
  readonly url: string;
  readonly bytes: number;
}

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** The precache list the build wrote into the worker. */
function precacheEntries(workerSource: string): PrecacheEntry[] {
  const list = /\[\{"revision".*?\}\]/s.exec(workerSource);
  if (!list) throw new Error('no precache list in the built service worker');
  return JSON.parse(list[0]) as PrecacheEntry[];
}

/** One GET as a browser sends it; the bytes of its status line, headers and body as received. */
function wireBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: { 'accept-encoding': AcceptEncoding } }, (res) => {
      let bytes =
        `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length +
        res.rawHeaders.reduce((sum, part) => sum + part.length + 2, 0) +
        2;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        res.statusCode === 200 ? resolve(bytes) : reject(new Error(`${url}: ${res.statusCode}`)),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function pageTransfers(origin: string, executablePath: string): Promise<Transfer[]> {
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const finished: Promise<Transfer>[] = [];
    page.on('requestfinished', (request) => {
      finished.push(
        request.sizes().then((sizes) => ({
          url: request.url(),
          bytes: sizes.responseHeadersSize + sizes.responseBodySize,
        })),
      );
    });
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    const transfers = await Promise.all(finished);
    await context.close();
    return transfers;
  } finally {
    await browser.close();
  }
}

const kind = (url: string) => {
  const path = new URL(url).pathname;
  if (path.includes('/cards/thumbs/')) return 'card thumbnails';
  if (path.startsWith('/cards')) return 'card artwork';
  if (path.startsWith('/icons/')) return 'icons';
  if (/\.woff2?$/.test(path)) return 'fonts';
  return path.split('.').pop() ?? 'other';
};

function byKind(transfers: readonly Transfer[]) {
  const rows = new Map<string, { files: number; bytes: number }>();
  for (const transfer of transfers) {
    const row = rows.get(kind(transfer.url)) ?? { files: 0, bytes: 0 };
    rows.set(kind(transfer.url), { files: row.files + 1, bytes: row.bytes + transfer.bytes });
  }
  return [...rows]
    .sort(([, a], [, b]) => b.bytes - a.bytes)
    .map(([what, row]) => ({ what, files: row.files, KB: Number((row.bytes / 1024).toFixed(1)) }));
}

async function main(): Promise<void> {
  const goals: Goal[] = [];
  try {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium found: the first visit was not measured');
    buildApp(outDir);
    const entries = precacheEntries(readFileSync(join(outDir, 'sw.js'), 'utf8'));
    const service = await startLocalService(workDir, outDir);
    let page: Transfer[];
    const precache: Transfer[] = [];
    try {
      page = await pageTransfers(service.origin, executablePath);
      const worker = new URL('/sw.js', service.origin).href;
      if (!page.some((t) => t.url === worker)) {
        page.push({ url: worker, bytes: await wireBytes(worker) });
      }
      const loaded = new Set(page.map((t) => t.url.split('#')[0]));
      for (const entry of entries) {
        const url = new URL(entry.url, `${service.origin}/`).href;
        if (entry.revision === null && loaded.has(url)) continue;
        precache.push({ url, bytes: await wireBytes(url) });
      }
    } finally {
      service.stop();
    }
    const sum = (list: readonly Transfer[]) => list.reduce((total, t) => total + t.bytes, 0);
    console.log(`precache list: ${entries.length} entries`);
    console.log('the page itself (cold cache, no worker):');
    console.table(byKind(page));
    console.log('what the worker then fetches for its precache:');
    console.table(byKind(precache));
    const total = sum(page) + sum(precache);
    console.table([
      { part: 'page', KB: Number((sum(page) / 1024).toFixed(1)) },
      { part: 'precache beyond the page', KB: Number((sum(precache) / 1024).toFixed(1)) },
      { part: 'first visit', KB: Number((total / 1024).toFixed(1)) },
    ]);
    goals.push({
      measure: "a first visit's bytes on the wire, page plus precache, compressed as served",
      measured: total / 1_000_000,
      limit: GoalBytes / 1_000_000,
      unit: 'MB',
    });
  } catch (error) {
    rmSync(workDir, { recursive: true, force: true });
    failed('firstVisit', error);
  }
  rmSync(workDir, { recursive: true, force: true });
  finish('firstVisit', goals);
}

void main();
