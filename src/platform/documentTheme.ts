/** The root element's theme mark, the window's colour scheme and its system-bar colour. */
export type ThemeName = 'dawn' | 'night';

export function setRootTheme(theme: ThemeName): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.theme = theme;
}

export function setColorScheme(scheme: 'light' | 'dark'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = scheme;
  const meta = document.querySelector('meta[name="color-scheme"]');
  if (meta) meta.setAttribute('content', scheme);
}

export function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', color);
}

export function setRootClass(className: string, on: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(className, on);
}
