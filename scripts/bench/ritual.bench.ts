// Frames of the draw ritual in headless Chromium with the CPU slowed four times through the whole
// journey: the first shuffle, the cut, the regathering into the fan, a shuffle again, a pick and
// the card turn. Frame times come from requestAnimationFrame
// timestamps taken inside the page while each moment plays.
//
// Every moment is held to no dropped frame in the typical warm journey: the deck makes each
// step's moves ahead, while the cards rest, so that the step itself only sets them going.
// `BENCH_DECK_MOVES_AHEAD=off` builds the app without that, to show what it guards: such a run
// drops frames as the shuffles start, and misses those goals.
//
// BENCH_URL points at a running build of the app; without it the app is built into a
// temporary folder and served with `vite preview` for the length of the run (on BENCH_PORT
// when set).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { failed, finish, median, runRow, type Goal } from './goals';
import { buildApp } from './localService';

const CpuSlowdown = 4;
const FrameBudgetMs = 1000 / 60;
const LongFrameMs = 50;
const MovesAhead = process.env.BENCH_DECK_MOVES_AHEAD !== 'off';
/**
 * Frame times are whole display frames, and their stamps wander by a tenth of a millisecond or
 * so: three frames measure 49.9 to 50.1 ms. Judged with this margin, as the median is.
 */
const StampMarginMs = 0.5;
/** From the ritual's first drawing to the first tap. */
const StartUpSettleMs = 2000;
/**
 * Journeys, each on a fresh page; the first is reported apart from the warm ones, of which there
 * are enough for their median to pass over one journey's stall on a busy machine.
 */
const Runs = Number(process.env.BENCH_RUNS ?? 5);

interface FrameStats {
  moment: string;
  frames: number;
  medianMs: number;
  p95Ms: number;
  worstMs: number;
  longFrames: number;
  dropped: number;
}

function stats(moment: string, intervals: number[]): FrameStats {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    moment,
    frames: intervals.length,
    medianMs: Number(at(0.5).toFixed(1)),
    p95Ms: Number(at(0.95).toFixed(1)),
    worstMs: Number((sorted[sorted.length - 1] ?? 0).toFixed(1)),
    longFrames: intervals.filter((ms) => ms > LongFrameMs + StampMarginMs).length,
    dropped: intervals.reduce(
      (sum, ms) => sum + Math.max(0, Math.round(ms / FrameBudgetMs) - 1),
      0,
    ),
  };
}

/**
 * A finger's tap at the middle of where the element lies now, sent as raw touch input, as on the
 * phone the benchmark stands for. Playwright's own click would run its checks inside the page
 * first (finding the element by its role, testing what lies under the point), work that a
 * finger's tap never costs, inside the very frames measured; a mouse would also move a pointer
 * over the page on the way.
 */
async function tapOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Records frame intervals while `act` runs and for `settleMs` after it. */
async function framesDuring(
  page: Page,
  act: () => Promise<void>,
  settleMs: number,
): Promise<number[]> {
  // A plain script: the bundler's helpers for named functions do not exist inside the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    const run = (window.__run = (window.__run ?? 0) + 1);
    const step = (t) => {
      if (window.__run !== run) return;
      window.__frames.push(t);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  await act();
  await page.waitForTimeout(settleMs);
  const stamps = await page.evaluate<number[]>(
    `(() => { window.__run += 1; return window.__frames; })()`,
  );
  return stamps.slice(1).map((t, i) => t - stamps[i]);
}

async function waitForHttp(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('the preview server stopped');
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`no answer from ${url}`);
}

