// The journal in headless Chromium at 1 000, 5 000 and 10 000 records of about 2 KB: time to
// start (loading the store), one note keystroke, listRecords, persisting, and opening /history.
//
//   npx tsx scripts/bench/storage.bench.ts [--src <folder>] [--sizes 1000,5000] [--build]
//
// --src measures another tree's src/ (an earlier commit unpacked with `git archive`), so the
// numbers before and after a change come from the same harness. The built app is served from
// dist/ (built first when missing, older than a source, or with --build) by a small static
// server of this script, which also serves a probe page on the same origin, so both share one
// IndexedDB and storage.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { bundleProbe, ensureBuilt, serveWithProbe } from './probeOrigin';

const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const srcDir = resolve(option('--src') ?? join(root, 'src'));
const sizes = (option('--sizes') ?? '1000,5000,10000').split(',').map(Number);
const dist = join(root, 'dist');
// Trees from before the storage layer hydrate from the platform folder, with no arguments.
const durableModule = existsSync(join(srcDir, 'shell/appStorage.ts'))
  ? {
      path: 'shell/appStorage.ts',
      hydrate: 'hydrateAppStorage',
      flush: 'storage/hydrateKeyValueStore.ts',
    }
  : {
      path: 'platform/hydrateKeyValueStore.ts',
      hydrate: 'hydrateKeyValueStore',
      flush: 'platform/hydrateKeyValueStore.ts',
    };
const hasDurableStore = existsSync(join(srcDir, durableModule.path));

// Runs in the page. Builds the journal there, so no 20 MB string crosses the protocol.
const probeSource = `
import * as history from ${JSON.stringify(join(srcDir, 'journal/historyStore.ts'))};
${
  hasDurableStore
    ? `import { ${durableModule.hydrate} as hydrateKeyValueStore } from ${JSON.stringify(join(srcDir, durableModule.path))};
import { flushKeyValueStore } from ${JSON.stringify(join(srcDir, durableModule.flush))};
const durable = { hydrateKeyValueStore, flushKeyValueStore };`
    : 'const durable = null;'
}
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
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
async function timed(work) { const t = performance.now(); await work(); return performance.now() - t; }
window.bench = {
  async start() {
    return timed(async () => { if (durable) await durable.hydrateKeyValueStore(); });
  },
  async seed(size) {
    const records = journal(size);
    const stuck = history.writeRecords(records);
    const kept = durable ? await durable.flushKeyValueStore() : stuck;
    return { stuck: stuck && kept, characters: JSON.stringify(records).length };
  },
  firstList() { const t = performance.now(); const n = history.listRecords().length; return { ms: performance.now() - t, n }; },
  async keystrokes(count) {
    const records = history.listRecords();
    const id = records[Math.floor(records.length / 2)].id;
    const times = [];
    let note = '';
    for (let i = 0; i < count; i++) {
      note += '字';
      const t = performance.now();
      history.updateRecord(id, { note });
      times.push(performance.now() - t);
    }
    let flushSync = 0, flushTotal = 0;
    if (durable) {
      const t = performance.now();
      const done = durable.flushKeyValueStore();
      flushSync = performance.now() - t;
      await done;
      flushTotal = performance.now() - t;
    }
    const saved = history.getRecord(id)?.note === note;
    return { median: median(times), p95: p95(times), flushSync, flushTotal, saved };
  },
  list(count) {
    const times = [];
    for (let i = 0; i < count; i++) { const t = performance.now(); history.listRecords(); times.push(performance.now() - t); }
    return median(times);
  },
};
`;

/**
 * A new context per call starts with empty storage, so the records seeded for one size never reach
 * the next. Answers only once window.bench exists, as the calls in measure look their methods up
 * on it.
 */
