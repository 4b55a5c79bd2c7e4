/** The page's address. Writing the fragment is itself a navigation of the hash router. */
export interface PageLocation {
  setHash(hash: string): void;
}

export const browserLocation = {
  setHash(hash) {
    if (typeof window === 'undefined') return;
    window.location.hash = hash;
  },
} satisfies PageLocation;

export interface MemoryLocation extends PageLocation {
  hash: string;
}

export function memoryLocation(hash = ''): MemoryLocation {
  const location: MemoryLocation = {
    hash,
    setHash: (next) => void (location.hash = next.startsWith('#') ? next : `#${next}`),
  };
  return location;
}

let current: PageLocation = browserLocation;

/** Swaps the address every navigation writes; tests hand in `memoryLocation`. */
export function setPageLocation(location: PageLocation): void {
  current = location;
}

export function setLocationHash(hash: string): void {
  current.setHash(hash);
}

/** The path the hash router starts on: the fragment without its `#` and its query, or `/`. */
export function initialHashPath(): string {
  if (typeof window === 'undefined') return '/';
  const path = window.location.hash.replace(/^#/, '').split(/[?#]/)[0];
  return path.startsWith('/') ? path : '/';
}
