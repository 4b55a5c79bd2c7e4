import type { DurableBackend } from './durableBackend';
import type { DeferredText, ListLoad } from './keyValueStore';

/**
 * Keys whose value is a JSON list that the durable backend keeps a few entries per row, so a
 * change writes only the entries it touched. Every reader still sees the one JSON text of the key.
 */
export const RowListKeys: ReadonlySet<string> = new Set(['tarot_history_v1']);

/**
 * Entries per row. One row per entry would make a start read tens of thousands of values, each
 * with its own cost; a row of a few entries keeps a change's write small all the same. A row of
 * readings with their interpretations stays below the size at which the engine keeps a string
 * apart from its heap, which a later collection then pauses the page to release. Rows written
 * with another size stay readable as they are.
 */
export const RowSize = 16;

// Beside the rows, an index names the list's entries in order, each as "<row>.<place>"; writing
// the index is the step that makes a change. Rows are never rewritten: changed entries go into
// new rows, so until the new index is kept, the old one still names a complete older list,
// whatever is cut short where. A reordered list changes only the index.
const indexKey = (key: string) => `${key}#index`;
const rowPrefix = (key: string) => `${key}#row:`;
const rowKey = (key: string, id: string) => `${rowPrefix(key)}${id}`;

interface RowIndex {
  readonly next: number;
  readonly order: readonly string[];
}

function parseIndex(text: string | undefined): RowIndex | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { next, order } = value as Record<string, unknown>;
    if (typeof next !== 'number' || !Number.isSafeInteger(next) || next < 0) return null;
    if (!Array.isArray(order) || !order.every((slot) => typeof slot === 'string')) return null;
    return { next, order: order as string[] };
  } catch {
    return null;
  }
}

// Slots are "<base-36 row>.<place>": nothing in them needs escaping in JSON.
const indexText = (next: number, order: readonly string[]) =>
  `{"next":${next},"order":[${order.length > 0 ? `"${order.join('","')}"` : ''}]}`;
const entryText = (entry: unknown) => JSON.stringify(entry) ?? 'null';
const groupText = (group: readonly unknown[]) => `[${group.map(entryText).join(',')}]`;
const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;
const rowOfSlot = (slot: string) => slot.slice(0, slot.lastIndexOf('.'));

/** Where an entry was last written: "<row>.<place>", and the row. */
interface Slot {
  readonly name: string;
  readonly row: string;
  /** The persist that last named it. */
  seen: number;
}

/** The entries of a text the rows can give back exactly; null for any other text. */
function entriesOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && JSON.stringify(value) === text ? value : null;
  } catch {
    return null;
  }
}

/** The entries the index names, from the rows' texts; a slot whose row is lost is left out. */
function entriesFromRows(
  order: readonly string[],
  texts: ReadonlyMap<string, string>,
  onEntry: (entry: unknown, slot: string, row: string) => void = () => undefined,
): unknown[] {
  const rows = new Map<string, unknown[] | null>();
  const entries: unknown[] = [];
  for (const slot of order) {
    const row = rowOfSlot(slot);
    let group = rows.get(row);
    if (group === undefined) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(texts.get(row) ?? 'null');
      } catch {
        parsed = null;
      }
      group = Array.isArray(parsed) ? parsed : null;
      rows.set(row, group);
    }
    const place = Number(slot.slice(row.length + 1));
    if (!group || !(place >= 0 && place < group.length)) continue;
    entries.push(group[place]);
    onEntry(group[place], slot, row);
  }
  return entries;
}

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

/** One list kept as rows: what the backend holds of it, and how to write a new version. */
export interface RowList {
  /** The list the rows hold, its entries parsed and its text made only when asked. */
  held(order: readonly string[], texts: ReadonlyMap<string, string>, text?: string): DeferredText;
  /** The list the rows hold, of which only the rows in `texts` are read yet; reads the rest. */
  loading(
    order: readonly string[],
    texts: ReadonlyMap<string, string>,
    reader: RowReader,
  ): DeferredText;
  plan(value: string | DeferredText | undefined): RowPlan;
}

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

/** Entries changed together that a persist finds from the ends of the list. */
const QuickChange = 256;

interface Kept {
  readonly list: readonly unknown[];
  readonly placed: readonly Slot[];
  readonly order: readonly string[];
  readonly named: ReadonlyMap<string, number>;
}

interface ListState {
  /** The rows the kept index names. */
  live: Set<string>;
  /** Whether the backend holds the list as one text, which wins over any index. */
  hasWhole: boolean;
  next: number;
}

