import { MaxTagLength, MaxTags } from './limits';

// JavaScript's \s covers Unicode white space and line breaks, U+3000 and U+00A0 among them.
/** Trimmed, inner runs of white space made one space, cut to the tag length. */
export function normalizeTag(tag: string): string {
  return tag.trim().replace(/\s+/g, ' ').slice(0, MaxTagLength);
}

/** The text entries of a list, normalised, without empties or repeats, the first eight kept. */
export function normalizeTags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const kept: string[] = [];
  for (const entry of value) {
    if (kept.length >= MaxTags) break;
    if (typeof entry !== 'string') continue;
    const tag = normalizeTag(entry);
    if (tag !== '' && !kept.includes(tag)) kept.push(tag);
  }
  return kept;
}
