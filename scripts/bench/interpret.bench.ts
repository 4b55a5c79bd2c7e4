// The interpretation's costs: rendering a 4 000-character interpretation as markup; in headless
// Chromium against the real service and its offline interpreter, the time from pressing
// "生成 AI 解读" to the first piece of text on screen, and the time to draw each poster style
// (fonts already loaded) as the poster sheet shows it. A build of its own on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { Bench } from 'tinybench';
import { drawThreeCardReading } from '../../e2e/journeys';
import { findChromium } from '../../e2e/findChromium';
import { renderMarkdown } from '../../src/interpret/pure/markdown';
import { buildApp, median, startLocalService } from './localService';

const Runs = 7;
const workDir = mkdtempSync(join(tmpdir(), 'interpret-bench-'));
const outDir = join(workDir, 'dist');

const ms = (n: number) => Number(n.toFixed(1));
const row = (measure: string, values: number[]) => ({
  measure,
  median: ms(median(values)),
  min: ms(Math.min(...values)),
  max: ms(Math.max(...values)),
});

/** About 4 000 characters in the shape the service writes: headings, a table, lists, bold. */
function interpretationText(): string {
  const section = [
    '## 逐位解析',
    '| 位置 | 牌 | 正逆 | 关键词 |',
    '| --- | --- | --- | --- |',
    '| 过去 | 隐士 | 逆位 | 孤立、逃避 |',
    '### 现在 · 宝剑王后（逆位）',
    '- **位置含义**：当前的处境与状态，*情绪*与`理性`的拉扯。',
    '1. 列出眼下最消耗你的一件事，先处理它或暂时放下它。',
    '塔罗呈现的是当下的趋势与提示，最终的选择始终在你自己手中。',
    '',
  ].join('\n');
  let text = '';
  while (text.length < 4000) text += section;
  return text.slice(0, 4000);
}

async function markdownRow() {
  const text = interpretationText();
  const bench = new Bench({ time: 1000 });
  bench.add('renderMarkdown, 4 000 characters', () => {
    renderMarkdown(text);
  });
  await bench.run();
  const task = bench.tasks[0];
  const latency = task.result?.latency;
  return {
    measure: 'renderMarkdown of a 4 000-character interpretation, ms',
    median: Number((latency?.p50 ?? 0).toFixed(4)),
    min: Number((latency?.min ?? 0).toFixed(4)),
    max: Number((latency?.max ?? 0).toFixed(4)),
  };
}

// Sent as text: the script runner's name-keeping helpers do not exist inside the page.
const TimeFirstDelta = `new Promise((resolve) => {
  const ask = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('生成 AI 解读'));
  const start = performance.now();
  const observer = new MutationObserver(() => {
    const panel = document.querySelector('section[aria-label="整体解读"]');
    if (panel && !panel.textContent.includes('正在整理你的牌面')) {
      observer.disconnect();
      resolve(performance.now() - start);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  ask.click();
})`;

const timeStyle = (name: string) => `new Promise((resolve) => {
  const sheet = document.querySelector('[role="dialog"]');
  const button = [...sheet.querySelectorAll('[role="radio"]')].find((b) => b.textContent.includes('${name}'));
  const before = sheet.querySelector('img')?.getAttribute('src') ?? null;
  const start = performance.now();
  const observer = new MutationObserver(() => {
    const img = sheet.querySelector('img[alt="海报预览"]');
    if (img && img.getAttribute('src') !== before) {
      observer.disconnect();
      resolve(performance.now() - start);
    }
  });
  observer.observe(sheet, { childList: true, subtree: true, attributes: true });
  button.click();
})`;

async function browserRows(executablePath: string) {
  const service = await startLocalService(workDir, outDir, { INTERPRET_HOURLY_LIMIT: '1000' });
  const { origin } = service;
  const browser = await chromium.launch({ executablePath });
  try {
    const registered = await fetch(`${origin}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13900000001', password: 'secret-pass-1' }),
    });
    const session = JSON.stringify(await registered.json());
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.evaluate((stored) => localStorage.setItem('tarot_auth_v1', stored), session);
    await page.reload();
    await drawThreeCardReading(page, '下个月适合换工作吗', 'click');

    const firstDelta: number[] = [];
    for (let run = 0; run < Runs; run++) {
      await page.getByRole('button', { name: /生成 AI 解读/ }).waitFor();
      firstDelta.push((await page.evaluate(TimeFirstDelta)) as number);
      await page.getByText('已保存到记录').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: '返回牌面' }).click();
    }

    await page.getByRole('button', { name: /生成 AI 解读/ }).click();
    await page.getByText('已保存到记录').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '分享解读' }).click();
    // The first poster loads the fonts and the card pictures' misses; it is not counted.
    await page.getByAltText('海报预览').waitFor({ timeout: 30_000 });
    const styles = { 星空: [] as number[], 水墨: [] as number[], 黑金: [] as number[] };
    for (let run = 0; run < Runs; run++) {
      for (const name of ['水墨', '黑金', '星空'] as const) {
        styles[name].push((await page.evaluate(timeStyle(name))) as number);
      }
    }
    return [
      row(`"生成 AI 解读" to the first text on screen, ms (${Runs} runs)`, firstDelta),
      ...Object.entries(styles).map(([name, values]) =>
        row(`poster "${name}" drawn and shown, fonts loaded, ms (${Runs} runs)`, values),
      ),
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}

async function main(): Promise<void> {
  const rows = [await markdownRow()];
  const executablePath = findChromium();
  if (!executablePath) {
    console.table(rows);
    console.log('No Chromium found: the browser measures were not taken.');
    return;
  }
  buildApp(outDir);
  try {
    rows.push(...(await browserRows(executablePath)));
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
  console.table(rows);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
