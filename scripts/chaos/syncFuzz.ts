// The two-device sync fuzz at full length: every seed against a fresh service on loopback over a
// temporary SQLite database (and PostgreSQL too when TEST_DATABASE_URL names one). The seeds run
// in a few worker processes at once; each prints one line per seed with its figures and, on a
// failure, the seed, the step, how to replay it and every step so far. Exits non-zero when any
// seed fails or the run does not end within its bound.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { TestEngines, startTestService, type Engine } from '../../server/testing/testService';
import {
  DefaultFuzzSeeds,
  DefaultFuzzSteps,
  describeFailure,
  fuzzPlan,
  runSyncFuzz,
} from '../../src/test/syncFuzz';

/** Worker processes per database engine. */
const ShardsPerEngine = 2;
const TimeBoundMs = 4 * 60_000;

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/** Runs every `shards`-th seed of the plan, from `shard` on, in this process; answers the failures. */
async function runShard(engine: Engine, shard: number, shards: number): Promise<number> {
  const plan = fuzzPlan(process.env, { seeds: DefaultFuzzSeeds, steps: DefaultFuzzSteps });
  let failures = 0;
  for (const seed of plan.seeds.filter((_, i) => i % shards === shard)) {
    const service = await startTestService(engine);
    const began = performance.now();
    try {
      const outcome = await runSyncFuzz(service, seed, plan.steps);
      if (outcome.ok) {
        const { requests, largestAccount, kinds } = outcome.figures;
        console.log(
          `PASS [${engine}] seed ${seed}: ${plan.steps} steps, ${requests} requests, largest ` +
            `account ${largestAccount} records, ${seconds(began)} ${JSON.stringify(kinds)}`,
        );
      } else {
        failures++;
        console.log(
          `FAIL [${engine}] seed ${seed} (${seconds(began)})\n` +
            describeFailure(outcome.failure, 'npm run test:fuzz'),
        );
      }
    } finally {
      await service.close();
    }
  }
  return failures;
}

interface WorkerEnd {
  readonly code: number | null;
  readonly output: string;
}

function startWorker(engine: Engine, shard: number): { ended: Promise<WorkerEnd>; kill(): void } {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, FUZZ_WORKER: `${engine}:${shard}:${ShardsPerEngine}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<WorkerEnd>((resolve) => {
    child.once('exit', (code) => resolve({ code, output }));
  });
  return { ended, kill: () => child.kill('SIGKILL') };
}

async function main(): Promise<void> {
  const worker = process.env.FUZZ_WORKER;
  if (worker) {
    const [engine, shard, shards] = worker.split(':');
    process.exitCode = (await runShard(engine as Engine, Number(shard), Number(shards))) ? 1 : 0;
    return;
  }
  const began = performance.now();
  const workers = TestEngines.flatMap((engine) =>
    Array.from({ length: ShardsPerEngine }, (_, shard) => startWorker(engine, shard)),
  );
  // A hang anywhere ends the run as a failure.
  const bound = setTimeout(() => {
    console.log(`FAIL sync fuzz did not finish within ${TimeBoundMs / 60_000} minutes`);
    for (const w of workers) w.kill();
  }, TimeBoundMs);
  const ends = await Promise.all(workers.map((w) => w.ended));
  clearTimeout(bound);
  for (const end of ends) process.stdout.write(end.output);
  const failed = ends.filter((end) => end.code !== 0).length;
  const { seeds, steps } = fuzzPlan(process.env, {
    seeds: DefaultFuzzSeeds,
    steps: DefaultFuzzSteps,
  });
  console.log(
    `${failed === 0 ? 'PASS' : 'FAIL'} sync fuzz: ${seeds.length} seeds × ${steps} steps on ` +
      `${TestEngines.join(' and ')}, ${failed} failing workers, ${seconds(began)}`,
  );
  process.exitCode = failed === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
