import { requestFrame } from '../platform/frameClock';
import { after } from '../platform/timers';

/**
 * Runs `work` just after the next frame has been drawn (in a task of its own once the frame is
 * done, not at its start), so that neither the task asking for it nor that frame holds the work.
 * Returns the function that cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let cancel = requestFrame(() => {
    cancel = after(0, work);
  });
  return () => cancel();
}
