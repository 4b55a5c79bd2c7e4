/** The root element's theme mark and classes, the window's colour scheme and its system-bar colour. */
export type ThemeName = 'dawn' | 'night';

export interface DocumentTheme {
  setRootTheme(theme: ThemeName): void;
  setColorScheme(scheme: 'light' | 'dark'): void;
  setThemeColor(color: string): void;
  setRootClass(className: string, on: boolean): void;
}

export const browserDocumentTheme = {
  setRootTheme(theme) {
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.theme = theme;
  },
  setColorScheme(scheme) {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme;
    const meta = document.querySelector('meta[name="color-scheme"]');
    if (meta) meta.setAttribute('content', scheme);
  },
  setThemeColor(color) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', color);
  },
  setRootClass(className, on) {
    if (typeof document === 'undefined') return;
    document.documentElement.classList.toggle(className, on);
  },
} satisfies DocumentTheme;

export interface MemoryDocumentTheme extends DocumentTheme {
  theme: ThemeName | null;
  colorScheme: 'light' | 'dark' | null;
  themeColor: string | null;
  readonly rootClasses: Set<string>;
}

export function memoryDocumentTheme(): MemoryDocumentTheme {
  const marks: MemoryDocumentTheme = {
    theme: null,
    colorScheme: null,
    themeColor: null,
    rootClasses: new Set(),
    setRootTheme: (theme) => void (marks.theme = theme),
    setColorScheme: (scheme) => void (marks.colorScheme = scheme),
    setThemeColor: (color) => void (marks.themeColor = color),
    setRootClass: (className, on) =>
      void (on ? marks.rootClasses.add(className) : marks.rootClasses.delete(className)),
  };
  return marks;
}

let current: DocumentTheme = browserDocumentTheme;

/** Swaps where the theme is marked; tests hand in `memoryDocumentTheme`. */
export function setDocumentTheme(theme: DocumentTheme): void {
  current = theme;
}

export function setRootTheme(theme: ThemeName): void {
  current.setRootTheme(theme);
}

export function setColorScheme(scheme: 'light' | 'dark'): void {
  current.setColorScheme(scheme);
}

export function setThemeColor(color: string): void {
  current.setThemeColor(color);
}

export function setRootClass(className: string, on: boolean): void {
  current.setRootClass(className, on);
}
