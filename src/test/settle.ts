import { act } from '@testing-library/react';

/**
 * Lets the work a step started run to its end and be drawn: a fake service answers a few
 * promise turns after the request, and what its answer sets renders when `act` closes.
 */
export function settle(): Promise<void> {
  return act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
