/**
 * Leaving the app: an outside address opens in a new window (the system browser in the native
 * shell) with neither an opener nor a referrer, and a mail address opens the e-mail program.
 */
export function openExternal(url: string): void {
  if (typeof window === 'undefined' || !/^https?:\/\//i.test(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function mailtoHref(address: string): string {
  // The address is a setting of the build; only the query-like characters could change its meaning.
  return `mailto:${address.replace(/[?&#]/g, encodeURIComponent)}`;
}

export function openMail(address: string): void {
  if (typeof window === 'undefined' || address.trim() === '') return;
  window.location.href = mailtoHref(address.trim());
}
