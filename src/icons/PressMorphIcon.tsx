import { useEffect, useRef, useState } from 'react';
import type { ReducedMotionPolicy } from './pure/animation/reducedMotionPolicy';
import type { IconSource } from './pure/geometry/normaliseIcon';
import type { IconPair } from './pure/iconSet';
import { MorphIcon } from './MorphIcon';

export interface PressMorphIconProps {
  readonly size?: number;
  readonly reducedMotion?: ReducedMotionPolicy;
  readonly d?: IconSource;
  readonly pressedD?: IconSource;
  readonly strokeWidth?: number;
  /** The icon of the set; its size and stroke become the defaults. */
  readonly icon?: IconPair;
}

const releaseEvents = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/** An action icon that shows its pressed outline while the button around it is held. */
export function PressMorphIcon({
  size,
  reducedMotion = 'user',
  d,
  pressedD,
  strokeWidth,
  icon,
}: PressMorphIconProps) {
  const idleOutline = d ?? icon?.idle;
  const pressedOutline = pressedD ?? (d === undefined ? icon?.second : undefined) ?? idleOutline;
  const boxRef = useRef<HTMLSpanElement>(null);
  const [isPressed, setIsPressed] = useState(false);

  useEffect(() => {
    const button = boxRef.current?.parentElement?.closest('button');
    if (!button) return;
    const press = () => setIsPressed(true);
    const release = () => setIsPressed(false);
    button.addEventListener('pointerdown', press);
    for (const name of releaseEvents) button.addEventListener(name, release);
    return () => {
      button.removeEventListener('pointerdown', press);
      for (const name of releaseEvents) button.removeEventListener(name, release);
    };
  }, []);

  return (
    <span ref={boxRef} aria-hidden="true" style={{ display: 'inline-flex', lineHeight: 0 }}>
      <MorphIcon
        icon={isPressed ? pressedOutline : idleOutline}
        size={size ?? icon?.size ?? 18}
        strokeWidth={strokeWidth ?? icon?.strokeWidth ?? 1.5}
        spring="snappy"
        reducedMotion={reducedMotion}
      />
    </span>
  );
}
