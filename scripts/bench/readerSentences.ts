import { SentencePattern } from '../../server/interpret/reader/composeAnswer';

/** The sentences of an answer's prose, outside headings and tables, as the reader counts them. */
export function sentences(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#') && !line.startsWith('|'))
    .flatMap((line) => line.replace(/^(- |\d+\. )/, '').match(SentencePattern) ?? [])
    .map((sentence) => sentence.replace(/\*/g, '').trim())
    .filter((sentence) => sentence.length >= 4);
}