async function serveBuild(): Promise<{ url: string; stop: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), 'ritual-bench-'));
  // The build reads the switch from its environment, which it inherits.
  if (!MovesAhead) process.env.VITE_DECK_MOVES_AHEAD = 'off';
  buildApp(outDir);
  const port = Number(process.env.BENCH_PORT) || 4000 + Math.floor(Math.random() * 1000);
  const child = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(url, child);
  return {
    url,
    stop: () => {
      child.kill();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** One journey through the ritual on a fresh page: the frames of each moment. */
async function journey(page: Page, base: string): Promise<FrameStats[]> {
  await page.goto(base);
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${base}#/draw/single`);
  const progress = page.locator('main section').last();
  await progress.getByRole('button', { name: '抽取今日指引' }).waitFor({ timeout: 15_000 });
  // The journey starts once the app's own start-up work is over: 1.2 s after start the shell
  // loads the tab screens' code in the background, which the shell benchmark answers for.
  await page.waitForTimeout(StartUpSettleMs);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CpuSlowdown });

  const rows: FrameStats[] = [];
  const moment = async (name: string, target: Locator, settleMs: number) =>
    rows.push(stats(name, await framesDuring(page, await tapOn(page, target), settleMs)));
  await moment('shuffle (1760 ms)', progress.getByRole('button', { name: '抽取今日指引' }), 1900);
  await moment('cut', progress.getByRole('button', { name: '切牌', exact: true }), 700);
  await moment(
    'regather and fan spread',
    progress.getByRole('button', { name: '合牌并展开' }),
    1500,
  );
  await moment('shuffle again from the fan', page.getByRole('button', { name: '重新洗牌' }), 1900);
  await progress.getByRole('button', { name: '切牌', exact: true }).click();
  await progress.getByRole('button', { name: '合牌并展开' }).click();
  await page.waitForTimeout(1400);
  await moment('pick', page.getByRole('button', { name: '选择第 11 张牌' }), 1500);
  await moment('card turn', page.getByTestId('spread-layout').getByRole('button'), 1300);
  // Each tap did its step: the turned card completes the reading.
  await page.getByRole('button', { name: '查看牌面解读' }).waitFor({ timeout: 5000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return rows;
}

async function main(): Promise<void> {
  if (!MovesAhead && process.env.BENCH_URL) {
    throw new Error('BENCH_DECK_MOVES_AHEAD=off builds the app itself: leave BENCH_URL unset');
  }
  const served = process.env.BENCH_URL ? null : await serveBuild();
  const base = process.env.BENCH_URL ?? served!.url;
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  let goals: Goal[];
  try {
    const runs: FrameStats[][] = [];
    for (let run = 0; run < Runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
      });
      runs.push(await journey(await context.newPage(), base));
      await context.close();
    }

    console.log(
      `CPU slowed ${CpuSlowdown}×, viewport 390 × 844, ${Runs} journeys` +
        (MovesAhead ? '' : ', the deck making no moves ahead'),
    );
    runs.forEach((rows, run) => {
      console.log(run === 0 ? 'first journey (a cold page)' : `journey ${run + 1}`);
      console.table(rows);
    });
    const moments = runs[0].map((row) => row.moment);
    const warm = runs.length > 1 ? runs.slice(1) : runs;
    console.table(
      moments.map((moment, i) => ({
        moment,
        ...runRow(
          'worst frame, ms',
          runs.map((rows) => rows[i].worstMs),
        ),
      })),
    );
    goals = moments.flatMap((moment, i) => [
      {
        measure: `${moment}: worst frame of the warm journeys`,
        measured: Math.max(...warm.map((rows) => rows[i].worstMs)),
        limit: LongFrameMs + StampMarginMs,
        unit: 'ms',
      },
      {
        measure: `${moment}: median frame of the warm journeys`,
        measured: median(warm.map((rows) => rows[i].medianMs)),
        limit: Number((FrameBudgetMs + StampMarginMs).toFixed(1)),
        unit: 'ms',
      },
      {
        // What the code reaches; a busy machine may still drop one in a single journey.
        measure: `${moment}: frames dropped, median of the warm journeys`,
        measured: median(warm.map((rows) => rows[i].dropped)),
        limit: 0,
        unit: 'frames',
      },
    ]);
  } finally {
    await browser.close();
    served?.stop();
  }
  finish('ritual', goals);
}

main().catch((error: unknown) => failed('ritual', error));
