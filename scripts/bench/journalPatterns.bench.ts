// The journal's patterns over 20 000 readings. In Node: the longest slice of building them in
// the slices the screens use, and the work of a reading's echoes once they are built. In headless
// Chromium at 4× CPU slowdown: opening the patterns page to its first figures painted, and the
// longest main-thread task while the reading screen works out its echoes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { JournalPatterns, type PatternRecord } from '../../src/journal/pure/journalPatterns';
import { cardReturns, readingEcho } from '../../src/journal/pure/readingEchoes';
import { PatternSliceSize } from '../../src/journal/useJournalPatterns';
import { failed, finish, median, runRow, type Goal } from './goals';
import { buildApp, startLocalService } from './localService';
import { PutJournalText, TimeRoute } from './journalPageScripts';

/**
 * BENCH_RUNS overrides the default of 4. The goals leave out the first run, so at least two are
 * needed; 4 runs give 3 judged ones.
 */
const Runs = Number(process.env.BENCH_RUNS ?? 4);
const Records = 20_000;
const CpuSlowdown = 4;
/**
 * Limits in milliseconds. The first two judge work in Node at full speed, the last two the page
 * under CpuSlowdown. Long tasks are reported from 50 ms, so echoTaskMs sits right at that
 * threshold.
 */
const Goals = { sliceMs: 16, echoMs: 16, firstPaintMs: 300, echoTaskMs: 50 };
const workDir = mkdtempSync(join(tmpdir(), 'journal-patterns-bench-'));
const outDir = join(workDir, 'dist');

const Questions = ['工作会顺利吗？', '他还爱我吗', '要不要跳槽', '考研能上岸吗', '', '今天的指引'];
const Suits = ['wands', 'cups', 'swords', 'pentacles'];

/** The same journal in Node and in the page: a reading every 40 minutes or so, going back. */
function journal(count: number, now: number): PatternRecord[] {
  // Newest first: record i lies i × 40 minutes before now, so 20 000 records reach back about 555
  // days. Record 0 holds major_00, wands_01 and cups_02; record 1 holds major_01, cups_02 and
  // swords_03, so cards recur between readings. Within a record the two suits are always
  // neighbours in Suits, so no card appears twice.
  return Array.from({ length: count }, (_, i) => ({
    id: `seed_${i}`,
    question: Questions[i % Questions.length],
    createdAt: now - i * 2_400_000,
    cards: [
      {
        id: `major_${String(i % 22).padStart(2, '0')}`,
        nameCn: '',
        reversed: i % 2 === 0,
        posLabel: '',
      },
      {
        id: `${Suits[i % 4]}_${String((i % 14) + 1).padStart(2, '0')}`,
        nameCn: '',
        reversed: i % 3 === 0,
        posLabel: '',
      },
      {
        id: `${Suits[(i + 1) % 4]}_${String((i % 13) + 2).padStart(2, '0')}`,
        nameCn: '',
        reversed: false,
        posLabel: '',
      },
    ],
  }));
}

/**
 * Builds the patterns once, keeping the slowest slice, then times the echoes over the finished
 * result. Nothing is warmed up, so the first slice carries the cost of code running for the first
 * time.
 */
function inNode(): { slice: number; echo: number } {
  const now = Date.now();
  const records = journal(Records, now);
  const patterns = new JournalPatterns();
  let slice = 0;
  // The loop has no step of its own: addSlice returns the index to go on from, and the loop ends
  // when that reaches the number of records.
  for (let at = 0; at < records.length;) {
    const start = performance.now();
    at = patterns.addSlice(records, at, PatternSliceSize);
    slice = Math.max(slice, performance.now() - start);
  }
  // This is record 0 itself, with the same id, time, question and cards, so the patterns already
  // contain the reading whose echoes are sought.
  const reading = {
    recordId: 'seed_0',
    createdAt: now,
    question: records[0].question,
    cards: records[0].cards,
  };
  // Both results are dropped; the figure is the time of the two calls together.
  const start = performance.now();
  cardReturns(patterns, reading);
  readingEcho(patterns, reading);
  return { slice, echo: performance.now() - start };
}

/** Writes the journal straight into the durable store, as a long-used app would hold it. */
const SeedJournal = `(async (records) => {
  const reading = '## 总览\\n\\n' + '这组牌提醒你放慢脚步，先照顾好内心的秩序。'.repeat(6);
  const full = records.map((r) => ({
    ...r,
    spreadId: 'three-time', spreadName: '时间之流', cardCount: 3, category: '日常',
    cards: r.cards.map((c, i) => ({ ...c, nameCn: '牌', posLabel: ['过去', '现在', '未来'][i] })),
    reading, note: '', favorite: false, tags: [],
  }));
  const text = JSON.stringify(full);
  await (${PutJournalText})(text);
  return text.length;
})`;

// The browser reports only tasks of 50 ms or more: a longest task of 0 means none reached it.
const WatchLongTasks = `(() => {
  window.__longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  window.__stopWatching = () => { observer.disconnect(); return window.__longest; };
})()`;

/**
 * The second frame callback runs after the first frame has had its turn to paint, and the pause
 * lets delayed work end. Without this, leftovers of one step would count in the next measure.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(400);
}

/**
 * The two figures of one pass, in milliseconds.
 */
