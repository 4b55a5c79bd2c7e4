// How every benchmark judges itself: its figures first, then one line per goal
// (`goal … measured … met/missed`), and a non-zero exit when any goal is missed. When run by
// `npm run bench`, the verdicts are also appended to the file named by BENCH_SUMMARY, from which
// the runner prints its closing table.
import { appendFileSync } from 'node:fs';

export interface Goal {
  /** What is measured, in words. */
  readonly measure: string;
  readonly measured: number;
  readonly limit: number;
  readonly unit: string;
  /** `below`: the measure must stay at or under the limit; `above`: at or over it. */
  readonly direction?: 'below' | 'above';
}

export interface Verdict extends Goal {
  readonly bench: string;
  readonly met: boolean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface RunFigures {
  /** The first run: a cold start (code not yet compiled, caches empty), reported apart. */
  readonly first: number;
  /** The median of the runs after the first. */
  readonly warmMedian: number;
  readonly warmMin: number;
  readonly warmMax: number;
  readonly runs: number;
}

/** Figures of repeated runs with the first set apart from the warm ones. */
export function runFigures(values: readonly number[]): RunFigures {
  const [first, ...warm] = values;
  const rest = warm.length > 0 ? warm : [first];
  return {
    first,
    warmMedian: median(rest),
    warmMin: Math.min(...rest),
    warmMax: Math.max(...rest),
    runs: values.length,
  };
}

const round = (n: number) => Number(n.toFixed(n >= 100 ? 0 : n >= 10 ? 1 : 2));

/** One table row of repeated runs: first run, then the median, min and max of the others. */
export function runRow(measure: string, values: readonly number[]) {
  const figures = runFigures(values);
  return {
    measure,
    first: round(figures.first),
    'warm median': round(figures.warmMedian),
    'warm min': round(figures.warmMin),
    'warm max': round(figures.warmMax),
    runs: figures.runs,
  };
}

export function judge(bench: string, goal: Goal): Verdict {
  const direction = goal.direction ?? 'below';
  const met = direction === 'below' ? goal.measured <= goal.limit : goal.measured >= goal.limit;
  return { ...goal, bench, met };
}

export function goalLine(verdict: Verdict): string {
  const sign = (verdict.direction ?? 'below') === 'below' ? '≤' : '≥';
  const value = (n: number) => `${round(n)} ${verdict.unit}`.trim();
  return `goal ${verdict.measure} ${sign} ${value(verdict.limit)} … measured ${value(verdict.measured)} … ${verdict.met ? 'met' : 'missed'}`;
}

/** Prints the goal lines, records them for the runner's summary and ends the process. */
export function finish(bench: string, goals: readonly Goal[]): never {
  const verdicts = goals.map((goal) => judge(bench, goal));
  console.log('');
  for (const verdict of verdicts) console.log(goalLine(verdict));
  const summary = process.env.BENCH_SUMMARY;
  if (summary) {
    appendFileSync(summary, verdicts.map((verdict) => JSON.stringify(verdict) + '\n').join(''));
  }
  process.exit(verdicts.every((verdict) => verdict.met) ? 0 : 1);
}

/** Ends a benchmark that could not take its measures: reported as a failure, never a pass. */
export function failed(bench: string, error: unknown): never {
  console.error(`${bench}: ${error instanceof Error ? error.message : String(error)}`);
  const summary = process.env.BENCH_SUMMARY;
  if (summary) {
    const verdict = {
      bench,
      measure: 'ran to the end',
      measured: 0,
      limit: 1,
      unit: '',
      met: false,
    };
    appendFileSync(summary, JSON.stringify(verdict) + '\n');
  }
  process.exit(1);
}
