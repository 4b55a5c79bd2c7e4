import {
  setColorScheme,
  setRootTheme,
  setThemeColor,
  type ThemeName,
} from '../platform/documentTheme';
import { systemPrefersDark } from '../platform/systemPreferences';

export const ThemeBackground: Readonly<Record<ThemeName, string>> = {
  dawn: '#eceef5',
  night: '#0c0a18',
};

export function resolveTheme(appearance: string): ThemeName {
  if (appearance === 'dawn') return 'dawn';
  if (appearance === 'night') return 'night';
  return systemPrefersDark() === true ? 'night' : 'dawn';
}

export function applyTheme(appearance: string): void {
  try {
    const theme = resolveTheme(appearance);
    setRootTheme(theme);
    setColorScheme(theme === 'night' ? 'dark' : 'light');
    setThemeColor(ThemeBackground[theme]);
  } catch {
    // The theme is decoration; the app keeps working in whatever theme is showing.
    return;
  }
}
