import type { DurableBackend } from './durableBackend';
import type { DeferredText } from './keyValueStore';

/**
 * Keys whose value is a JSON list that the durable backend keeps one entry per row, so a change
 * writes only the entries it touched. Every reader still sees the one JSON text of the key.
 */
export const RowListKeys: ReadonlySet<string> = new Set(['tarot_history_v1']);

// Beside the rows, an index names them in order; writing the index is the step that makes a
// change. Rows are never rewritten: a changed entry gets a new row, so until the new index is
// kept, the old index still names a complete older list, whatever is cut short where.
const indexKey = (key: string) => `${key}#index`;
const rowPrefix = (key: string) => `${key}#row:`;
const rowKey = (key: string, id: string) => `${rowPrefix(key)}${id}`;

interface RowIndex {
  readonly next: number;
  readonly rows: readonly string[];
}

function parseIndex(text: string | undefined): RowIndex | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { next, rows } = value as Record<string, unknown>;
    if (typeof next !== 'number' || !Number.isSafeInteger(next) || next < 0) return null;
    if (!Array.isArray(rows) || !rows.every((id) => typeof id === 'string')) return null;
    return { next, rows: rows as string[] };
  } catch {
    return null;
  }
}

const indexText = (next: number, rows: readonly string[]) => JSON.stringify({ next, rows });
const entryText = (entry: unknown) => JSON.stringify(entry) ?? 'null';
const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The entries of a text the rows can give back exactly; null for any other text. */
function entriesOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && JSON.stringify(value) === text ? value : null;
  } catch {
    return null;
  }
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
  /** The value of the list the rows hold, its entries parsed and its text made only when asked. */
  held(ids: readonly string[], texts: readonly string[]): DeferredText;
  plan(value: string | DeferredText | undefined): RowPlan;
}

interface ListState {
  /** The rows the kept index names. */
  live: Set<string>;
  /** Whether the backend holds the list as one text, which wins over any index. */
  hasWhole: boolean;
  next: number;
}

function createRowList(key: string, state: ListState): RowList {
  // The row each entry object was last written to; entries are never changed once made.
  const rowOf = new WeakMap<object, string>();

  function heldValue(ids: readonly string[], texts: readonly string[]): DeferredText {
    let entries: unknown[] | undefined;
    let isComplete = true;
    const parse = () => {
      if (entries) return entries;
      entries = [];
      for (let i = 0; i < texts.length; i++) {
        let entry: unknown;
        try {
          entry = JSON.parse(texts[i]);
        } catch {
          // A damaged row is left out of both the entries and the text.
          isComplete = false;
          continue;
        }
        if (isObject(entry)) rowOf.set(entry, ids[i]);
        entries.push(entry);
      }
      return entries;
    };
    let text: string | undefined;
    const value = () => {
      const parsed = parse();
      text ??= isComplete ? `[${texts.join(',')}]` : JSON.stringify(parsed);
      return text;
    };
    return Object.assign(value, { entries: parse });
  }

  function removalOfLive(except: ReadonlySet<string>): Map<string, string | null> {
    const cleanup = new Map<string, string | null>();
    for (const id of state.live) if (!except.has(id)) cleanup.set(rowKey(key, id), null);
    return cleanup;
  }

  function plan(value: string | DeferredText | undefined): RowPlan {
    const none = new Set<string>();
    if (value === undefined) {
      return {
        rows: new Map(),
        commit: new Map([
          [indexKey(key), null],
          [key, null],
        ]),
        cleanup: removalOfLive(none),
        done: () => {
          state.live = new Set();
          state.hasWhole = false;
        },
      };
    }
    let entries: readonly unknown[] | null;
    if (typeof value === 'function' && value.entries) entries = value.entries();
    else {
      const text = typeof value === 'string' ? value : value();
      entries = entriesOf(text);
      if (!entries) {
        // A text the rows could not give back exactly is kept as it is, as one value.
        return {
          rows: new Map(),
          commit: new Map([
            [key, text],
            [indexKey(key), null],
          ]),
          cleanup: removalOfLive(none),
          done: () => {
            state.live = new Set();
            state.hasWhole = true;
          },
        };
      }
    }
    const ids = new Array<string>(entries.length);
    const used = new Set<string>();
    const rows = new Map<string, string | null>();
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      let id = isObject(entry) ? rowOf.get(entry) : undefined;
      if (id === undefined || !state.live.has(id) || used.has(id)) {
        id = (state.next++).toString(36);
        rows.set(rowKey(key, id), entryText(entry));
        if (isObject(entry)) rowOf.set(entry, id);
      }
      used.add(id);
      ids[i] = id;
    }
    const commit = new Map<string, string | null>([[indexKey(key), indexText(state.next, ids)]]);
    if (state.hasWhole) commit.set(key, null);
    return {
      rows,
      commit,
      cleanup: removalOfLive(used),
      done: () => {
        state.live = used;
        state.hasWhole = false;
      },
    };
  }

  return { held: heldValue, plan };
}

