// The cost of reading a journal of 10 000 records through the record schema, in headless
// Chromium, each read in a fresh page so the code is cold: the JSON parse of the stored text, then
// the schema pass over its entries (what the journal does when it first reads its text). Twice:
// where code may be compiled at run time (the Android shell's web view), and under the service's
// content security policy, which forbids it (the web app as served). The goal holds the schema
// pass to no more than the JSON parse it follows, a ratio that stays fair on a busy machine.
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/findChromium';
import { failed, finish, runFigures, runRow, type Goal } from './goals';

const root = resolve(import.meta.dirname, '../..');
// `--src <dir>` measures another tree's schemas (an older checkout's src/), for a before and after.
const at = process.argv.indexOf('--src');
const srcDir = at >= 0 ? resolve(process.argv[at + 1]) : resolve(root, 'src');
const Runs = Number(process.env.BENCH_RUNS ?? 7);
const Records = 10_000;

// Runs in the page. Builds the journal's text there, so no 15 MB string crosses the protocol.
const probeSource = `
import { splitRecords } from ${JSON.stringify(resolve(srcDir, 'schemas/historyRecord.ts'))};
const reading = '## 总览\\n\\n' + '这组牌提醒你放慢脚步，先照顾好内心的秩序，再决定下一步。'.repeat(52);
const text = JSON.stringify(Array.from({ length: ${Records} }, (_, i) => ({
  id: 'draw_' + (1700000000000 + i) + '_abc' + String(i).padStart(3, '0'),
  ownerUserId: 'u1', question: '第 ' + i + ' 个问题：接下来的工作该怎么安排？',
  spreadId: 'three-time', spreadName: '时间之流', cardCount: 3, category: '日常',
  cards: [
    { id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' },
    { id: 'cups_11', nameCn: '圣杯侍从', reversed: true, posLabel: '现在' },
    { id: 'swords_05', nameCn: '宝剑五', reversed: false, posLabel: '未来' },
  ],
  reading, note: i % 7 === 0 ? '记下了' : '', createdAt: 1700000000000 + i * 60000,
  favorite: i % 5 === 0, tags: i % 3 === 0 ? ['工作'] : [],
})));
function compiles() {
  try {
    new Function('');
    return true;
  } catch {
    return false;
  }
}
// Asked as the page's script runs, as the schemas ask when they are made: code the protocol
// evaluates later is let through the policy.
const compilesInPage = compiles();
window.coldRead = () => {
  const t0 = performance.now();
  const entries = JSON.parse(text);
  const t1 = performance.now();
  const { records } = splitRecords(entries);
  const t2 = performance.now();
  return { json: t1 - t0, schema: t2 - t1, kept: records.length, compiles: compilesInPage };
};
`;

const Modes = [
  { name: 'run-time code allowed', policy: '', compiles: true },
  { name: 'run-time code forbidden', policy: "script-src 'self' 'unsafe-inline'", compiles: false },
] as const;

interface ColdRead {
  readonly json: number;
  readonly schema: number;
  readonly kept: number;
  readonly compiles: boolean;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const bundle = await build({
    stdin: { contents: probeSource, resolveDir: root, loader: 'ts' },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  });
  const script = bundle.outputFiles[0].text.replaceAll('</script', '<\\/script');
  const browser = await chromium.launch({ executablePath });
  const rows: ReturnType<typeof runRow>[] = [];
  const goals: Goal[] = [];
  try {
    for (const mode of Modes) {
      const reads: ColdRead[] = [];
      for (let run = 0; run < Runs; run++) {
        const page = await browser.newPage();
        const meta = mode.policy
          ? `<meta http-equiv="Content-Security-Policy" content="${mode.policy}">`
          : '';
        await page.setContent(`<!doctype html><head>${meta}</head><script>${script}</script>`);
        const read = await page.evaluate(() =>
          (window as unknown as { coldRead(): ColdRead }).coldRead(),
        );
        if (read.kept !== Records) throw new Error(`kept ${read.kept} of ${Records} records`);
        if (read.compiles !== mode.compiles)
          throw new Error(`the page's policy is not ${mode.name}`);
        reads.push(read);
        await page.close();
      }
      rows.push(
        runRow(
          `JSON parse, ${mode.name}, ms`,
          reads.map((read) => read.json),
        ),
      );
      rows.push(
        runRow(
          `schema pass, ${mode.name}, ms`,
          reads.map((read) => read.schema),
        ),
      );
      const ratios = reads.map((read) => (100 * read.schema) / read.json);
      rows.push(runRow(`schema pass / JSON parse, ${mode.name}, %`, ratios));
      goals.push({
        measure: `schema pass of a cold ${Records} record read, ${mode.name}, against its JSON parse (warm median)`,
        measured: runFigures(ratios).warmMedian,
        limit: 100,
        unit: '%',
      });
    }
  } finally {
    await browser.close();
  }
  console.log(`${Records} records of about 1.6 KB, each read in a fresh page, ${Runs} runs a mode`);
  console.table(rows);
  finish('recordSchema', goals);
}

main().catch((error: unknown) => failed('recordSchema', error));
