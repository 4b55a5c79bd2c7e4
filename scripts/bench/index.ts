// Runs every benchmark of this folder in turn (or those whose names contain one of the words
// given), each printing its own figures and goal lines, then a summary table of every goal.
// Exits non-zero when any goal is missed or any benchmark fails to finish. Not part of CI: the
// figures depend on the machine and on what else runs on it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { goalLine, type Verdict } from './goals';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const workDir = mkdtempSync(join(tmpdir(), 'bench-summary-'));
const summaryFile = join(workDir, 'verdicts.jsonl');
const exits = new Map<string, number | null>();
for (const name of scripts) {
  const bench = name.replace('.bench.ts', '');
  console.log(`\n=== ${bench} ===`);
  const result = spawnSync('npx', ['tsx', join(here, name)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_SUMMARY: summaryFile },
  });
  exits.set(bench, result.status);
}

let verdicts: Verdict[] = [];
try {
  verdicts = readFileSync(summaryFile, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Verdict);
} catch {
  // No benchmark got as far as its goals: every one is reported below as without a verdict.
}
rmSync(workDir, { recursive: true, force: true });

console.log('\n=== summary ===');
const rows = verdicts.map((verdict) => ({
  bench: verdict.bench,
  goal: goalLine(verdict)
    .replace(/^goal /, '')
    .replace(/ … measured .*$/, ''),
  measured: `${Number(verdict.measured.toFixed(2))} ${verdict.unit}`.trim(),
  verdict: verdict.met ? 'met' : 'MISSED',
}));
for (const [bench, status] of exits) {
  if (!verdicts.some((verdict) => verdict.bench === bench)) {
    rows.push({
      bench,
      goal: 'no goal line',
      measured: '',
      verdict: status === 0 ? '—' : 'FAILED',
    });
  }
}
console.table(rows);
const missed = verdicts.filter((verdict) => !verdict.met).length;
const broken = [...exits.values()].filter((status) => status !== 0).length;
console.log(
  `${verdicts.length - missed} of ${verdicts.length} goals met; ${broken} of ${exits.size} benchmarks exited non-zero`,
);
process.exit(missed > 0 || broken > 0 ? 1 : 0);
