// The morph engine over the nineteen icon pairs: building a plan and drawing one frame,
// with the bytes a frame allocates, side by side with flubber on the same pairs, and against the
// floor of a frame: the same points, written by the plainest loop that gives the same text for
// the grid's values (one fixed buffer, no room checks, no path for values far off the grid),
// decoded once. The goals: a frame within 1.2× of the floor's time and 1.5× of its bytes.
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
import { finish } from './goals';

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

const floorBytes = new Uint8Array(1 << 16);
const floorDecoder = new TextDecoder();

/** The floor's text of a frame whose points are already interpolated. */
function floorText(outputs: readonly Float64Array[], closed: readonly boolean[]): string {
  let at = 0;
  for (let p = 0; p < outputs.length; p++) {
    const pts = outputs[p];
    for (let j = 0; j < pts.length; j++) {
      floorBytes[at++] = j & 1 ? 32 : j === 0 ? 77 : 76;
      let scaled = Math.round(pts[j] * 100);
      if (scaled < 0) {
        floorBytes[at++] = 45;
        scaled = -scaled;
      }
      const fraction = scaled % 100;
      let whole = (scaled - fraction) / 100;
      const start = at;
      do {
        floorBytes[at++] = 48 + (whole % 10);
        whole = (whole / 10) | 0;
      } while (whole > 0);
      for (let a = start, b = at - 1; a < b; a++, b--) {
        const digit = floorBytes[a];
        floorBytes[a] = floorBytes[b];
        floorBytes[b] = digit;
      }
      if (fraction !== 0) {
        floorBytes[at++] = 46;
        floorBytes[at++] = 48 + ((fraction / 10) | 0);
        if (fraction % 10 !== 0) floorBytes[at++] = 48 + (fraction % 10);
      }
    }
    if (closed[p]) floorBytes[at++] = 90;
  }
  return floorDecoder.decode(floorBytes.subarray(0, at));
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
    .add(`${icon.name} frame floor`, () => {
      interpolatePlan(plan, progress, outputs);
      frameSinks[2] = floorText(outputs, closed);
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
  const frameFloor = median(`${icon.name} frame floor`);
  interpolatePlan(plan, progress, outputs);
  if (floorText(outputs, closed) !== formatPolylinePath(outputs, closed)) {
    throw new Error(`${icon.name}: the floor's frame is not the engine's frame`);
  }
  return {
    icon: icon.name,
    'setup µs': setupOurs.toFixed(1),
    'flubber setup µs': setupFlubber.toFixed(1),
    'setup ×': (setupFlubber / setupOurs).toFixed(1),
    'frame µs': frameOurs.toFixed(2),
    'floor frame µs': frameFloor.toFixed(2),
    'flubber frame µs': frameFlubber.toFixed(2),
    'frame ×': (frameFlubber / frameOurs).toFixed(1),
    'points B/frame': Math.round(bytesPerCall(() => interpolatePlan(plan, progress, outputs))),
    'frame B': Math.round(
      bytesPerCall(() => {
        interpolatePlan(plan, progress, outputs);
        frameSinks[0] = formatPolylinePath(outputs, closed);
      }),
    ),
    'floor frame B': Math.round(
      bytesPerCall(() => {
        interpolatePlan(plan, progress, outputs);
        frameSinks[2] = floorText(outputs, closed);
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
const icons = rows.length;
console.log(
  `a frame, on average: ${(sum('frame µs') / icons).toFixed(2)} µs and ${(sum('frame B') / icons).toFixed(0)} B; ` +
    `the floor ${(sum('floor frame µs') / icons).toFixed(2)} µs and ${(sum('floor frame B') / icons).toFixed(0)} B`,
);
finish('icons', [
  {
    measure: "a frame's time against the floor's (all nineteen icons)",
    measured: sum('frame µs') / sum('floor frame µs'),
    limit: 1.2,
    unit: '×',
  },
  {
    measure: "a frame's allocated bytes against the floor's (all nineteen icons)",
    measured: sum('frame B') / sum('floor frame B'),
    limit: 1.5,
    unit: '×',
  },
]);
