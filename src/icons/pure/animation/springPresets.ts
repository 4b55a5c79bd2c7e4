export type SpringPresetName = 'smooth' | 'snappy' | 'bouncy';
/** A preset name, or stiffness and damping of a unit-mass spring (missing fields from "snappy"). */
export type SpringOption =
  SpringPresetName | { readonly stiffness?: number; readonly damping?: number };

export interface SpringConstants {
  readonly stiffness: number;
  readonly damping: number;
}

export const springPresets: Readonly<Record<SpringPresetName, SpringConstants>> = {
  smooth: { stiffness: 170, damping: 26 },
  snappy: { stiffness: 420, damping: 30 },
  bouncy: { stiffness: 300, damping: 14 },
};

export function resolveSpring(option: SpringOption | undefined): SpringConstants {
  if (option === undefined) return springPresets.snappy;
  if (typeof option === 'string') return springPresets[option];
  return {
    stiffness: option.stiffness ?? springPresets.snappy.stiffness,
    damping: option.damping ?? springPresets.snappy.damping,
  };
}
