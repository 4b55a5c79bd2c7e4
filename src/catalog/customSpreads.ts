import { emitAppEvent, type AppEventName } from '../platform/appEvents';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import {
  MaxCustomSpreads,
  parseCustomSpreads,
  type CustomPosition,
  type CustomSpread,
} from '../schemas/customSpread';
import type { Spread, SpreadPosition } from './pure/spreads';

export const CustomSpreadsKey = 'tarot_custom_spreads_v1';

/** The spread of the catalog's shape that a spread of one's own is drawn and read as. */
export function customSpreadAsSpread(spread: {
  readonly id: string;
  readonly nameCn: string;
  readonly nameEn: string;
  readonly desc: string;
  readonly category: Spread['category'];
  readonly positions: readonly CustomPosition[];
}): Spread {
  const positions: SpreadPosition[] = spread.positions.map((p) =>
    p.rotate === 90
      ? { label: p.label, meaning: p.meaning, x: p.x, y: p.y, rotate: 90 }
      : { label: p.label, meaning: p.meaning, x: p.x, y: p.y },
  );
  return {
    id: spread.id,
    nameCn: spread.nameCn,
    nameEn: spread.nameEn,
    desc: spread.desc,
    category: spread.category,
    cardCount: positions.length,
    sourceName: '',
    sourceUrl: '',
    positions,
  };
}

export interface CustomSpreadStoreDeps {
  store: () => KeyValueStore;
  events: { emit(name: AppEventName): void };
}

export type CustomSpreadStore = ReturnType<typeof createCustomSpreadStore>;

/** The user's own spreads, read afresh and checked on every use, newest edit first. */
export function createCustomSpreadStore(deps: CustomSpreadStoreDeps) {
  function listCustomSpreads(): CustomSpread[] {
    let text: string | null;
    try {
      text = deps.store().getItem(CustomSpreadsKey);
    } catch {
      text = null;
    }
    if (text === null) return [];
    try {
      return parseCustomSpreads(JSON.parse(text));
    } catch {
      return [];
    }
  }

  function write(spreads: readonly CustomSpread[]): boolean {
    let stuck: boolean;
    try {
      stuck = deps.store().setItem(CustomSpreadsKey, JSON.stringify(spreads));
    } catch {
      stuck = false;
    }
    deps.events.emit(stuck ? 'tarot-custom-spreads-change' : 'tarot-storage-error');
    return stuck;
  }

  const customSpreadById = (id: string): CustomSpread | undefined =>
    listCustomSpreads().find((spread) => spread.id === id);

  /**
   * Stores a new or edited spread first in the list. A new one beyond the limit is refused;
   * records already made with an edited spread keep their own copy of it.
   */
  function saveCustomSpread(spread: CustomSpread): 'saved' | 'full' | 'failed' {
    const others = listCustomSpreads().filter((s) => s.id !== spread.id);
    if (others.length >= MaxCustomSpreads) return 'full';
    return write([spread, ...others]) ? 'saved' : 'failed';
  }

  function deleteCustomSpread(id: string): boolean {
    return write(listCustomSpreads().filter((s) => s.id !== id));
  }

  /**
   * Adds the spreads the device lacks, as an import brings them, while there is room; a spread
   * whose id the device has keeps the device's copy. Answers how many were added.
   */
  function addCustomSpreads(incoming: readonly unknown[]): number {
    const spreads = listCustomSpreads();
    const known = new Set(spreads.map((s) => s.id));
    const fresh = parseCustomSpreads(incoming).filter((s) => !known.has(s.id));
    const room = Math.max(0, MaxCustomSpreads - spreads.length);
    const added = fresh.slice(0, room);
    if (added.length === 0) return 0;
    return write([...spreads, ...added]) ? added.length : 0;
  }

  return {
    listCustomSpreads,
    customSpreadById,
    saveCustomSpread,
    deleteCustomSpread,
    addCustomSpreads,
  };
}

let app: CustomSpreadStore = createCustomSpreadStore({
  store: keyValueStore,
  events: { emit: emitAppEvent },
});

/** Makes the module's operations work on the given store; tests call it. */
export function bindCustomSpreadStore(store: CustomSpreadStore): void {
  app = store;
}

export const listCustomSpreads = (): CustomSpread[] => app.listCustomSpreads();
export const customSpreadById = (id: string): CustomSpread | undefined => app.customSpreadById(id);
export const saveCustomSpread = (spread: CustomSpread): 'saved' | 'full' | 'failed' =>
  app.saveCustomSpread(spread);
export const deleteCustomSpread = (id: string): boolean => app.deleteCustomSpread(id);
export const addCustomSpreads = (spreads: readonly unknown[]): number =>
  app.addCustomSpreads(spreads);
