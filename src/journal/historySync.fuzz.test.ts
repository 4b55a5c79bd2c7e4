import { describe, expect, it } from 'vitest';
import { startTestService } from '../../server/testing/testService';
import { describeFailure, fuzzPlan, runSyncFuzz } from '../test/syncFuzz';

// A short run of the two-device fuzz; CI runs the long one (`npm run test:fuzz`).
const plan = fuzzPlan(process.env, { seeds: 3, steps: 40 });

describe('two devices syncing through the real service', () => {
  it.each(plan.seeds)('seed %i keeps every step to the sync rules', async (seed) => {
    const service = await startTestService('sqlite');
    try {
      const outcome = await runSyncFuzz(service, seed, plan.steps);
      if (!outcome.ok) {
        expect.fail(
          describeFailure(outcome.failure, 'npx vitest run src/journal/historySync.fuzz.test.ts'),
        );
      }
    } finally {
      await service.close();
    }
  });
});
