import { followDailyReminder } from '../settings/dailyReminder';
import { applyReducedMotionClass } from '../settings/reducedMotion';
import { readSettings } from '../settings/settings';
import { applyTheme, followSystemTheme } from '../settings/theme';

/**
 * What runs before the first screen is mounted, in this order: the stored reduced-motion mode,
 * the stored appearance in full, then following the system's dark mode for the app's life, and
 * keeping the native daily reminder in line with its setting.
 */
export function startUp(): void {
  const settings = readSettings();
  if (settings.reduceMotion) applyReducedMotionClass(true);
  applyTheme(settings.appearance);
  followSystemTheme();
  followDailyReminder();
}
