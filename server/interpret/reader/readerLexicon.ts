import { lexiconEntry } from '../../../src/content/lexicon';
import type { ReaderLexicon } from './cardLexicon';

/** The lexicon the service reads from; a card without an entry falls back to the catalog. */
export const readerLexicon: ReaderLexicon = lexiconEntry;
