// The morph engine over the nineteen icon pairs: building a plan and drawing one frame,
// with the bytes a frame allocates, side by side with flubber on the same pairs.
import { createRequire } from 'node:module';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Bench } from 'tinybench';
import { formatPolylinePath } from '../../src/icons/pure/geometry/formatPolylinePath';
import { normaliseIcon } from '../../src/icons/pure/geometry/normaliseIcon';
import { iconSet, type IconPair } from '../../src/icons/pure/iconSet';
import { buildMorphPlan } from '../../src/icons/pure/morph/buildMorphPlan';
import { interpolatePlan } from '../../src/icons/pure/morph/interpolatePlan';
import { sampleIcon } from '../../src/icons/pure/morph/sampleIcon';
import { segmentLength } from '../../src/icons/pure/morph/segmentLength';

type Interpolator = (t: number) => string;
interface Flubber {
  interpolate(from: string, to: string, options: FlubberOptions): Interpolator;
  interpolateAll(from: string[], to: string[], options: FlubberOptions): Interpolator;
}
interface FlubberOptions {
  maxSegmentLength: number;
  single?: boolean;
}
const flubber = createRequire(import.meta.url)('flubber') as Flubber;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const progress = 0.37;
const subpathTexts = (d: string) => d.split(/(?=M)/);

/** Flubber's segment length that gives its longest ring about our 64 points. */
function comparableSegmentLength(icon: IconPair): number {
  let longest = 0;
  for (const d of [icon.idle, icon.second]) {
    for (const { pts } of normaliseIcon(d)) {
      let length = 0;
      for (let k = 0; k < (pts.length - 2) / 6; k++) length += segmentLength(pts, k);
      longest = Math.max(longest, length);
    }
  }
  return longest / 64;
}

function flubberSetup(icon: IconPair): Interpolator {
  const options = { maxSegmentLength: comparableSegmentLength(icon), single: true };
  const from = subpathTexts(icon.idle);
  const to = subpathTexts(icon.second);
  return from.length === 1 && to.length === 1
    ? flubber.interpolate(from[0], to[0], options)
    : flubber.interpolateAll(from, to, options);
}

function ourSetup(icon: IconPair) {
  return buildMorphPlan(sampleIcon(icon.idle), sampleIcon(icon.second));
}

/** Median heap growth per call over short, freshly collected windows, less the measuring's own. */
function bytesPerCall(run: () => void): number {
  return Math.max(0, rawBytesPerCall(run) - rawBytesPerCall(() => undefined));
}

function rawBytesPerCall(run: () => void, calls = 50, windows = 15): number {
  for (let i = 0; i < calls; i++) run();
  const samples: number[] = [];
  for (let w = 0; w < windows; w++) {
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < calls; i++) run();
    samples.push((process.memoryUsage().heapUsed - before) / calls);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const microseconds = (ms: number | undefined) => (ms ?? NaN) * 1000;
const bench = new Bench({ time: 150, warmup: true, warmupTime: 50 });
const frameSinks: string[] = [];

for (const icon of iconSet) {
  const plan = ourSetup(icon);
  const outputs = plan.items.map(() => new Float64Array(2 * plan.n));
  const closed = plan.items.map((item) => item.closed);
  const theirs = flubberSetup(icon);
  bench
    .add(`${icon.name} setup ours`, () => void ourSetup(icon))
    .add(`${icon.name} setup flubber`, () => void flubberSetup(icon))
    .add(`${icon.name} frame ours`, () => {
      interpolatePlan(plan, progress, outputs);
      frameSinks[0] = formatPolylinePath(outputs, closed);
    })
    .add(`${icon.name} frame flubber`, () => {
      frameSinks[1] = theirs(progress);
    });
}

await bench.run();
const median = (name: string) => microseconds(bench.getTask(name)?.result?.latency.p50);

const rows = iconSet.map((icon) => {
  const plan = ourSetup(icon);
  const outputs = plan.items.map(() => new Float64Array(2 * plan.n));
  const closed = plan.items.map((item) => item.closed);
  const theirs = flubberSetup(icon);
  const setupOurs = median(`${icon.name} setup ours`);
  const setupFlubber = median(`${icon.name} setup flubber`);
  const frameOurs = median(`${icon.name} frame ours`);
  const frameFlubber = median(`${icon.name} frame flubber`);
  return {
    icon: icon.name,
    'setup µs': setupOurs.toFixed(1),
    'flubber setup µs': setupFlubber.toFixed(1),
    'setup ×': (setupFlubber / setupOurs).toFixed(1),
    'frame µs': frameOurs.toFixed(2),
    'flubber frame µs': frameFlubber.toFixed(2),
    'frame ×': (frameFlubber / frameOurs).toFixed(1),
    'points B/frame': Math.round(bytesPerCall(() => interpolatePlan(plan, progress, outputs))),
    'frame B': Math.round(
      bytesPerCall(() => {
        interpolatePlan(plan, progress, outputs);
        frameSinks[0] = formatPolylinePath(outputs, closed);
      }),
    ),
    'flubber frame B': Math.round(bytesPerCall(() => void (frameSinks[1] = theirs(progress)))),
    points: plan.items.length * plan.n,
    'flubber points': (theirs(progress).match(/[ML]/g) ?? []).length,
  };
});
console.table(rows);

const sum = (key: keyof (typeof rows)[number]) => rows.reduce((s, row) => s + Number(row[key]), 0);
console.log(
  `all nineteen: setup ${sum('setup µs').toFixed(0)} µs (flubber ${sum('flubber setup µs').toFixed(0)} µs, ` +
    `${(sum('flubber setup µs') / sum('setup µs')).toFixed(1)}×), one frame of each ${sum('frame µs').toFixed(1)} µs ` +
    `(flubber ${sum('flubber frame µs').toFixed(1)} µs, ${(sum('flubber frame µs') / sum('frame µs')).toFixed(1)}×); ` +
    `point storage allocated per frame: ${sum('points B/frame')} B`,
);
