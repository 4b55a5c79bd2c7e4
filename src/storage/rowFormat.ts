/**
 * How a list is laid out as rows. Beside the rows, an index names the list's entries in order,
 * each as "<row>.<place>"; writing the index is the step that makes a change. Rows are never
 * rewritten: changed entries go into new rows, so until the new index is kept, the old one still
 * names a complete older list, whatever is cut short where. A reordered list changes only the
 * index.
 */

export const indexKey = (key: string): string => `${key}#index`;
export const rowPrefix = (key: string): string => `${key}#row:`;
export const rowKey = (key: string, id: string): string => `${rowPrefix(key)}${id}`;

export interface RowIndex {
  /** The id the next new row takes, in base 36. */
  readonly next: number;
  readonly order: readonly string[];
}

export function parseIndex(text: string | undefined): RowIndex | null {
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
export const indexText = (next: number, order: readonly string[]): string =>
  `{"next":${next},"order":[${order.length > 0 ? `"${order.join('","')}"` : ''}]}`;
const entryText = (entry: unknown) => JSON.stringify(entry) ?? 'null';
export const groupText = (group: readonly unknown[]): string =>
  `[${group.map(entryText).join(',')}]`;
export const isObject = (value: unknown): value is object =>
  typeof value === 'object' && value !== null;
export const rowOfSlot = (slot: string): string => slot.slice(0, slot.lastIndexOf('.'));
export const placeOfSlot = (slot: string, row: string): number =>
  Number(slot.slice(row.length + 1));

/**
 * How a list holds a row's entries once read: the same JSON in a form of the list's own (its
 * long texts kept small, say), or the parsed entries as they are.
 */
export type EntryForm = (entries: unknown[]) => unknown[];
const asParsed: EntryForm = (entries) => entries;

/** A row's entries; null for a row lost or unreadable, whose entries are left out. */
export function parseGroup(text: string | undefined, form: EntryForm = asParsed): unknown[] | null {
  if (text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? form(parsed) : null;
  } catch {
    return null;
  }
}

/** The entries of a text the rows can give back exactly; null for any other text. */
export function entriesOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && JSON.stringify(value) === text ? value : null;
  } catch {
    return null;
  }
}

/** The entries the index names, from the rows' texts; a slot whose row is lost is left out. */
export function entriesFromRows(
  order: readonly string[],
  texts: ReadonlyMap<string, string>,
  onEntry: (entry: unknown, slot: string, row: string) => void = () => undefined,
  form?: EntryForm,
): unknown[] {
  const rows = new Map<string, unknown[] | null>();
  const entries: unknown[] = [];
  for (const slot of order) {
    const row = rowOfSlot(slot);
    let group = rows.get(row);
    if (group === undefined) {
      group = parseGroup(texts.get(row) ?? 'null', form);
      rows.set(row, group);
    }
    const place = placeOfSlot(slot, row);
    if (!group || !(place >= 0 && place < group.length)) continue;
    entries.push(group[place]);
    onEntry(group[place], slot, row);
  }
  return entries;
}
