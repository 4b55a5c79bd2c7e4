import { useEffect, useState } from 'react';
import type { ReducedMotionPolicy } from './pure/animation/reducedMotionPolicy';
import type { IconSource } from './pure/geometry/normaliseIcon';
import type { IconPair } from './pure/iconSet';
import { MorphIcon } from './MorphIcon';

export interface TabMorphIconProps {
  readonly size?: number;
  readonly active?: boolean;
  readonly reducedMotion?: ReducedMotionPolicy;
  readonly idle?: IconSource;
  readonly selected?: IconSource;
  /** The icon of the set whose two outlines are the idle and selected ones. */
  readonly icon?: IconPair;
}

/** A navigation tab's icon: idle, or selected while its tab is active. */
export function TabMorphIcon({
  size = 22,
  active = false,
  reducedMotion = 'user',
  idle,
  selected,
  icon,
}: TabMorphIconProps) {
  const idleOutline = idle ?? icon?.idle;
  const selectedOutline = selected ?? icon?.second ?? idleOutline;
  // The first frame always shows the idle outline, so an active tab visibly turns selected.
  const [hasBeenShown, setHasBeenShown] = useState(false);
  useEffect(() => setHasBeenShown(true), []);
  return (
    <MorphIcon
      icon={active && hasBeenShown ? selectedOutline : idleOutline}
      size={size}
      strokeWidth={1.5}
      spring="snappy"
      reducedMotion={reducedMotion}
    />
  );
}
