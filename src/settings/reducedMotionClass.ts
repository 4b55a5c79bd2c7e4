import { setRootClass } from '../platform/documentTheme';

/** The root class that cuts every CSS animation and transition to a single 0.01 ms step. */
export const ReducedMotionClass = 'reduce-motion';

export function applyReducedMotionClass(on: boolean): void {
  setRootClass(ReducedMotionClass, on);
}
