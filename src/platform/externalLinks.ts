/**
 * Leaving the app: an outside address opens in a new window (the system browser in the native
 * shell) with neither an opener nor a referrer, and a mail address opens the e-mail program.
 */
export interface ExternalLinks {
  /** Only http and https addresses open; anything else is ignored. */
  openExternal(url: string): void;
  /** An empty address is ignored. */
  openMail(address: string): void;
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
} satisfies ExternalLinks;

export interface MemoryLinks extends ExternalLinks {
  /** Every address that would have opened, mail ones as their mailto: link. */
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
  };
}

let current: ExternalLinks = browserLinks;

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
