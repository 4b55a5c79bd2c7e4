import { useEffect, useReducer } from 'react';
import { onAppEvent } from '../platform/appEvents';

/** Re-renders the calling screen after the active deck changes, so its images follow at once. */
export function useDeckChange(): void {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onAppEvent('tarot-deck-change', refresh), []);
}
