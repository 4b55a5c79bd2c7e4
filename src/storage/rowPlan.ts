import type { DeferredText } from '../platform/keyValueStore';
import {
  entriesOf,
  groupText,
  indexKey,
  indexText,
  isObject,
  rowKey,
  rowOfSlot,
} from './rowFormat';
import { standInSlots } from './standIns';

/** What one persist of a list writes, in three steps. */
export interface RowPlan {
  /** The new rows, written first: nothing names them yet. */
  readonly rows: Map<string, string | null>;
  /** The index (or the list as one text, or its removal): what makes the change. */
  readonly commit: Map<string, string | null>;
  /** Rows no longer named, removed last. */
  readonly cleanup: Map<string, string | null>;
  /** Tells the list that the backend now holds the plan's version. */
  done(): void;
}

/** Where an entry was last written: "<row>.<place>", and the row. */
export interface Slot {
  readonly name: string;
  readonly row: string;
  /** The persist that last named it. */
  seen: number;
}

/** What the backend holds of a list, as far as its rows go. */
export interface ListState {
  /** The rows the kept index names. */
  live: Set<string>;
  /** Whether the backend holds the list as one text, which wins over any index. */
  hasWhole: boolean;
  next: number;
}

interface Kept {
  readonly list: readonly unknown[];
  readonly placed: readonly Slot[];
  readonly order: readonly string[];
  readonly named: ReadonlyMap<string, number>;
}

/**
 * The bookkeeping of one list kept as rows: which slot each entry object was last written to
 * (entries are never changed once made), how many entries each row holds, and the version the
 * backend holds. Plans are made from it without touching the backend; a plan changes it only
 * once the backend has kept what the plan wrote.
 */
export interface RowBook {
  readonly key: string;
  readonly rowSize: number;
  readonly state: ListState;
  readonly slotOf: WeakMap<object, Slot>;
  readonly sizes: Map<string, number>;
  /** Which persist last named each slot, so an entry listed twice is kept once. */
  planCount: number;
  /** The list the backend holds, where each of its entries is and how many each row holds. */
  kept: Kept | null;
  /** Until the first persist, the backend holds the list as read at the start. */
  hasPersisted: boolean;
}

export function createRowBook(key: string, state: ListState, rowSize: number): RowBook {
  return {
    key,
    rowSize,
    state,
    slotOf: new WeakMap(),
    sizes: new Map(),
    planCount: 0,
    kept: null,
    hasPersisted: false,
  };
}

/** Notes that an entry read from the backend lies at `slot` of `row`. */
export function placeRead(book: RowBook, entry: unknown, slot: string, row: string): Slot {
  const place: Slot = { name: slot, row, seen: 0 };
  if (isObject(entry)) book.slotOf.set(entry, place);
  book.sizes.set(row, (book.sizes.get(row) ?? 0) + 1);
  return place;
}

function keptOf(list: readonly unknown[], placed: readonly Slot[], order: readonly string[]): Kept {
  const named = new Map<string, number>();
  for (const slot of placed) named.set(slot.row, (named.get(slot.row) ?? 0) + 1);
  return { list, placed, order, named };
}

/** Takes the list as read at the start for the one the backend holds, unless it moved on. */
export function keepRead(book: RowBook, list: readonly unknown[], placed: readonly Slot[]): void {
  if (!book.hasPersisted && !book.kept) {
    book.kept = keptOf(
      list,
      placed,
      placed.map((slot) => slot.name),
    );
  }
}

/** Entries changed together that a persist finds from the ends of the list. */
const QuickChange = 256;

/** Writes the loose entries of a list into new rows, giving each its slot. */
function newRows(
  book: RowBook,
  entryAt: (k: number) => unknown,
  loose: readonly number[],
  mark: number,
  place: (k: number, slot: Slot) => void,
) {
  const rows = new Map<string, string | null>();
  const made = new Map<string, number>();
  for (let at = 0; at < loose.length; at += book.rowSize) {
    const places = loose.slice(at, at + book.rowSize);
    const id = (book.state.next++).toString(36);
    const group = places.map(entryAt);
    rows.set(rowKey(book.key, id), groupText(group));
    made.set(id, group.length);
    places.forEach((k, i) => {
      const slot: Slot = { name: `${id}.${i}`, row: id, seen: mark };
      place(k, slot);
      const entry = entryAt(k);
      if (isObject(entry)) book.slotOf.set(entry, slot);
    });
  }
  return { rows, made };
}

