import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type SVGProps,
} from 'react';
import type { ReducedMotionPolicy } from './pure/animation/reducedMotionPolicy';
import type { SpringOption } from './pure/animation/springPresets';
import { DeferredMorphController } from './DeferredMorphController';
import type { IconSource } from './pure/geometry/normaliseIcon';
import { loadedMorphEngine } from './loadMorphEngine';

/** What a parent may command a drawn icon to do. */
export interface MorphIconHandle {
  /** Morphs to the icon (by default with the icon's own `spring`). */
  morphTo(icon: IconSource, spring?: SpringOption): void;
  /** Shows the icon at once. */
  set(icon: IconSource): void;
}

export type MorphIconProps = Omit<
  SVGProps<SVGSVGElement>,
  'ref' | 'from' | 'to' | 'color' | 'strokeWidth'
> & {
  readonly icon?: IconSource;
  /** With `to`: controlled mode, showing the in-between at `progress`. */
  readonly from?: IconSource;
  readonly to?: IconSource;
  readonly progress?: number;
  readonly spring?: SpringOption;
  readonly reducedMotion?: ReducedMotionPolicy;
  readonly size?: number;
  readonly color?: string;
  readonly strokeWidth?: number;
  /** Keeps the stroke `strokeWidth` pixels wide at any size. */
  readonly absoluteStrokeWidth?: boolean;
  /** The accessible name; without it the drawing is hidden from assistive technology. */
  readonly label?: string;
  readonly ref?: Ref<MorphIconHandle>;
};

/** Path text of an icon at rest, when it can be had without waiting for the engine. */
function restTextNow(icon: IconSource): string {
  if (typeof icon === 'string') return icon;
  return loadedMorphEngine()?.restOutline(icon) ?? '';
}

function firstOutline(
  icon: IconSource | undefined,
  from: IconSource | undefined,
  to: IconSource | undefined,
  progress: number,
): string {
  if (from !== undefined && to !== undefined) {
    if (progress <= 0) return restTextNow(from);
    if (progress >= 1) return restTextNow(to);
    // The in-between needs the engine; until it is loaded the scrub starts from `from`.
    return loadedMorphEngine()?.inBetweenOutline(from, to, progress) ?? restTextNow(from);
  }
  const shown = icon ?? from ?? to;
  return shown === undefined ? '' : restTextNow(shown);
}

interface ControlledMemory {
  pair: readonly [IconSource, IconSource] | null;
  isScrubbing: boolean;
}

/** One icon outline on the 24-unit grid, stroked with round caps and joins; changes morph. */
export function MorphIcon({
  icon,
  from,
  to,
  progress = 0,
  spring = 'snappy',
  reducedMotion = 'never',
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  absoluteStrokeWidth = false,
  label,
  ref,
  ...rest
}: MorphIconProps) {
  const isControlled = from !== undefined && to !== undefined;
  const pathRef = useRef<SVGPathElement>(null);
  const controllerRef = useRef<DeferredMorphController | null>(null);
  const memory = useRef<ControlledMemory>({ pair: null, isScrubbing: false });
  const previous = useRef<{ icon: IconSource | undefined; isControlled: boolean } | null>(null);
  // Written once; from then on only the controller changes the path text.
  const [initialOutline] = useState(() => firstOutline(icon, from, to, progress));

  const controllerFor = (initial: IconSource, policy: ReducedMotionPolicy) => {
    const path = pathRef.current;
    if (controllerRef.current === null && path !== null) {
      controllerRef.current = new DeferredMorphController(path, initial, policy);
    }
    return controllerRef.current;
  };

  useLayoutEffect(
    () => () => {
      controllerRef.current?.destroy();
      controllerRef.current = null;
      previous.current = null;
      memory.current = { pair: null, isScrubbing: false };
    },
    [],
  );

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { icon, isControlled };
    if (isControlled) return;
    if (before === null) {
      const shown = icon ?? from ?? to;
      if (shown !== undefined) controllerFor(shown, reducedMotion);
      return;
    }
    if (icon === undefined || (icon === before.icon && !before.isControlled)) return;
    controllerFor(icon, reducedMotion)?.morphTo(icon, spring);
  }, [icon, isControlled, from, to, spring, reducedMotion]);

  useLayoutEffect(() => {
    if (from === undefined || to === undefined) return;
    const m = memory.current;
    let controller = controllerRef.current;
    if (controller === null) {
      controller = controllerFor(from, reducedMotion);
      if (controller === null) return;
      m.pair = [from, to];
      m.isScrubbing = false;
      if (progress <= 0) controller.set(from);
      else if (progress >= 1) controller.set(to);
      else {
        controller.seek(to, progress);
        m.isScrubbing = true;
      }
      return;
    }
    if (m.pair === null || m.pair[0] !== from || m.pair[1] !== to) {
      m.pair = [from, to];
      m.isScrubbing = false;
    }
    if (progress <= 0) controller.set(from);
    else if (progress >= 1) controller.set(to);
    else {
      if (!m.isScrubbing) {
        controller.set(from);
        m.isScrubbing = true;
      }
      controller.seek(to, progress);
    }
    // The policy only matters when the controller is first made; its changes have their own effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [from, to, progress]);

  useLayoutEffect(() => {
    if (controllerRef.current !== null) controllerRef.current.reducedMotion = reducedMotion;
  }, [reducedMotion]);

  useImperativeHandle(
    ref,
    () => ({
      morphTo(next: IconSource, option?: SpringOption) {
        memory.current = { pair: null, isScrubbing: false };
        controllerFor(next, reducedMotion)?.morphTo(next, option ?? spring);
      },
      set(next: IconSource) {
        memory.current = { pair: null, isScrubbing: false };
        controllerFor(next, reducedMotion)?.set(next);
      },
    }),
    [spring, reducedMotion],
  );

  const accessibility =
    label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={absoluteStrokeWidth ? (strokeWidth * 24) / size : strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      {...accessibility}
      {...rest}
    >
      <path ref={pathRef} d={initialOutline} />
    </svg>
  );
}
