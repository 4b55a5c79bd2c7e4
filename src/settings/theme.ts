import { onDarkPreferenceChange } from '../platform/systemPreferences';
import { applyTheme } from './applyTheme';
import { readSettings } from './settings';

export { applyTheme, resolveTheme, ThemeBackground } from './applyTheme';

/** Re-applies the theme on every system dark-mode change while the appearance is "system". */
export function followSystemTheme(): () => void {
  return onDarkPreferenceChange(() => {
    if (readSettings().appearance === 'system') applyTheme('system');
  });
}