/**
 * The persist of a list that differs from the one kept in a few entries together (a note
 * typed, a reading saved, one deleted), found from the ends in: only those entries are
 * looked at, the rest keep their slots. Null where the change is larger or spread out.
 */
function changeOf(book: RowBook, list: readonly unknown[]): RowPlan | null {
  const { kept } = book;
  if (!kept) return null;
  const last = kept.list;
  const n = list.length;
  const m = last.length;
  let p = 0;
  while (p < n && p < m && list[p] === last[p]) p++;
  let q = 0;
  while (q < n - p && q < m - p && list[n - 1 - q] === last[m - 1 - q]) q++;
  if (n - p - q + (m - p - q) > QuickChange) return null;
  const named = new Map(kept.named);
  const gone = new Set<Slot>();
  for (let k = p; k < m - q; k++) {
    const slot = kept.placed[k];
    gone.add(slot);
    named.set(slot.row, (named.get(slot.row) ?? 0) - 1);
  }
  const middle: (Slot | undefined)[] = [];
  const loose: number[] = [];
  for (let k = p; k < n - q; k++) {
    const entry = list[k];
    if (isObject(entry) && standInSlots(book, entry)) return null;
    const slot = isObject(entry) ? book.slotOf.get(entry) : undefined;
    // Only an entry moved within the changed part keeps its slot; any other is written anew.
    if (slot && gone.delete(slot)) {
      middle.push(slot);
      named.set(slot.row, (named.get(slot.row) ?? 0) + 1);
    } else {
      loose.push(middle.length);
      middle.push(undefined);
    }
  }
  for (const slot of gone) {
    const count = named.get(slot.row) ?? 0;
    // A row left mostly empty is written afresh with the rest: a full persist does that.
    if (count > 0 && count * 2 < (book.sizes.get(slot.row) ?? 0)) return null;
  }
  const { rows, made } = newRows(
    book,
    (k) => list[p + k],
    loose,
    0,
    (k, slot) => {
      middle[k] = slot;
      named.set(slot.row, (named.get(slot.row) ?? 0) + 1);
    },
  );
  const inMiddle = middle as Slot[];
  const placed = kept.placed.slice(0, p).concat(inMiddle, kept.placed.slice(m - q));
  const order = kept.order.slice(0, p).concat(
    inMiddle.map((slot) => slot.name),
    kept.order.slice(m - q),
  );
  const used = new Set<string>();
  for (const [row, count] of named) {
    if (count > 0) used.add(row);
    else named.delete(row);
  }
  return committed(book, rows, made, order, used, () => ({ list, placed, order, named }));
}

function removalOfLive(book: RowBook, except: ReadonlySet<string>): Map<string, string | null> {
  const cleanup = new Map<string, string | null>();
  for (const id of book.state.live) if (!except.has(id)) cleanup.set(rowKey(book.key, id), null);
  return cleanup;
}

/** The plan that writes the new rows, then the index naming `order`, then removes the rest. */
function committed(
  book: RowBook,
  rows: Map<string, string | null>,
  made: ReadonlyMap<string, number>,
  order: readonly string[],
  used: Set<string>,
  keptAfter: () => Kept | null,
): RowPlan {
  const { key, state, sizes } = book;
  const commit = new Map<string, string | null>([[indexKey(key), indexText(state.next, order)]]);
  if (state.hasWhole) commit.set(key, null);
  return {
    rows,
    commit,
    cleanup: removalOfLive(book, used),
    done: () => {
      for (const id of state.live) if (!used.has(id)) sizes.delete(id);
      for (const [id, size] of made) sizes.set(id, size);
      state.live = used;
      state.hasWhole = false;
      book.hasPersisted = true;
      book.kept = keptAfter();
    },
  };
}

