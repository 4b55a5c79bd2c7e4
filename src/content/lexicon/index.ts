/*
 * Joins the five card groups into one list, majors first, and indexes it by card id for direct
 * lookup.
 */
import type { LexiconEntry } from './lexiconEntry';
import { cups } from './cups';
import { majors } from './majors';
import { pentacles } from './pentacles';
import { swords } from './swords';
import { wands } from './wands';

export type { LexiconEntry, LexiconSide, Valence } from './lexiconEntry';

/** Every card the reader knows, in catalog order. */
export const lexicon: readonly LexiconEntry[] = [
  ...majors,
  ...wands,
  ...cups,
  ...swords,
  ...pentacles,
];

const byId = new Map(lexicon.map((entry) => [entry.id, entry]));

/**
 * Because the index is a Map, ids such as "toString" give undefined rather than an inherited
 * member.
 */
export function lexiconEntry(id: string): LexiconEntry | undefined {
  return byId.get(id);
}
