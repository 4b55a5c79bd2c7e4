import { isAndroidApp } from '../platform/nativeApp';
import { applyReducedMotionClass } from '../settings/reducedMotion';
import { readSettings } from '../settings/settings';
import { applyTheme, followSystemTheme } from '../settings/theme';

/**
 * What runs before the first screen is mounted, in this order: the stored reduced-motion mode,
 * the stored appearance in full, then following the system's dark mode for the app's life, and
 * keeping the native daily reminder in line with its setting (only the Android app has one, so
 * its code comes along only there).
 */
export function startUp(): void {
  const settings = readSettings();
  if (settings.reduceMotion) applyReducedMotionClass(true);
  applyTheme(settings.appearance);
  followSystemTheme();
  if (isAndroidApp()) {
    // Without its code nothing is scheduled or cancelled; the next start tries again.
    void Promise.all([
      import('../settings/dailyReminder'),
      import('../journal/reflectionReminder'),
    ]).then(
      ([{ followDailyReminder }, { reflectionReminderLine }]) =>
        followDailyReminder(reflectionReminderLine),
      () => undefined,
    );
  }
}
