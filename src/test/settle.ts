import { act } from '@testing-library/react';

/**
 * Lets the work a step started run to its end and be drawn: a fake service answers a few
 * promise turns after the request, and what its answer sets renders when `act` closes.
 */
export function settle(): Promise<void> {
  return act(async () => {
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  });
}
