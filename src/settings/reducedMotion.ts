import { useEffect, useState } from 'react';
import { onAppEvent } from '../platform/appEvents';
import { systemPrefersReducedMotion } from '../platform/systemPreferences';
import { readSettings } from './settings';

export { systemPrefersReducedMotion };
export { applyReducedMotionClass, ReducedMotionClass } from './reducedMotionClass';

/** The app's own setting or the system preference. */
export function reducedMotionActive(): boolean {
  try {
    return Boolean(readSettings().reduceMotion) || systemPrefersReducedMotion();
  } catch {
    return false;
  }
}

/** Computed when a screen starts and again on every settings change. */
export function useReducedMotionActive(): boolean {
  const [active, setActive] = useState(reducedMotionActive);
  useEffect(() => onAppEvent('tarot-settings-change', () => setActive(reducedMotionActive())), []);
  return active;
}
