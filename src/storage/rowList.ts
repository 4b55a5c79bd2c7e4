import type { DurableBackend } from '../platform/durableBackend';
import type { DeferredText } from '../platform/keyValueStore';
import {
  entriesFromRows,
  entriesOf,
  groupText,
  indexKey,
  indexText,
  parseIndex,
  rowKey,
  rowOfSlot,
  rowPrefix,
  type EntryForm,
} from './rowFormat';
import {
  createRowBook,
  keepRead,
  placeRead,
  planRows,
  type ListState,
  type RowPlan,
  type Slot,
} from './rowPlan';
import { readRowsProgressively, type RowReader } from './rowReader';

export type { EntryForm, RowPlan, RowReader };

/**
 * Entries per row. One row per entry would make a start read tens of thousands of values, each
 * with its own cost; a row of a few entries keeps a change's write small all the same. A row of
 * readings with their interpretations stays below the size at which the engine keeps a string
 * apart from its heap, which a later collection then pauses the page to release. Rows written
 * with another size stay readable as they are.
 */
export const RowSize = 16;

/**
 * One JSON list whose value the durable backend keeps a few entries per row, so a change writes
 * only the entries it touched. Every reader still sees the one JSON text of the key.
 */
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

function createRowList(
  key: string,
  state: ListState,
  rowSize: number,
  form: EntryForm | undefined,
): RowList {
  const book = createRowBook(key, state, rowSize);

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
        ? entriesFromRows(
            source.order,
            source.texts,
            (entry, slot, row) => placed.push(placeRead(book, entry, slot, row)),
            form,
          )
        : [];
      source = null;
      keepRead(book, entries, placed);
      return entries;
    };
    let text = known;
    const value = () => (text ??= JSON.stringify(parse()));
    return Object.assign(value, { entries: parse });
  }

  return {
    held,
    loading: (order, texts, reader) => readRowsProgressively(book, order, texts, reader, form),
    plan: (value) => planRows(book, value),
  };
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

/** Everything the backend holds but the rows of the given lists, which a start reads apart. */
export async function readAllButRows(
  backend: DurableBackend,
  listKeys: ReadonlySet<string>,
): Promise<Map<string, string>> {
  const prefixes = [...listKeys].map(rowPrefix);
  const keys = await backend.keys();
  return backend.readMany(keys.filter((name) => !prefixes.some((p) => name.startsWith(p))));
}

/** The reader of one list's rows not read at start-up. */
function backendRowReader(backend: DurableBackend, key: string, load: RowLoadOptions): RowReader {
  return {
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
  };
}

/**
 * Takes the rows of every list out of the values the backend gave at start-up and puts each
 * list's value in their place. A list still kept as one text (from before the rows, or one the
 * rows cannot give back exactly) is copied into rows, read back and compared, and only then is
 * the text removed; when any step fails the text stays, and the list goes on from it.
 *
 * With `load`, the values hold no rows: the rows of a list's first entries are read before this
 * answers, and the rest after, a few at a time, while the list's value says what is read. A
 * list with a form in `forms` holds the entries of each row read in that form.
 */
export async function openRowLists(
  listKeys: ReadonlySet<string>,
  backend: DurableBackend,
  values: ReadonlyMap<string, string>,
  rowSize: number = RowSize,
  load?: RowLoadOptions,
  forms?: ReadonlyMap<string, EntryForm>,
): Promise<{ initial: Map<string, string | DeferredText>; lists: Map<string, RowList> }> {
  const initial = new Map<string, string | DeferredText>(values);
  const lists = new Map<string, RowList>();
  const heldKeys = load ? await backend.keys() : [...values.keys()];
  for (const key of listKeys) {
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
    const list = createRowList(key, state, rowSize, forms?.get(key));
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
      initial.set(key, list.loading(index.order, texts, backendRowReader(backend, key, load)));
    } else if (index) {
      initial.set(key, list.held(index.order, stored));
    }
    lists.set(key, list);
  }
  return { initial, lists };
}
