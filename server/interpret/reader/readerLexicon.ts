import { noLexicon, type ReaderLexicon } from './cardLexicon';

/** The lexicon the service reads from. */
export const readerLexicon: ReaderLexicon = noLexicon;
