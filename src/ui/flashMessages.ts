/**
 * A short message that outlives the screen that sent it (a deletion that ends on another
 * screen, for example); the shell shows the latest one for a few seconds.
 */
export interface FlashMessage {
  readonly text: string;
  /** Grows with every message, so the same text sent twice shows twice. */
  readonly serial: number;
}

type Listener = (message: FlashMessage) => void;

const listeners = new Set<Listener>();
let serial = 0;

export function flashNotice(text: string): void {
  serial++;
  const message = { text, serial };
  for (const listener of [...listeners]) listener(message);
}

export function onFlashNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
