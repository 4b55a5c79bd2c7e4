import {
  QuestionThemeLabels,
  questionTheme,
  questionWords,
} from '../../../src/content/questionTheme';
import type { InterpretReading } from '../interpreter';
import type { CitedReading } from '../pastReadingsRequest';

/** "12 月 3 日" of "2026-12-03". */
export function citedDate(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  return `${month} 月 ${day} 日`;
}

/** What a citation says of a past reading, so that it can be checked against the reading. */
export interface Citation {
  readonly text: string;
  readonly reading: CitedReading;
  /** The card names it says were drawn then. */
  readonly cards: readonly string[];
}

const joinNames = (names: readonly string[]) =>
  names.length <= 1
    ? (names[0] ?? '')
    : `${names.slice(0, -1).join('、')}和${names[names.length - 1]}`;

/** How the past reading is named: by the theme of its question, the question, or its spread. */
function whenAsked(past: CitedReading): string {
  const date = citedDate(past.date);
  const theme = questionTheme(past.question);
  if (theme) return `你在 ${date}问${QuestionThemeLabels[theme]}时`;
  if (past.question !== '') return `你在 ${date}问「${past.question}」时`;
  return past.spread !== '' ? `你在 ${date}用${past.spread}占卜时` : `你在 ${date}占卜时`;
}

/**
 * One or two sentences that tie this reading to a past one the asker sent: a card drawn again
 * (the first past reading that shares one), else the same question asked before. Everything it
 * names — the date, the cards, the question, the spread — is taken from that past reading as
 * sent and from this reading's own cards; with nothing in common it says nothing.
 */
export function pastReadingCitation(reading: InterpretReading): Citation | undefined {
  const past = reading.pastReadings ?? [];
  const drawn = new Map(reading.cards.map((c) => [c.card.id, c]));
  for (const earlier of past) {
    const shared = earlier.cards.filter((c) => drawn.has(c.card.id)).slice(0, 2);
    if (shared.length === 0) continue;
    const names = shared.map((c) => c.card.nameCn);
    const first = shared[0];
    const now = drawn.get(first.card.id)!;
    const turn =
      first.reversed === now.reversed
        ? `这一次它又以${now.reversed ? '逆位' : '正位'}出现，不妨回头看看那时的感受，和现在有什么不同。`
        : `那时它是${first.reversed ? '逆位' : '正位'}，这一次是${now.reversed ? '逆位' : '正位'}，可以留意这中间的变化。`;
    return {
      text: `${whenAsked(earlier)}也抽到了${joinNames(names)}。${turn}`,
      reading: earlier,
      cards: names,
    };
  }
  const words = questionWords(reading.question);
  const same = words === '' ? undefined : past.find((p) => questionWords(p.question) === words);
  if (!same) return undefined;
  const names = same.cards.slice(0, 2).map((c) => c.card.nameCn);
  return {
    text: `你在 ${citedDate(same.date)}也问过这个问题，那次抽到的是${joinNames(names)}。这一次的牌面，可以和那时对照着看。`,
    reading: same,
    cards: names,
  };
}

/**
 * The answer's lines with the citation set in as a paragraph of its own after the opening one;
 * unchanged when there is nothing to cite.
 */
export function withPastReadingCitation(
  lines: readonly string[],
  reading: InterpretReading,
): string[] {
  const citation = pastReadingCitation(reading);
  if (!citation) return [...lines];
  const at = lines.findIndex(
    (line, i) =>
      line.trim() === '' && i > 0 && lines[i - 1].trim() !== '' && !lines[i - 1].startsWith('#'),
  );
  if (at < 0) return [...lines, '', citation.text];
  return [...lines.slice(0, at), '', citation.text, ...lines.slice(at)];
}