function createRowList(key: string, state: ListState, rowSize: number): RowList {
  // The slot each entry object was last written to, and how many entries each row holds;
  // entries are never changed once made.
  const slotOf = new WeakMap<object, Slot>();
  // Which persist last named each slot, so an entry listed twice is kept once.
  let planCount = 0;
  // The list the backend holds, where each of its entries is and how many each row holds.
  let kept: Kept | null = null;
  // Until the first persist, the backend holds the list as read at the start.
  let hasPersisted = false;

  /** Takes the list as read at the start for the one the backend holds, unless it moved on. */
  function keepRead(list: readonly unknown[], placed: readonly Slot[], order: readonly string[]) {
    if (!hasPersisted && !kept) kept = keptOf(list, placed, order);
  }

  function keptOf(
    list: readonly unknown[],
    placed: readonly Slot[],
    order: readonly string[],
  ): Kept {
    const named = new Map<string, number>();
    for (const slot of placed) named.set(slot.row, (named.get(slot.row) ?? 0) + 1);
    return { list, placed, order, named };
  }

  /**
   * The persist of a list that differs from the one kept in a few entries together (a note
   * typed, a reading saved, one deleted), found from the ends in: only those entries are
   * looked at, the rest keep their slots. Null where the change is larger or spread out.
   */
  function changeOf(list: readonly unknown[]): RowPlan | null {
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
      if (isObject(entry) && standIns.has(entry)) return null;
      const slot = isObject(entry) ? slotOf.get(entry) : undefined;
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
      if (count > 0 && count * 2 < (sizes.get(slot.row) ?? 0)) return null;
    }
    const rows = new Map<string, string | null>();
    const made = new Map<string, number>();
    for (let at = 0; at < loose.length; at += rowSize) {
      const places = loose.slice(at, at + rowSize);
      const id = (state.next++).toString(36);
      const group = places.map((k) => list[p + k]);
      rows.set(rowKey(key, id), groupText(group));
      made.set(id, group.length);
      named.set(id, group.length);
      places.forEach((k, place) => {
        const slot: Slot = { name: `${id}.${place}`, row: id, seen: 0 };
        middle[k] = slot;
        const entry = list[p + k];
        if (isObject(entry)) slotOf.set(entry, slot);
      });
    }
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
    return committed(rows, made, order, used, () => ({ list, placed, order, named }));
  }

  /** The plan that writes the new rows, then the index naming `order`, then removes the rest. */
  function committed(
    rows: Map<string, string | null>,
    made: ReadonlyMap<string, number>,
    order: readonly string[],
    used: Set<string>,
    keptAfter: () => Kept | null,
  ): RowPlan {
    const commit = new Map<string, string | null>([[indexKey(key), indexText(state.next, order)]]);
    if (state.hasWhole) commit.set(key, null);
    return {
      rows,
      commit,
      cleanup: removalOfLive(used),
      done: () => {
        for (const id of state.live) if (!used.has(id)) sizes.delete(id);
        for (const [id, size] of made) sizes.set(id, size);
        state.live = used;
        state.hasWhole = false;
        hasPersisted = true;
        kept = keptAfter();
      },
    };
  }
  const sizes = new Map<string, number>();
  // Objects standing in for entries not read, each with the slots it stands for.
  const standIns = new WeakMap<object, readonly string[]>();

  function standInFor(slots: readonly string[]): object {
    const standIn = Object.freeze({});
    standIns.set(standIn, slots);
    return standIn;
  }

  function parseGroup(text: string | undefined): unknown[] | null {
    if (text === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  function loading(
    order: readonly string[],
    texts: ReadonlyMap<string, string>,
    reader: RowReader,
  ): DeferredText {
    // Each row read so far, parsed (null: lost or unreadable, its entries left out as at a full
    // read), and the rows that could not be read at all, whose entries stay stored as they are.
    const groups = new Map<string, unknown[] | null>();
    for (const [id, text] of texts) groups.set(id, parseGroup(text));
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
      const place = Number(slot.slice(row.length + 1));
      if (!group || !(place >= 0 && place < group.length)) return;
      const entry = group[place];
      entries.push(entry);
      places.push(position);
      const kept: Slot = { name: slot, row, seen: 0 };
      slots.push(kept);
      if (isObject(entry)) slotOf.set(entry, kept);
      sizes.set(row, (sizes.get(row) ?? 0) + 1);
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
      if (left.length === 0) {
        keepRead(
          entries,
          slots,
          slots.map((slot) => slot.name),
        );
      }
    }

    // One stand-in per count while reading, and one per count once done.
    const standInCache = new Map<string, object | null>();
    function standInFrom(count: number): object | null {
      const from = Math.min(Math.max(0, count), entries.length);
      const cacheKey = `${isDone}:${from}`;
      let standIn = standInCache.get(cacheKey);
      if (standIn === undefined) {
        const slots: string[] = [];
        for (let i = from; i < places.length; i++) slots.push(order[places[i]]);
        if (isDone) slots.push(...unread);
        else for (let i = at; i < order.length; i++) slots.push(order[i]);
        standIn = slots.length > 0 ? standInFor(slots) : null;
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
        for (const id of ids) if (!failed.has(id)) groups.set(id, parseGroup(found.get(id)));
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

  function held(
    order: readonly string[],
    texts: ReadonlyMap<string, string>,
    known?: string,
  ): DeferredText {
    let entries: unknown[] | undefined;
    // The rows' texts are let go once parsed: the entries hold the same, and text is made anew.
    let source: { order: readonly string[]; texts: ReadonlyMap<string, string> } | null = {
      order,
      texts,
    };
    const parse = () => {
      if (entries) return entries;
      const placed: Slot[] = [];
      entries = source
        ? entriesFromRows(source.order, source.texts, (entry, slot, row) => {
            const place: Slot = { name: slot, row, seen: 0 };
            placed.push(place);
            if (isObject(entry)) slotOf.set(entry, place);
            sizes.set(row, (sizes.get(row) ?? 0) + 1);
          })
        : [];
      source = null;
      keepRead(
        entries,
        placed,
        placed.map((slot) => slot.name),
      );
      return entries;
    };
    let text = known;
    const value = () => (text ??= JSON.stringify(parse()));
    return Object.assign(value, { entries: parse });
  }

  function removalOfLive(except: ReadonlySet<string>): Map<string, string | null> {
    const cleanup = new Map<string, string | null>();
    for (const id of state.live) if (!except.has(id)) cleanup.set(rowKey(key, id), null);
    return cleanup;
  }

  function replacedBy(commit: Map<string, string | null>, isWhole: boolean): RowPlan {
    return {
      rows: new Map(),
      commit,
      cleanup: removalOfLive(new Set()),
      done: () => {
        state.live = new Set();
        state.hasWhole = isWhole;
        hasPersisted = true;
        kept = null;
      },
    };
  }

  function plan(value: string | DeferredText | undefined): RowPlan {
    if (value === undefined) {
      return replacedBy(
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
          new Map([
            [key, text],
            [indexKey(key), null],
          ]),
          true,
        );
      }
    }

    const quick = changeOf(list);
    if (quick) return quick;
    // Each entry's slot, or for a stand-in the slots it stands for; their rows stay as they are.
    const mark = ++planCount;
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
      const run = standIns.get(entry);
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
    const rows = new Map<string, string | null>();
    const made = new Map<string, number>();
    for (let at = 0; at < loose.length; at += rowSize) {
      const places = loose.slice(at, at + rowSize);
      const id = (state.next++).toString(36);
      const group = places.map((i) => list[i]);
      rows.set(rowKey(key, id), groupText(group));
      made.set(id, group.length);
      places.forEach((i, place) => {
        const slot = { name: `${id}.${place}`, row: id, seen: mark };
        placed[i] = slot;
        if (isObject(list[i])) slotOf.set(list[i] as object, slot);
      });
    }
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

    return committed(rows, made, order, used, () =>
      hasStandIn ? null : keptOf(list, placed as Slot[], order),
    );
  }

  return { held, loading, plan };
}

/** Copies a list kept as one text into rows and removes the text once the copy reads back equal. */
async function copyIntoRows(
  backend: DurableBackend,
  key: string,
  whole: string,
  state: ListState,
  rowSize: number,
): Promise<{ order: string[]; texts: Map<string, string> } | null> {
  const entries = entriesOf(whole);
  if (!entries) return null;
  const order: string[] = [];
  const texts = new Map<string, string>();
  for (let at = 0; at < entries.length; at += rowSize) {
    const group = entries.slice(at, at + rowSize);
    const id = (state.next++).toString(36);
    texts.set(id, groupText(group));
    group.forEach((_, place) => order.push(`${id}.${place}`));
  }
  try {
    await backend.write(new Map([...texts].map(([id, text]) => [rowKey(key, id), text])));
    for (const id of texts.keys()) state.live.add(id);
    await backend.write(new Map([[indexKey(key), indexText(state.next, order)]]));
    const all = await backend.readAll();
    const index = parseIndex(all.get(indexKey(key)));
    const back = new Map([...texts.keys()].map((id) => [id, all.get(rowKey(key, id)) ?? '']));
    if (!index || JSON.stringify(entriesFromRows(index.order, back)) !== whole) return null;
    const removal = new Map<string, string | null>([[key, null]]);
    for (const id of state.live) if (!texts.has(id)) removal.set(rowKey(key, id), null);
    await backend.write(removal);
  } catch {
    // The text is still kept and still wins over the rows; the next start tries again.
    return null;
  }
  state.hasWhole = false;
  state.live = new Set(texts.keys());
  return { order, texts };
}

/** How a start reads a list's rows: the first entries before it goes on, the rest after. */
export interface RowLoadOptions {
  /** Entries whose rows are read before the start goes on: what the first screen shows. */
  readonly headEntries: number;
  /** Rows read together afterwards. */
  readonly sliceRows: number;
  /** Waits before each part of the rest, so the page draws frames between them. */
  pause(): Promise<void>;
}

const isRowKey = (name: string) => [...RowListKeys].some((key) => name.startsWith(rowPrefix(key)));

/** Everything the backend holds but the lists' rows, which a start reads apart. */
export async function readAllButRows(backend: DurableBackend): Promise<Map<string, string>> {
  const keys = await backend.keys();
  return backend.readMany(keys.filter((name) => !isRowKey(name)));
}

/**
 * Takes the rows of every list out of the values the backend gave at start-up and puts each
 * list's value in their place. A list still kept as one text (from before the rows, or one the
 * rows cannot give back exactly) is copied into rows, read back and compared, and only then is
 * the text removed; when any step fails the text stays, and the list goes on from it.
 *
 * With `load`, the values hold no rows: the rows of a list's first entries are read before this
 * answers, and the rest after, a few at a time, while the list's value says what is read.
 */
export async function openRowLists(
  backend: DurableBackend,
  values: ReadonlyMap<string, string>,
  rowSize: number = RowSize,
  load?: RowLoadOptions,
): Promise<{ initial: Map<string, string | DeferredText>; lists: Map<string, RowList> }> {
  const initial = new Map<string, string | DeferredText>(values);
  const lists = new Map<string, RowList>();
  const heldKeys = load ? await backend.keys() : [...values.keys()];
  for (const key of RowListKeys) {
    const prefix = rowPrefix(key);
    const stored = new Map<string, string>();
    const ids = new Set<string>();
    let next = 0;
    for (const name of heldKeys) {
      if (!name.startsWith(prefix)) continue;
      const id = name.slice(prefix.length);
      ids.add(id);
      const text = values.get(name);
      if (text !== undefined) stored.set(id, text);
      initial.delete(name);
      const n = parseInt(id, 36);
      if (Number.isSafeInteger(n)) next = Math.max(next, n + 1);
    }
    const index = parseIndex(values.get(indexKey(key)));
    initial.delete(indexKey(key));
    const whole = values.get(key);
    // Rows nothing names (a persist cut short before its index) stay live until the first
    // persist, which removes them with the rows it replaces.
    const state: ListState = {
      live: ids,
      hasWhole: whole !== undefined,
      next: Math.max(next, index?.next ?? 0),
    };
    const list = createRowList(key, state, rowSize);
    if (whole !== undefined) {
      const copied = await copyIntoRows(backend, key, whole, state, rowSize);
      if (copied) initial.set(key, list.held(copied.order, copied.texts, whole));
    } else if (index && load) {
      const first = new Set<string>();
      for (const slot of index.order.slice(0, load.headEntries)) first.add(rowOfSlot(slot));
      const texts = new Map<string, string>();
      try {
        const found = await backend.readMany([...first].map((id) => rowKey(key, id)));
        for (const id of first) {
          const text = found.get(rowKey(key, id));
          if (text !== undefined) texts.set(id, text);
        }
      } catch {
        // These rows are read again with the rest, where one that fails is set apart.
      }
      initial.set(
        key,
        list.loading(index.order, texts, {
          read: async (rows) => {
            const found = await backend.readMany(rows.map((id) => rowKey(key, id)));
            const byRow = new Map<string, string>();
            for (const id of rows) {
              const text = found.get(rowKey(key, id));
              if (text !== undefined) byRow.set(id, text);
            }
            return byRow;
          },
          readOne: (id) => backend.read(rowKey(key, id)),
          sliceRows: load.sliceRows,
          pause: load.pause,
        }),
      );
    } else if (index) {
      initial.set(key, list.held(index.order, stored));
    }
    lists.set(key, list);
  }
  return { initial, lists };
}
