import { standardEase } from '../../settings/pure/animation';

/**
 * The rise of a screen's first blocks and of settings-style list rows: each comes up from
 * 16 px lower, slightly smaller and transparent, a little after the one before it.
 */
export type EntranceKind = 'block' | 'row';

const Timing: Record<
  EntranceKind,
  { delaysMs: readonly number[]; laterMs: number; durationS: number }
> = {
  block: { delaysMs: [0, 40, 80, 115, 150, 180, 210, 235], laterMs: 260, durationS: 0.62 },
  row: { delaysMs: [100, 140, 180, 215, 245], laterMs: 270, durationS: 0.55 },
};

export const EntranceFrom = { opacity: 0, y: 16, scale: 0.985 } as const;
const EntranceTo = { opacity: 1, y: 0, scale: 1 } as const;

/** Milliseconds after the screen's entrance at which the item at `index` (from 0) starts to rise. */
export function entranceDelayMs(kind: EntranceKind, index: number): number {
  const { delaysMs, laterMs } = Timing[kind];
  return index < delaysMs.length ? delaysMs[Math.max(0, index)] : laterMs;
}

export function entranceDurationS(kind: EntranceKind): number {
  return Timing[kind].durationS;
}

/**
 * Props for a `motion` element that rises in as item `index`; under reduced motion it is simply
 * there. Spread them onto the element: `<motion.li {...staggeredEntrance('row', i, isReduced)}>`.
 */
export function staggeredEntrance(kind: EntranceKind, index: number, isReduced: boolean) {
  if (isReduced) return { initial: false as const, animate: EntranceTo };
  return {
    initial: EntranceFrom,
    animate: EntranceTo,
    transition: {
      duration: entranceDurationS(kind),
      delay: entranceDelayMs(kind, index) / 1000,
      ease: standardEase,
    },
  };
}
