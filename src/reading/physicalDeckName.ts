import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';

export const PhysicalDeckKey = 'tarot_physical_deck_v1';
/** A deck's name is short; longer text is cut. */
export const DeckNameMaxLength = 30;

const cut = (name: string) => [...name.trim()].slice(0, DeckNameMaxLength).join('');

/** The name of the physical deck last logged with; empty text when there is none. */
export function readPhysicalDeckName(store: KeyValueStore = keyValueStore()): string {
  let text: string | null;
  try {
    text = store.getItem(PhysicalDeckKey);
  } catch {
    return '';
  }
  if (text === null) return '';
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? cut(value) : '';
  } catch {
    return '';
  }
}

/** Remembers the deck for the next log; a failed write only loses the convenience. */
export function rememberPhysicalDeckName(
  name: string,
  store: KeyValueStore = keyValueStore(),
): void {
  try {
    store.setItem(PhysicalDeckKey, JSON.stringify(cut(name)));
  } catch {
    // Nothing else depends on it: the next log starts with an empty name.
  }
}