function sameList(
  all: ReadonlyMap<string, string>,
  key: string,
  ids: readonly string[],
  text: string,
) {
  const index = parseIndex(all.get(indexKey(key)));
  if (!index || index.rows.length !== ids.length || index.rows.some((id, i) => id !== ids[i])) {
    return false;
  }
  const texts: string[] = [];
  for (const id of ids) {
    const row = all.get(rowKey(key, id));
    if (row === undefined) return false;
    texts.push(row);
  }
  return `[${texts.join(',')}]` === text;
}

/** Copies a list kept as one text into rows and removes the text once the copy reads back equal. */
async function copyIntoRows(
  backend: DurableBackend,
  key: string,
  whole: string,
  state: ListState,
  older: readonly string[],
): Promise<{ ids: string[]; texts: string[] } | null> {
  const entries = entriesOf(whole);
  if (!entries) return null;
  const ids = entries.map(() => (state.next++).toString(36));
  const texts = entries.map(entryText);
  try {
    await backend.write(new Map(ids.map((id, i) => [rowKey(key, id), texts[i]])));
    for (const id of ids) state.live.add(id);
    await backend.write(new Map([[indexKey(key), indexText(state.next, ids)]]));
    if (!sameList(await backend.readAll(), key, ids, whole)) return null;
    const removal = new Map<string, string | null>([[key, null]]);
    for (const id of older) removal.set(rowKey(key, id), null);
    await backend.write(removal);
  } catch {
    // The text is still kept and still wins over the rows; the next start tries again.
    return null;
  }
  state.hasWhole = false;
  state.live = new Set(ids);
  return { ids, texts };
}

/**
 * Takes the rows of every list out of the values the backend gave at start-up and puts each
 * list's value in their place. A list still kept as one text (from before the rows, or one the
 * rows cannot give back exactly) is copied into rows, read back and compared, and only then is
 * the text removed; when any step fails the text stays, and the list goes on from it.
 */
export async function openRowLists(
  backend: DurableBackend,
  values: ReadonlyMap<string, string>,
): Promise<{ initial: Map<string, string | DeferredText>; lists: Map<string, RowList> }> {
  const initial = new Map<string, string | DeferredText>(values);
  const lists = new Map<string, RowList>();
  for (const key of RowListKeys) {
    const prefix = rowPrefix(key);
    const stored = new Map<string, string>();
    let next = 0;
    for (const [name, text] of values) {
      if (!name.startsWith(prefix)) continue;
      const id = name.slice(prefix.length);
      stored.set(id, text);
      initial.delete(name);
      const n = parseInt(id, 36);
      if (Number.isSafeInteger(n)) next = Math.max(next, n + 1);
    }
    const index = parseIndex(values.get(indexKey(key)));
    initial.delete(indexKey(key));
    next = Math.max(next, index?.next ?? 0);
    const whole = values.get(key);
    const state: ListState = { live: new Set(stored.keys()), hasWhole: whole !== undefined, next };

    const list = createRowList(key, state);
    if (whole !== undefined) {
      const copied = await copyIntoRows(backend, key, whole, state, [...stored.keys()]);
      if (copied) initial.set(key, list.held(copied.ids, copied.texts));
    } else if (index) {
      const ids: string[] = [];
      const texts: string[] = [];
      for (const id of index.rows) {
        const text = stored.get(id);
        // A row the index names but the backend lost cannot be had back; the others still can.
        if (text === undefined) continue;
        ids.push(id);
        texts.push(text);
      }
      // Rows nothing names (a persist cut short before its index) stay live until the first
      // persist, which removes them with the rows it replaces.
      initial.set(key, list.held(ids, texts));
    }
    lists.set(key, list);
  }
  return { initial, lists };
}
