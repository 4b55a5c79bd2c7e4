import type { DeferredText, ListLoad } from '../platform/keyValueStore';
import { parseGroup, placeOfSlot, rowOfSlot, type EntryForm } from './rowFormat';
import { keepRead, placeRead, type RowBook, type Slot } from './rowPlan';
import { newStandIn } from './standIns';

/** How the rows not read at start-up are read: a few at a time, with a pause between. */
export interface RowReader {
  /** The texts of those rows that are held; rejects when they could not be read. */
  read(ids: readonly string[]): Promise<Map<string, string>>;
  /** One row's text, null when it is not held; rejects when it could not be read. */
  readOne(id: string): Promise<string | null>;
  /** Rows read together. */
  readonly sliceRows: number;
  /** Waits before each part, so the page draws frames between them. */
  pause(): Promise<void>;
}

/**
 * The list the rows hold, of which only the rows in `texts` are read yet: reads the rest a part
 * at a time. Until it is done, the list's entries end with a stand-in for those not read.
 */
export function readRowsProgressively(
  book: RowBook,
  order: readonly string[],
  texts: ReadonlyMap<string, string>,
  reader: RowReader,
  form?: EntryForm,
): DeferredText {
  // Each row read so far, parsed (null: lost or unreadable, its entries left out as at a full
  // read), and the rows that could not be read at all, whose entries stay stored as they are.
  const groups = new Map<string, unknown[] | null>();
  for (const [id, text] of texts) groups.set(id, parseGroup(text, form));
  const failed = new Set<string>();
  const entries: unknown[] = [];
  // For each entry read, its place in the order; the slots before `at` are all read.
  const places: number[] = [];
  const slots: Slot[] = [];
  let at = 0;
  let isDone = false;
  let unread: readonly string[] = [];
  const listeners = new Set<() => void>();

  function take(slot: string, position: number) {
    const row = rowOfSlot(slot);
    const group = groups.get(row);
    const place = placeOfSlot(slot, row);
    if (!group || !(place >= 0 && place < group.length)) return;
    const entry = group[place];
    entries.push(entry);
    places.push(position);
    slots.push(placeRead(book, entry, slot, row));
  }

  function advance() {
    while (at < order.length && groups.has(rowOfSlot(order[at]))) take(order[at], at++);
  }

  function finish() {
    if (isDone) return;
    const left: string[] = [];
    for (; at < order.length; at++) {
      if (failed.has(rowOfSlot(order[at]))) left.push(order[at]);
      else take(order[at], at);
    }
    unread = left;
    isDone = true;
    if (left.length === 0) keepRead(book, entries, slots);
  }

  // One stand-in per count while reading, and one per count once done.
  const standInCache = new Map<string, object | null>();
  function standInFrom(count: number): object | null {
    const from = Math.min(Math.max(0, count), entries.length);
    const cacheKey = `${isDone}:${from}`;
    let standIn = standInCache.get(cacheKey);
    if (standIn === undefined) {
      const standing: string[] = [];
      for (let i = from; i < places.length; i++) standing.push(order[places[i]]);
      if (isDone) standing.push(...unread);
      else for (let i = at; i < order.length; i++) standing.push(order[i]);
      standIn = standing.length > 0 ? newStandIn(book, standing) : null;
      standInCache.set(cacheKey, standIn);
    }
    return standIn;
  }

  const notify = () => listeners.forEach((listener) => listener());

  async function readRest() {
    const seen = new Set(groups.keys());
    const rest: string[] = [];
    for (const slot of order) {
      const row = rowOfSlot(slot);
      if (!seen.has(row)) rest.push(row);
      seen.add(row);
    }
    for (let i = 0; i < rest.length; i += reader.sliceRows) {
      const ids = rest.slice(i, i + reader.sliceRows);
      await reader.pause();
      let found: Map<string, string>;
      try {
        found = await reader.read(ids);
      } catch {
        // Row by row, so that one row that cannot be read keeps back only its own entries.
        found = new Map();
        for (const id of ids) {
          try {
            const text = await reader.readOne(id);
            if (text !== null) found.set(id, text);
          } catch {
            failed.add(id);
          }
        }
      }
      for (const id of ids) if (!failed.has(id)) groups.set(id, parseGroup(found.get(id), form));
      advance();
      if (i + reader.sliceRows < rest.length) notify();
    }
    finish();
    groups.clear();
    notify();
  }

  advance();
  const done = readRest().catch(() => {
    // Nothing above rejects; should it, the rows not read stay stored and stand in.
    for (let i = at; i < order.length; i++) {
      const row = rowOfSlot(order[i]);
      if (!groups.has(row)) failed.add(row);
    }
    finish();
    notify();
  });

  const load: ListLoad = {
    isDone: () => isDone,
    done,
    onProgress(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    loaded: () => entries,
    standInFrom,
    unreadCount: () => (isDone ? unread.length : 0),
  };
  let whole: readonly unknown[] | null = null;
  const listed = () => {
    if (isDone && whole) return whole;
    const standIn = standInFrom(entries.length);
    const list = standIn ? [...entries, standIn] : entries;
    if (isDone) whole = list;
    return list;
  };
  let text: string | undefined;
  const value = () => {
    if (!isDone) throw new Error('The list is still being read.');
    // Entries that could not be read have no text on this run; they stay stored.
    text ??= JSON.stringify(entries);
    return text;
  };
  return Object.assign(value, { entries: listed, load });
}
