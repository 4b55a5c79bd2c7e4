// The journal's screens in headless Chromium over a journal of 10 000 readings, each with an
// interpretation of about 1.5 KB: opening the list to its first rows painted, the longest
// main-thread work while typing five characters of search and while typing a note on a record,
// and the profile's first paint. Each figure is the median of the warm runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { failed, finish, median, runRow, type Goal } from './goals';
import { buildApp, startLocalService } from './localService';
import { PutJournalText, TimeRoute } from './journalPageScripts';

const Runs = Number(process.env.BENCH_RUNS ?? 4);
const Records = 10_000;
const Goals = { firstRowsMs: 300, typingTaskMs: 50, profileMs: 300 };
const workDir = mkdtempSync(join(tmpdir(), 'journal-screens-bench-'));
const outDir = join(workDir, 'dist');

/** Writes the journal straight into the durable store, as a long-used app would hold it. */
const SeedJournal = `(async (count) => {
  const reading = '## 总览\\n\\n' + '这组牌提醒你放慢脚步，先照顾好内心的秩序，再决定下一步。'.repeat(17);
  const day = 86400000;
  const now = Date.now();
  const records = Array.from({ length: count }, (_, i) => ({
    id: 'seed_' + i,
    question: '第 ' + i + ' 个问题：接下来的工作该怎么安排？',
    spreadId: i % 4 === 0 ? 'single' : 'three-time',
    spreadName: i % 4 === 0 ? '每日一牌' : '时间之流',
    cardCount: 3,
    category: '日常',
    cards: [
      { id: 'major_' + String(i % 22).padStart(2, '0'), nameCn: '大阿卡纳', reversed: i % 2 === 0, posLabel: '过去' },
      { id: 'cups_11', nameCn: '圣杯侍从', reversed: true, posLabel: '现在' },
      { id: 'swords_05', nameCn: '宝剑五', reversed: false, posLabel: '未来' },
    ],
    reading,
    note: i % 7 === 0 ? '记下的感受' : '',
    createdAt: now - i * day * 0.3,
    favorite: i % 5 === 0,
    tags: i % 3 === 0 ? ['工作', '成长'] : [],
  }));
  const text = JSON.stringify(records);
  await (${PutJournalText})(text);
  return text.length;
})`;

/** Starts collecting long tasks and the handlers' own time of every input event. */
const WatchMainThread = `(() => {
  window.__longest = 0;
  const longTasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  });
  longTasks.observe({ type: 'longtask' });
  const events = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longest = Math.max(window.__longest, entry.processingEnd - entry.processingStart);
    }
  });
  events.observe({ type: 'event', durationThreshold: 16, buffered: false });
  window.__stopWatching = () => { longTasks.disconnect(); events.disconnect(); return window.__longest; };
})()`;

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(300);
}

async function longestWhileTyping(page: Page, text: string): Promise<number> {
  await page.evaluate(WatchMainThread);
  await page.keyboard.type(text, { delay: 120 });
  await page.waitForTimeout(400);
  return (await page.evaluate('window.__stopWatching()')) as number;
}

interface Run {
  firstRows: number;
  searchTask: number;
  noteTask: number;
  profile: number;
}

async function measure(origin: string, executablePath: string): Promise<Run[]> {
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('main').first().waitFor();
    const bytes = (await page.evaluate(`(${SeedJournal})(${Records})`)) as number;
    console.log(`journal of ${Records} records, ${(bytes / 1024 / 1024).toFixed(1)} MB as text`);
    const runs: Run[] = [];
    for (let run = 0; run < Runs; run++) {
      await page.goto(`${origin}/#/`);
      await page.reload();
      await page.locator('main h1').first().waitFor();
      await settle(page);
      const firstRows = (await page.evaluate(
        `(${TimeRoute})(['#/history', 'main button[class*="row"]'])`,
      )) as number;
      const count = await page.getByText(/共 \d+ 次占卜记录/).textContent();
      if (count !== `共 ${Records} 次占卜记录`) throw new Error(`the list shows "${count}"`);
      await settle(page);
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByRole('searchbox').waitFor();
      await settle(page);
      const searchTask = await longestWhileTyping(page, '工作安排第');
      // "工作安排第" is in no record: every searched field of every record was read.
      await page.getByText('没有找到相关记录').waitFor();

      await page.evaluate(() => (location.hash = '#/history/seed_5'));
      const note = page.getByRole('textbox', { name: '我的笔记' });
      await note.click();
      await settle(page);
      const noteTask = await longestWhileTyping(page, `今天${run}的感受很平静`);

      await page.evaluate(() => (location.hash = '#/'));
      await page.locator('main h1').first().waitFor();
      await settle(page);
      const profile = (await page.evaluate(
        `(${TimeRoute})(['#/profile', '[aria-labelledby="profile-month"]'])`,
      )) as number;
      runs.push({ firstRows, searchTask, noteTask, profile });
    }
    await context.close();
    return runs;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  buildApp(outDir);
  const service = await startLocalService(workDir, outDir);
  try {
    const runs = await measure(service.origin, executablePath);
    const column = (key: keyof Run) => runs.map((run) => run[key]);
    console.table([
      runRow('open /history to first rows painted, ms', column('firstRows')),
      runRow('longest task typing five search characters, ms', column('searchTask')),
      runRow('longest task typing a note, ms', column('noteTask')),
      runRow('open /profile to first paint, ms', column('profile')),
    ]);
    const warm = (key: keyof Run) => median(column(key).slice(1));
    const goals: Goal[] = [
      {
        measure: 'open /history to first rows painted (10 000 records)',
        measured: warm('firstRows'),
        limit: Goals.firstRowsMs,
        unit: 'ms',
      },
      {
        measure: 'longest main-thread task while typing five search characters',
        measured: warm('searchTask'),
        limit: Goals.typingTaskMs,
        unit: 'ms',
      },
      {
        measure: 'longest main-thread task while typing a note on a record',
        measured: warm('noteTask'),
        limit: Goals.typingTaskMs,
        unit: 'ms',
      },
      {
        measure: 'open /profile to first paint (10 000 records)',
        measured: warm('profile'),
        limit: Goals.profileMs,
        unit: 'ms',
      },
    ];
    service.stop();
    rmSync(workDir, { recursive: true, force: true });
    finish('journalScreens', goals);
  } finally {
    service.stop();
  }
}

main().catch((error: unknown) => {
  rmSync(workDir, { recursive: true, force: true });
  failed('journalScreens', error);
});