interface Run {
  firstPaint: number;
  echoTask: number;
}

/**
 * All passes share one browser context, so the journal is written to IndexedDB once and survives
 * the reloads.
 */
async function inBrowser(origin: string, executablePath: string): Promise<Run[]> {
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    // The seeding script opens the database but does not create its kv store, so the app must have
    // started before it runs.
    await page.locator('main').first().waitFor();
    // The records are written into the script as a JSON literal, which is also a valid JavaScript
    // expression.
    const bytes = (await page.evaluate(
      `(${SeedJournal})(${JSON.stringify(journal(Records, Date.now()))})`,
    )) as number;
    console.log(`journal of ${Records} records, ${(bytes / 1024 / 1024).toFixed(1)} MB as text`);
    const cdp = await context.newCDPSession(page);
    const runs: Run[] = [];
    for (let run = 0; run < Runs; run++) {
      // Going to an address that differs only in its hash keeps the document, so the reload is
      // what gives each pass a freshly started app.
      await page.goto(`${origin}/#/`);
      await page.reload();
      await page.locator('main h1').first().waitFor();
      // The whole journal read before anything is measured.
      await page.goto(`${origin}/#/history`);
      await page.getByText(`共 ${Records} 次占卜记录`).waitFor({ timeout: 60_000 });
      // Changing the hash leaves the document loaded, so the app is not started anew between
      // reading the journal and the measure.
      await page.evaluate(() => (location.hash = '#/'));
      await page.locator('main h1').first().waitFor();
      await settle(page);
      // The slowdown covers only the measured stretch; rate 1 below restores full speed, so the
      // preparing steps do not take four times as long.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CpuSlowdown });
      const firstPaint = (await page.evaluate(
        `(${TimeRoute})(['#/patterns', '[aria-labelledby="patterns-cards"]'])`,
      )) as number;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await settle(page);

      // The reading screen for the newest record, its echoes worked out meanwhile.
      await page.evaluate(() => (location.hash = '#/history/seed_0'));
      await page.getByRole('button', { name: '重新生成' }).waitFor();
      await settle(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CpuSlowdown });
      // Watching starts after the record's screen has settled and just before the click, so the
      // work of opening that screen is not counted.
      await page.evaluate(WatchLongTasks);
      await page.getByRole('button', { name: '重新生成' }).click();
      await page
        .getByText(/本月第 \d+ 次出现/)
        .first()
        .waitFor({ timeout: 30_000 });
      // Observers receive their entries some time after the task has ended, so stopping at once
      // could lose the last one.
      await page.waitForTimeout(300);
      const echoTask = (await page.evaluate('window.__stopWatching()')) as number;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      runs.push({ firstPaint, echoTask });
    }
    await context.close();
    return runs;
  } finally {
    await browser.close();
  }
}

/**
 * The Node figures are printed before Chromium is looked for, so they are shown even when the
 * browser part cannot run.
 */
async function main(): Promise<void> {
  const node = inNode();
  console.table([
    { measure: 'longest slice of building the patterns, ms', value: node.slice.toFixed(2) },
    { measure: "a reading's returns and echo, ms", value: node.echo.toFixed(2) },
  ]);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  buildApp(outDir);
  const service = await startLocalService(workDir, outDir);
  try {
    const runs = await inBrowser(service.origin, executablePath);
    const column = (key: keyof Run) => runs.map((r) => r[key]);
    console.table([
      runRow(
        `open /patterns to first figures painted at ${CpuSlowdown}× CPU, ms`,
        column('firstPaint'),
      ),
      runRow(
        `longest task while the reading screen adds its echoes at ${CpuSlowdown}× CPU, ms`,
        column('echoTask'),
      ),
    ]);
    // Drops the first pass and takes the median of the others: 420, 250, 260, 255 gives 255. The
    // table above still includes the first.
    const warm = (key: keyof Run) => median(column(key).slice(1));
    const goals: Goal[] = [
      {
        measure: `longest slice building the patterns of ${Records} records (Node)`,
        measured: node.slice,
        limit: Goals.sliceMs,
        unit: 'ms',
      },
      {
        measure: "a reading's returns and echo over built patterns (Node)",
        measured: node.echo,
        limit: Goals.echoMs,
        unit: 'ms',
      },
      {
        measure: `open /patterns to first paint (${Records} records, ${CpuSlowdown}× CPU)`,
        measured: warm('firstPaint'),
        limit: Goals.firstPaintMs,
        unit: 'ms',
      },
      {
        measure: `longest task while the reading screen adds its echoes (${CpuSlowdown}× CPU)`,
        measured: warm('echoTask'),
        limit: Goals.echoTaskMs,
        unit: 'ms',
      },
    ];
    // When a measurement throws, these lines are skipped: the finally block then stops the
    // service, and the handler on main removes the directory.
    service.stop();
    rmSync(workDir, { recursive: true, force: true });
    finish('journalPatterns', goals);
  } finally {
    service.stop();
  }
}

// Also reached when no browser is found or the build fails. With force, removing a directory that
// is already gone is no error.
main().catch((error: unknown) => {
  rmSync(workDir, { recursive: true, force: true });
  failed('journalPatterns', error);
});
