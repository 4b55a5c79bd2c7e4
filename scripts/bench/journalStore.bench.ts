// The journal kept in rows, in headless Chromium at 0, 5 000 and 20 000 records of about 2 KB,
// each figure against its goal; the script exits non-zero when one is missed.
//
//   npx tsx scripts/bench/journalStore.bench.ts [--sizes 0,5000,20000] [--build]
//
// - home: a reload of the app until the home screen's own heading is in the page (not the start
//   page's hidden copy inside the first-visit frame, which is there before any script runs);
// - heap: the journal list opened after a reload, then the JS heap after a forced collection;
// - typing: a note typed for 10 s (a letter every 150 ms, persisted as the app persists) while a
//   message-channel heartbeat records the longest stretch the main thread was busy;
// - export: the whole journal made into its JSON and its Markdown file.
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { bundleProbe, ensureBuilt, serveWithProbe } from './probeOrigin';
import { failed, finish, type Goal } from './goals';

const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
const at = args.indexOf('--sizes');
const sizes = (at >= 0 ? args[at + 1] : '0,5000,20000').split(',').map(Number);
const dist = join(root, 'dist');

const goals = {
  typingMs: () => 16,
  homeMs: (size: number) => (size >= 20000 ? 200 : 150),
  exportMs: () => 2000,
  /** The goal is set at the largest journal; smaller ones are reported beside it. */
  heapMb: 60,
  heapGoalAt: 20000,
};

const probeSource = `
import * as history from './src/journal/historyStore';
import { hydrateAppStorage } from './src/shell/appStorage';
import { flushKeyValueStore } from './src/storage/hydrateKeyValueStore';
const durable = { hydrateKeyValueStore: hydrateAppStorage, flushKeyValueStore };
import { memoryFileSharing, setFileSharing } from './src/platform/fileSharing';
import { exportJournal } from './src/journal/journalTransferActions';
const reading = '## 总览\\n\\n' + '这组牌提醒你放慢脚步，先照顾好内心的秩序，再决定下一步。'.repeat(60);
function journal(size) {
  return Array.from({ length: size }, (_, i) => ({
    id: 'draw_' + (1700000000000 + i) + '_abc' + String(i).padStart(3, '0'),
    ownerUserId: 'u1', question: '第 ' + i + ' 个问题：接下来的工作该怎么安排？',
    spreadId: 'three-time', spreadName: '时间之流', cardCount: 3, category: '日常',
    cards: [
      { id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' },
      { id: 'cups_11', nameCn: '圣杯侍从', reversed: true, posLabel: '现在' },
      { id: 'swords_05', nameCn: '宝剑五', reversed: false, posLabel: '未来' },
    ],
    reading, note: '', createdAt: 1700000000000 + i * 60000, favorite: i % 5 === 0, tags: [],
  }));
}
// The screens that show or change every record wait until the whole journal is read.
const hydrate = () => durable.hydrateKeyValueStore().then(() => history.whenJournalLoaded());
window.bench = {
  async seed(size) {
    await hydrate();
    const stuck = history.writeRecords(journal(size));
    return stuck && (await durable.flushKeyValueStore());
  },
  async typing(ms) {
    await hydrate();
    const id = history.recentRecords(1)[0].id;
    let longest = 0;
    let last = performance.now();
    let isRunning = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (isRunning) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    let note = '';
    await new Promise((done) => {
      const started = performance.now();
      const type = () => {
        if (performance.now() - started > ms) return done();
        note += '字';
        history.updateRecord(id, { note });
        setTimeout(type, 150);
      };
      setTimeout(type, 150);
    });
    await durable.flushKeyValueStore();
    await new Promise((done) => setTimeout(done, 50));
    isRunning = false;
    return { longest, saved: history.getRecord(id)?.note === note };
  },
  async exportAll() {
    await hydrate();
    setFileSharing(memoryFileSharing(false));
    const times = {};
    for (const kind of ['json', 'md']) {
      const t = performance.now();
      const outcome = await exportJournal(kind, Date.now());
      times[kind] = outcome.ok ? performance.now() - t : NaN;
    }
    return times;
  },
};
`;

async function measure(browser: Browser, origin: string, size: number, results: Goal[]) {
  const check = (measure: string, measured: number, limit: number, unit = 'ms') =>
    results.push({ measure: `${measure} at ${size} records`, measured, limit, unit });
  const context = await browser.newContext();
  let page = await context.newPage();
  const run = async <T>(name: string, arg?: number): Promise<T> => {
    await page.goto(`${origin}/__bench/`);
    await page.waitForFunction(() => 'bench' in window);
    return page.evaluate(
      ([method, value]) =>
        (window as never as { bench: Record<string, (n?: number) => unknown> }).bench[
          method as string
        ](value as number | undefined),
      [name, arg] as const,
    ) as Promise<T>;
  };

  if (!(await run<boolean>('seed', size))) throw new Error(`The ${size} records were not saved.`);

  const homes: number[] = [];
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      // The start page's copy of the heading sits hidden in the first-visit frame from the
      // first byte; the home screen's own is the one the app renders.
      const heading = [...document.querySelectorAll('h1')].find(
        (h) => !h.closest('[data-first-visit]'),
      );
      if (!heading) return;
      (window as never as { headingAt: number }).headingAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  for (let i = 0; i < 5; i++) {
    await page.goto(`${origin}/`);
    const handle = await page.waitForFunction(
      () => (window as never as { headingAt?: number }).headingAt,
      undefined,
      { timeout: 30_000 },
    );
    homes.push((await handle.jsonValue()) as number);
  }
  homes.sort((a, b) => a - b);
  check('home heading after a reload (median of 5)', homes[2], goals.homeMs(size));

  // The journal open, as a user opens it: a fresh page on the list, every record shown.
  await page.close();
  page = await context.newPage();
  await page.goto(`${origin}/#/history`);
  await page.getByText(`共 ${size} 次占卜记录`).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const heapMb = usedSize / 2 ** 20;
  if (size >= goals.heapGoalAt) {
    check('JS heap with the journal open, after a collection', heapMb, goals.heapMb, 'MB');
  } else {
    console.log(`JS heap with the journal open at ${size} records: ${heapMb.toFixed(1)} MB`);
  }

  // An empty journal has no note to type or records to export.
  if (size === 0) {
    await context.close();
    return;
  }
  // Typed in a new tab, as in a run of the app of its own: the renderer that seeded the journal
  // and reloaded the app five times would otherwise still be collecting what those left.
  await page.close();
  page = await context.newPage();
  const typing = await run<{ longest: number; saved: boolean }>('typing', 10_000);
  if (!typing.saved) throw new Error('The typed note was not read back.');
  check('longest main-thread task, typing a note for 10 s', typing.longest, goals.typingMs());

  const exported = await run<{ json: number; md: number }>('exportAll');
  check('export as JSON', exported.json, goals.exportMs());
  check('export as Markdown', exported.md, goals.exportMs());
  await context.close();
}

async function main() {
  ensureBuilt(root, dist, args.includes('--build'));
  const { server, origin } = await serveWithProbe(dist, await bundleProbe(probeSource, root));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  const results: Goal[] = [];
  try {
    for (const size of sizes) await measure(browser, origin, size, results);
  } finally {
    await browser.close();
    server.close();
  }
  console.table(
    results.map(({ measure, measured, unit }) => ({
      measure,
      [unit ?? 'ms']: Number(measured.toFixed(1)),
    })),
  );
  finish('journalStore', results);
}

await main().catch((error: unknown) => failed('journalStore', error));
