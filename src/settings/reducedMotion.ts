import { useEffect, useState } from 'react';
import { onAppEvent } from '../platform/appEvents';
import { setRootClass } from '../platform/documentTheme';
import { systemPrefersReducedMotion } from '../platform/systemPreferences';
import { readSettings } from './settings';

export { systemPrefersReducedMotion };

/** The root class that cuts every CSS animation and transition to a single 0.01 ms step. */
export const ReducedMotionClass = 'reduce-motion';

export function applyReducedMotionClass(on: boolean): void {
  setRootClass(ReducedMotionClass, on);
}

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
