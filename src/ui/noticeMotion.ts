import { standardEase } from '../settings/pure/animation';
import { cubicBezier } from './pure/springEasing';
import type { PresenceMotion } from './usePresence';

const Hidden = { opacity: 0, transform: 'translateY(-10px)' };
const Shown = { opacity: 1, transform: 'translateY(0px)' };
const Timing = { durationMs: 260, easing: cubicBezier(standardEase) };

/** A short notice at the top of the app drops in from just above and rises away. */
export const NoticeMotion: PresenceMotion = {
  enter: [{ keyframes: [Hidden, Shown], timing: Timing }],
  exit: [{ keyframes: [Shown, Hidden], timing: Timing }],
};
