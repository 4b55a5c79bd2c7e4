/**
 * The small, line-oriented markdown subset in which interpretations and lessons are written:
 * headings, bullet and numbered items, pipe tables and paragraphs, with bold, italic and inline
 * code inside them. The output is built only from table, thead, tbody, tr, th, td, h2, h3, h4,
 * ul, li, p, strong, em and code, never carries an attribute, and every piece of source text is
 * escaped before any of those elements is added — so text from the service never becomes markup.
 */

/** "&" first, so the entities written for "<" and ">" are not escaped twice. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const strongSpan = /\*\*(.+?)\*\*/g;
const emphasisSpan = /\*(.+?)\*/g;
const codeSpan = /`(.+?)`/g;

/** Code is taken last on purpose: asterisks inside backticks still give strong or emphasis. */
export function renderInline(text: string): string {
  return escapeMarkup(text)
    .replace(strongSpan, '<strong>$1</strong>')
    .replace(emphasisSpan, '<em>$1</em>')
    .replace(codeSpan, '<code>$1</code>');
}

const headingLine = /^(#{1,4})\s+(.*)$/;
const listItemLine = /^\s*(?:[-*]|\d+\.)\s+(.*)$/;
const whitespace = /\s/;

/**
 * Whether a line is a table's separator: optional white space and one pipe, optional white
 * space and one colon, at least two dashes, then only dashes, colons, pipes and white space
 * (what `/^\s*\|?\s*:?-{2,}[\s:|-]*$/` says). Read in one pass: that expression backtracks
 * quadratically over a long run of spaces or dashes.
 */
export function isSeparatorLine(line: string): boolean {
  let i = 0;
  const skipWhitespace = () => {
    while (i < line.length && whitespace.test(line[i])) i++;
  };
  skipWhitespace();
  if (line[i] === '|') i++;
  skipWhitespace();
  if (line[i] === ':') i++;
  const dashesFrom = i;
  while (line[i] === '-') i++;
  if (i - dashesFrom < 2) return false;
  for (; i < line.length; i++) {
    const char = line[i];
    if (char !== '-' && char !== ':' && char !== '|' && !whitespace.test(char)) return false;
  }
  return true;
}

export function isTableLine(line: string): boolean {
  const trimmed = line.trim();
  return trimmed.startsWith('|') && trimmed.endsWith('|');
}

function tableCells(line: string): string[] {
  let inner = line.trim();
  if (inner.startsWith('|')) inner = inner.slice(1);
  if (inner.endsWith('|')) inner = inner.slice(0, -1);
  return inner.split('|').map((cell) => cell.trim());
}

function renderTable(header: string[], rows: string[][]): string {
  const head = header.map((cell) => `<th>${renderInline(cell)}</th>`).join('');
  // Every row has exactly as many cells as the header: short rows are padded, long ones cut.
  const body = rows
    .map(
      (row) =>
        `<tr>${header.map((_, i) => `<td>${renderInline(row[i] ?? '')}</td>`).join('')}</tr>`,
    )
    .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

export function renderMarkdown(text: string): string {
  const lines = text.split('\n');
  const out: string[] = [];
  let isListOpen = false;
  const closeList = () => {
    if (isListOpen) {
      out.push('</ul>');
      isListOpen = false;
    }
  };

  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i].trimEnd();

    if (line.trim() === '') {
      closeList();
      continue;
    }

    // A line between pipes is a table only when a separator line follows it.
    const next = lines[i + 1];
    if (isTableLine(line) && next !== undefined && isSeparatorLine(next)) {
      closeList();
      const rows: string[][] = [];
      let j = i + 2;
      while (j < lines.length && isTableLine(lines[j])) {
        rows.push(tableCells(lines[j]));
        j += 1;
      }
      out.push(renderTable(tableCells(line), rows));
      i = j - 1;
      continue;
    }

    const heading = headingLine.exec(line);
    if (heading) {
      closeList();
      const level = Math.min(heading[1].length + 1, 4);
      out.push(`<h${level}>${renderInline(heading[2])}</h${level}>`);
      continue;
    }

    const item = listItemLine.exec(line);
    if (item) {
      if (!isListOpen) {
        out.push('<ul>');
        isListOpen = true;
      }
      out.push(`<li>${renderInline(item[1])}</li>`);
      continue;
    }

    closeList();
    out.push(`<p>${renderInline(line)}</p>`);
  }

  closeList();
  return out.join('');
}
