import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/idleTasks';

/**
 * The value as it stood when the page last had a moment to spare: a change shows once the frame
 * that answered the input is drawn (after `timeoutMs` at the latest), so typing stays immediate
 * while the slower work that follows the value waits. A value replaced before then never shows.
 */
export function useIdleValue<T>(value: T, timeoutMs: number): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return whenIdle(() => setShown(value), timeoutMs);
  }, [value, shown, timeoutMs]);
  return shown;
}