function replacedBy(book: RowBook, commit: Map<string, string | null>, isWhole: boolean): RowPlan {
  return {
    rows: new Map(),
    commit,
    cleanup: removalOfLive(book, new Set()),
    done: () => {
      book.state.live = new Set();
      book.state.hasWhole = isWhole;
      book.hasPersisted = true;
      book.kept = null;
    },
  };
}

/**
 * What a persist of the key's value writes: nothing but new rows and the index, where the
 * entries already kept in rows keep their slots. Touches no backend.
 */
export function planRows(book: RowBook, value: string | DeferredText | undefined): RowPlan {
  const { key, state, sizes, slotOf } = book;
  if (value === undefined) {
    return replacedBy(
      book,
      new Map([
        [indexKey(key), null],
        [key, null],
      ]),
      false,
    );
  }
  let list: readonly unknown[] | null;
  if (typeof value === 'function' && value.entries) list = value.entries();
  else {
    const text = typeof value === 'string' ? value : value();
    list = entriesOf(text);
    // A text the rows could not give back exactly is kept as it is, as one value.
    if (!list) {
      return replacedBy(
        book,
        new Map([
          [key, text],
          [indexKey(key), null],
        ]),
        true,
      );
    }
  }

  const quick = changeOf(book, list);
  if (quick) return quick;
  // Each entry's slot, or for a stand-in the slots it stands for; their rows stay as they are.
  const mark = ++book.planCount;
  const placed = new Array<Slot | readonly string[] | undefined>(list.length);
  const named = new Map<string, number>();
  const pinned = new Set<string>();
  const seenRuns = new Set<string>();
  let hasStandIn = false;
  // Entries of one row mostly lie together: counted a run at a time.
  let runRow = '';
  let runCount = 0;
  const endRun = () => {
    if (runCount > 0) named.set(runRow, (named.get(runRow) ?? 0) + runCount);
    runCount = 0;
  };
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (!isObject(entry)) continue;
    const run = standInSlots(book, entry);
    if (run) {
      hasStandIn = true;
      const slots = run.filter((slot) => !seenRuns.has(slot) && state.live.has(rowOfSlot(slot)));
      for (const slot of slots) {
        seenRuns.add(slot);
        pinned.add(rowOfSlot(slot));
      }
      placed[i] = slots;
      continue;
    }
    const slot = slotOf.get(entry);
    if (slot === undefined || slot.seen === mark || !state.live.has(slot.row)) continue;
    slot.seen = mark;
    placed[i] = slot;
    if (slot.row !== runRow) {
      endRun();
      runRow = slot.row;
    }
    runCount++;
  }
  endRun();
  // A row whose entries are mostly gone is written afresh with the rest, so rows stay full.
  const sparse = new Set<string>();
  for (const [row, count] of named) {
    if (count * 2 < (sizes.get(row) ?? 0) && !pinned.has(row)) sparse.add(row);
  }
  const loose: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const slot = placed[i];
    if (slot === undefined || ('row' in slot && sparse.has(slot.row))) loose.push(i);
  }
  const { rows, made } = newRows(
    book,
    (i) => list[i],
    loose,
    mark,
    (i, slot) => (placed[i] = slot),
  );
  const used = new Set<string>(made.keys());
  for (const row of named.keys()) if (!sparse.has(row)) used.add(row);
  for (const row of pinned) used.add(row);
  const order: string[] = [];
  for (const slot of placed) {
    if (slot === undefined) continue;
    if ('row' in slot) order.push(slot.name);
    else for (const one of slot) order.push(one);
  }
  // A stand-in's slots may name entries also listed on their own; those are kept once.
  if (seenRuns.size > 0) {
    const kept = new Set<string>();
    const unique = order.filter((slot) => !kept.has(slot) && (kept.add(slot), true));
    order.length = 0;
    for (const slot of unique) order.push(slot);
  }

  return committed(book, rows, made, order, used, () =>
    hasStandIn ? null : keptOf(list, placed as Slot[], order),
  );
}
