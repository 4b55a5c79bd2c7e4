/** "never": always animate; "always": always jump; "user": jump when the system asks for less motion. */
export type ReducedMotionPolicy = 'never' | 'always' | 'user';

export function isReducedMotionInEffect(
  policy: ReducedMotionPolicy,
  systemPrefersReducedMotion: () => boolean,
): boolean {
  if (policy === 'always') return true;
  if (policy === 'user') return systemPrefersReducedMotion();
  return false;
}
