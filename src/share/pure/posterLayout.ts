/** Anything that can tell how wide a text is in its current font, as a canvas context can. */
export interface TextMeasurer {
  measureText(text: string): { readonly width: number };
}

export const PosterWidth = 750;
export const PosterMargin = 56;
export const PosterTextWidth = PosterWidth - 2 * PosterMargin;
export const PosterCenterX = PosterWidth / 2;
export const CardWidth = 118;
export const CardHeight = 200;
export const CardGap = 26;
export const CardRadius = 10;
export const MaxPosterCards = 4;
export const MaxQuestionLines = 2;
export const MaxReadingLines = 18;
export const QuestionLineStep = 40;
export const ReadingLineStep = 42;

/** The poster's fonts: a Song-style serif that covers Chinese, the app's own copy second. */
export const PosterFontFamily = '"Songti SC", "Noto Serif SC", serif';
export const posterFont = (sizePx: number, weight?: number) =>
  `${weight ? `${weight} ` : ''}${sizePx}px ${PosterFontFamily}`;

const TableSeparatorLine = /^\s*\|?\s*:?-{2,}[\s:|-]*$/;
const TableLine = /^\s*\|.*\|\s*$/;

/** A pipe table reads as rows of cells with space between them, without its separator line. */
function tableRowsAsText(text: string): string {
  return text
    .split('\n')
    .filter((line) => !TableSeparatorLine.test(line))
    .map((line) =>
      TableLine.test(line)
        ? line
            .trim()
            .slice(1, -1)
            .split('|')
            .map((cell) => cell.trim())
            .join('　')
        : line,
    )
    .join('\n');
}

/**
 * The interpretation as plain text: markdown marks removed, bullets as "· ", tables as rows of
 * cells, gaps of one line.
 */
export function posterPlainText(markdown: string): string {
  return tableRowsAsText(markdown.replace(/```[\s\S]*?```/g, ''))
    .replace(/^#{1,6}\s*/gm, '')
    .replace(/\*\*/g, '')
    .replace(/\*/g, '')
    .replace(/__/g, '')
    .replace(/~~/g, '')
    .replace(/`/g, '')
    .replace(/^>\s?/gm, '')
    .replace(/^[-*]\s+/gm, '· ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * Wraps character by character to `width` as measured, at most `cap` lines; when the cap is
 * reached the last line ends with "…" in place of its last character. Blank paragraphs give
 * one empty line between others, never first and never two in a row.
 */
export function wrapLines(
  measurer: TextMeasurer,
  text: string,
  width: number,
  cap: number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (lines.length >= cap) break;
    if (paragraph.trim() === '') {
      if (lines.length > 0 && lines[lines.length - 1] !== '') lines.push('');
      continue;
    }
    let line = '';
    for (const character of paragraph) {
      if (lines.length >= cap) break;
      const next = line + character;
      if (line !== '' && measurer.measureText(next).width > width) {
        lines.push(line);
        line = character;
      } else {
        line = next;
      }
    }
    if (line !== '' && lines.length < cap) lines.push(line);
  }
  if (lines.length >= cap && lines.length > 0) {
    const last = [...lines[lines.length - 1]];
    lines[lines.length - 1] = last.slice(0, -1).join('') + '…';
  }
  return lines;
}

/** The lines a poster prints: the question in quotes (none when empty) and the plain reading. */
export function posterLines(
  measurer: TextMeasurer & { font: string },
  question: string,
  reading: string,
): { question: string[]; reading: string[] } {
  measurer.font = posterFont(26);
  const questionLines =
    question === ''
      ? []
      : wrapLines(measurer, `「${question}」`, PosterTextWidth, MaxQuestionLines);
  measurer.font = posterFont(25);
  const readingLines = wrapLines(
    measurer,
    posterPlainText(reading),
    PosterTextWidth,
    MaxReadingLines,
  );
  return { question: questionLines, reading: readingLines };
}

/** 638 + 40 per question line + 42 per reading line. */
export function posterHeight(questionLines: number, readingLines: number): number {
  return (
    170 +
    QuestionLineStep * questionLines +
    (CardHeight + 78) +
    (ReadingLineStep * readingLines + 60) +
    130
  );
}

export interface CardSlot {
  readonly x: number;
  readonly y: number;
  /** Centre of the name under the card; its baseline is `nameY`. */
  readonly nameX: number;
}

export interface CardRowLayout {
  readonly slots: readonly CardSlot[];
  readonly nameY: number;
  /** Baseline of the "等 N 张牌" line when there are more cards than pictures. */
  readonly moreY: number | null;
  /** Where the row ends: always the same height, whatever the number of cards. */
  readonly bottom: number;
}

/** At most four cards, centred on the poster, their tops 16 px below `top`. */
export function cardRowLayout(count: number, top: number, w = CardWidth, h = CardHeight) {
  const shown = Math.min(count, MaxPosterCards);
  const rowWidth = shown * w + Math.max(0, shown - 1) * CardGap;
  const left = (PosterWidth - rowWidth) / 2;
  const y = top + 16;
  const slots = Array.from({ length: shown }, (_, i) => {
    const x = left + i * (w + CardGap);
    return { x, y, nameX: x + w / 2 };
  });
  return {
    slots,
    nameY: y + h + 32,
    moreY: count > MaxPosterCards ? y + h + 58 : null,
    bottom: y + h + 78,
  } satisfies CardRowLayout;
}

export type PosterTemplateId = 'starry' | 'ink-wash' | 'minimal-gold';

export interface PosterTemplate {
  readonly id: PosterTemplateId;
  readonly name: string;
  readonly desc: string;
}

export const PosterTemplates: readonly PosterTemplate[] = [
  { id: 'starry', name: '星空', desc: '深紫星空渐变' },
  { id: 'ink-wash', name: '水墨', desc: '宣纸水墨风' },
  { id: 'minimal-gold', name: '黑金', desc: '极简黑金' },
];

/** Any id but the other two draws the starry style. */
export function posterTemplateId(id: string): PosterTemplateId {
  return id === 'ink-wash' || id === 'minimal-gold' ? id : 'starry';
}

/** The header's baselines: the title, the subtitle one step lower, and the first question line. */
export function headerBaselines(style: PosterTemplateId): {
  title: number;
  subtitle: number;
  question: number;
} {
  const title = style === 'minimal-gold' ? 100 : 88;
  const subtitle = title + (style === 'minimal-gold' ? 40 : 46);
  return { title, subtitle, question: subtitle + 48 };
}

/** Every vertical position of one poster. */
export function posterLayout(style: PosterTemplateId, questionLines: number, readingLines: number) {
  const header = headerBaselines(style);
  const cardsTop = header.question + QuestionLineStep * questionLines;
  const row = cardRowLayout(0, cardsTop);
  const divider = row.bottom;
  const height = posterHeight(questionLines, readingLines);
  return {
    ...header,
    cardsTop,
    divider,
    readingStart: divider + 52,
    footer: height - 46,
    height,
  };
}

/** "2026.3.5 · AI 生成内容，仅供参考", in the device's calendar. */
export function posterFooterText(moment: Date): string {
  return `${moment.getFullYear()}.${moment.getMonth() + 1}.${moment.getDate()} · AI 生成内容，仅供参考`;
}
