/** Writing the fragment is itself a navigation of the hash router. */
export function setLocationHash(hash: string): void {
  if (typeof window === 'undefined') return;
  window.location.hash = hash;
}
