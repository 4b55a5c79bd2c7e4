// The two-device sync fuzz at full length: every seed against a fresh service on loopback over a
// temporary SQLite database (and PostgreSQL too when TEST_DATABASE_URL names one). One line per
// seed with its figures; on a failure, the seed, the step, how to replay it and every step so far.
// Exits non-zero when any seed fails.
import { performance } from 'node:perf_hooks';
import { TestEngines, startTestService } from '../../server/testing/testService';
import {
  DefaultFuzzSeeds,
  DefaultFuzzSteps,
  describeFailure,
  fuzzPlan,
  runSyncFuzz,
} from '../../src/test/syncFuzz';

async function main(): Promise<void> {
  const plan = fuzzPlan(process.env, { seeds: DefaultFuzzSeeds, steps: DefaultFuzzSteps });
  let failures = 0;
  const began = performance.now();
  for (const engine of TestEngines) {
    const engineBegan = performance.now();
    for (const seed of plan.seeds) {
      const service = await startTestService(engine);
      const seedBegan = performance.now();
      try {
        const outcome = await runSyncFuzz(service, seed, plan.steps);
        const ms = Math.round(performance.now() - seedBegan);
        if (outcome.ok) {
          const { requests, largestAccount, kinds } = outcome.figures;
          console.log(
            `PASS [${engine}] seed ${seed}: ${plan.steps} steps, ${requests} requests, ` +
              `largest account ${largestAccount} records, ${ms} ms ${JSON.stringify(kinds)}`,
          );
        } else {
          failures++;
          console.log(`FAIL [${engine}] seed ${seed} (${ms} ms)`);
          console.log(describeFailure(outcome.failure, 'npm run test:fuzz'));
        }
      } finally {
        await service.close();
      }
    }
    const seconds = ((performance.now() - engineBegan) / 1000).toFixed(1);
    console.log(`[${engine}] ${plan.seeds.length} seeds × ${plan.steps} steps in ${seconds} s`);
  }
  const total = ((performance.now() - began) / 1000).toFixed(1);
  console.log(`${failures === 0 ? 'PASS' : 'FAIL'} sync fuzz: ${failures} failing, ${total} s`);
  process.exitCode = failures === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
