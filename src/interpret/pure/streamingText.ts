import { isSeparatorLine, isTableLine } from './markdown';

/**
 * What of an answer still being written can be shown: the lines that have ended. The last line
 * is held back until its line feed comes, so a half-arrived table row or marker never shows its
 * raw syntax; so is a table's header line until its separator line has come, since until then it
 * reads as a paragraph of pipes. The finished answer is shown whole.
 */
export function settledStreamText(text: string): string {
  const end = text.lastIndexOf('\n');
  if (end === -1) return '';
  const lines = text.slice(0, end).split('\n');
  const last = lines[lines.length - 1];
  const before = lines[lines.length - 2];
  const isHeaderWaiting =
    isTableLine(last) &&
    (before === undefined || !(isTableLine(before) || isSeparatorLine(before)));
  return (isHeaderWaiting ? lines.slice(0, -1) : lines).join('\n');
}
