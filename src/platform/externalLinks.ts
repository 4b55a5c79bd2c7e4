import { isNativeAndroid } from './nativePlatform';

/**
 * Leaving the app: an outside address opens in a new window (the system browser in the native
 * shell) with neither an opener nor a referrer, and a mail address opens the e-mail program.
 */
export interface ExternalLinks {
  /** Only http and https addresses open; anything else is ignored. */
  openExternal(url: string): void;
  /** An empty address is ignored. */
  openMail(address: string): void;
  /** Dials a number in the phone's own dialler; anything but 3–15 digits is ignored. */
  openPhone(number: string): void;
}

/** A `tel:` link, only ever for a plain run of digits. */
export function telHref(number: string): string | undefined {
  return /^\d{3,15}$/.test(number) ? `tel:${number}` : undefined;
}

export function mailtoHref(address: string): string {
  // The address is a setting of the build; only the query-like characters could change its meaning.
  return `mailto:${address.replace(/[?&#]/g, encodeURIComponent)}`;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export const browserLinks = {
  openExternal(url) {
    if (typeof window === 'undefined' || !isWebAddress(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openMail(address) {
    if (typeof window === 'undefined' || address.trim() === '') return;
    window.location.href = mailtoHref(address.trim());
  },
  openPhone(number) {
    const href = telHref(number);
    if (typeof window === 'undefined' || !href) return;
    window.location.href = href;
  },
} satisfies ExternalLinks;

// The plugin is only ever needed natively, so the web build never loads it up front.
let plugin: Promise<typeof import('@capacitor/app-launcher').AppLauncher> | null = null;
const launcherPlugin = () =>
  (plugin ??= import('@capacitor/app-launcher').then((module) => module.AppLauncher));

function launch(url: string): void {
  launcherPlugin()
    .then((AppLauncher) => AppLauncher.openUrl({ url }))
    // Nothing on the phone takes the address: the app stays where it was, as a browser would.
    .catch(() => undefined);
}

/**
 * The Android app hands addresses to the system, which opens the browser or the e-mail program;
 * the web view itself would keep them inside the app.
 */
export const nativeLinks = {
  openExternal(url) {
    if (isWebAddress(url)) launch(url);
  },
  openMail(address) {
    if (address.trim() !== '') launch(mailtoHref(address.trim()));
  },
  openPhone(number) {
    const href = telHref(number);
    if (href) launch(href);
  },
} satisfies ExternalLinks;

/** The system's own handlers inside the Android app, the browser's elsewhere. */
export const deviceLinks = {
  openExternal(url) {
    (isNativeAndroid() ? nativeLinks : browserLinks).openExternal(url);
  },
  openMail(address) {
    (isNativeAndroid() ? nativeLinks : browserLinks).openMail(address);
  },
  openPhone(number) {
    (isNativeAndroid() ? nativeLinks : browserLinks).openPhone(number);
  },
} satisfies ExternalLinks;

export interface MemoryLinks extends ExternalLinks {
  /** Every address that would have opened, mail ones as their mailto: link, numbers as tel:. */
  readonly opened: string[];
}

export function memoryLinks(): MemoryLinks {
  const opened: string[] = [];
  return {
    opened,
    openExternal(url) {
      if (isWebAddress(url)) opened.push(url);
    },
    openMail(address) {
      if (address.trim() !== '') opened.push(mailtoHref(address.trim()));
    },
    openPhone(number) {
      const href = telHref(number);
      if (href) opened.push(href);
    },
  };
}

let current: ExternalLinks = deviceLinks;

/** Swaps where links open; tests hand in `memoryLinks`. */
export function setExternalLinks(links: ExternalLinks): void {
  current = links;
}

export function openExternal(url: string): void {
  current.openExternal(url);
}

export function openMail(address: string): void {
  current.openMail(address);
}

export function openPhone(number: string): void {
  current.openPhone(number);
}