async function probePage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/__bench/`);
  await page.waitForFunction(() => 'bench' in window);
  return page;
}

/**
 * One line of the printed table. The value is text because timings, counts and yes/no answers
 * share the column.
 */
interface Row {
  records: number;
  measure: string;
  value: string;
}

/**
 * Takes one journal size through a fixed order: seed, reload, load, read, type, then open the app
 * on the same storage. The rows go into the caller's array, so those added before an early return
 * are still printed.
 */
async function measure(browser: Browser, origin: string, size: number, rows: Row[]) {
  const add = (measure: string, value: string) => rows.push({ records: size, measure, value });
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const page = await probePage(browser, origin);
  // Each probe call runs in the page and answers plain data.
  const run = <T>(name: string, arg?: number) =>
    page.evaluate(
      ([method, value]) =>
        (window as never as { bench: Record<string, (n?: number) => unknown> }).bench[
          method as string
        ](value as number | undefined),
      [name, arg] as const,
    ) as Promise<T>;

  await run('start');
  const stored = await run<{ stuck: boolean; characters: number }>('seed', size);
  add('journal text (characters)', String(stored.characters));
  // Without stored records the later steps have nothing to measure, and keystrokes would fail on
  // the id of a missing middle record.
  if (!stored.stuck) {
    add('saved', 'no: the write did not stick');
    await page.context().close();
    return;
  }
  // The reload drops what the modules hold in memory but keeps the context's storage, so the next
  // start reads what seed wrote. Seed has awaited its flush by then.
  await page.reload();
  await page.waitForFunction(() => 'bench' in window);
  add('start: load the store', ms(await run<number>('start')));
  // Has to come before keystrokes and list, which call listRecords too and would take away the
  // first call's cost.
  const first = await run<{ ms: number; n: number }>('firstList');
  add('first listRecords after start', `${ms(first.ms)} (${first.n} records)`);
  // Forty edits of the middle record, index 5000 of 10 000, the note growing by one character each
  // time. Of the 40 sorted times the median is index 20 and the p95 index 38, the second slowest.
  const keys = await run<{
    median: number;
    p95: number;
    flushSync: number;
    flushTotal: number;
    saved: boolean;
  }>('keystrokes', 40);
  add('note keystroke (median / p95)', `${ms(keys.median)} / ${ms(keys.p95)}`);
  // Stays 0 when there is no durable store, and the row is left out.
  if (keys.flushTotal > 0) {
    add(
      'persist after typing: flush call / serialise + IndexedDB write',
      `${ms(keys.flushSync)} / ${ms(keys.flushTotal)}`,
    );
  }
  add('typed note read back', keys.saved ? 'yes' : 'no');
  // With 15 sorted times the median is index 7, the exact middle.
  add('listRecords (median)', ms(await run<number>('list', 15)));

  // The real app on the same origin and storage: navigation until its root has drawn.
  await page.addInitScript(() => {
    // Watches the whole document because an init script runs before the page's markup is parsed,
    // when #root does not exist yet.
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0) {
        // Counted from the new document's own time origin, so the figure needs no separate start
        // mark.
        (window as never as { mountedAt: number }).mountedAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The path changes from /__bench/ to /, so this is a full page load and not just a hash change,
  // and the init script runs in it.
  await page.goto(`${origin}/#/history`);
  // After 30 seconds without a mark the value becomes NaN: the row reads 'NaN ms' and the
  // remaining sizes still run.
  const mounted = await page
    .waitForFunction(() => (window as never as { mountedAt?: number }).mountedAt, undefined, {
      timeout: 30_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => NaN);
  add('open /#/history: navigation to first paint of the app', ms(mounted));
  await page.context().close();
}

async function main() {
  ensureBuilt(root, dist, args.includes('--build'));
  const { server, origin } = await serveWithProbe(dist, await bundleProbe(probeSource, root));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  const rows: Row[] = [];
  try {
    // One size at a time, so that two pages never compete for the processor while being timed.
    for (const size of sizes) await measure(browser, origin, size, rows);
  } finally {
    await browser.close();
    server.close();
  }
  // Names the measured tree, as the tables of two trees otherwise look alike.
  console.log(`source: ${srcDir} (${hasDurableStore ? 'durable store' : 'localStorage only'})`);
  console.table(rows);
}

await main();
