import { useEffect, useState } from 'react';
import { onAppEvent } from '../platform/appEvents';
import { readSession, type Session } from './session';

/** The session read afresh on every redraw; a change of session redraws. */
export function useSession(): Session | null {
  const [, setChanges] = useState(0);
  useEffect(() => onAppEvent('tarot-auth-change', () => setChanges((n) => n + 1)), []);
  return readSession();
}
