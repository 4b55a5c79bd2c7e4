import type { CardTextSource } from '../cardTexts';
import type { InterpretReading } from '../interpreter';
import type { ReaderLexicon } from './cardLexicon';
import { combinations } from './combinations';
import { withPastReadingCitation } from './pastReadingCitation';
import { assessConversation, mayGiveVerdict, type QuestionSafety } from './questionSafety';
import { isPartnered } from './questionKind';
import { parseQuestion, type ParsedQuestion } from './questionParse';
import type { QuestionTopic } from './questionTopic';
import { leaning } from './readingLeaning';
import { clause, readingSlots } from './readingSlots';
import { ConcernOpening, helpAloneAnswer } from './safetyTexts';
import { seededChooser } from './seededChoice';
import { type Reading, ToneByValue, kindOf, topicOf } from './answerParts';
import { primaryAnswer } from './primaryAnswer';
import { followUpAnswer } from './followUpAnswer';

/** What the reader reads from: its lexicon, and the encyclopedia for a card read in depth. */
export interface ReaderSources {
  readonly lexicon: ReaderLexicon;
  readonly texts: CardTextSource;
}

function lastQuestion(reading: InterpretReading): string | undefined {
  for (let i = reading.history.length - 1; i >= 0; i--) {
    const message = reading.history[i];
    // The search stops at the newest user message even if it is blank. A blank one gives
    // undefined, and the primary reading is written instead of an answer to some older question.
    if (message.role === 'user') return message.content.trim() || undefined;
  }
  return undefined;
}

/** A health or money concern decides the reading's angle, whatever else the question names. */
function readingTopic(parsed: ParsedQuestion, safety: QuestionSafety): QuestionTopic {
  if (safety.areas.includes('health')) return 'health';
  if (safety.areas.includes('money')) return 'money';
  return topicOf(parsed.topic);
}

/**
 * A sentence, with a quotation in 「」 kept whole even when it holds its own end mark. Every
 * character of a text falls in some sentence, so joining the matches gives the text back.
 */
export const SentencePattern = /(?:「[^」]*」|[^。！？])*[。！？]+|(?:「[^」]*」|[^。！？])+/g;

/** Drops every sentence that was already said, outside headings and tables. */
export function withoutRepeats(
  lines: readonly string[],
  said: Set<string> = new Set<string>(),
): string[] {
  const out: string[] = [];
  for (const line of lines) {
    if (line.startsWith('#') || line.startsWith('|') || line.trim() === '') {
      out.push(line);
      continue;
    }
    const marker = /^(- |\d+\. )/.exec(line)?.[0] ?? '';
    const kept = (line.slice(marker.length).match(SentencePattern) ?? []).filter((sentence) => {
      const key = sentence.replace(/\*/g, '').trim();
      if (key.length < 4) return true;
      if (said.has(key)) return false;
      said.add(key);
      return true;
    });
    if (kept.join('').trim()) out.push(marker + kept.join(''));
  }
  return out;
}

/**
 * A full Chinese interpretation in markdown, written from the reading alone: the primary reading
 * when the conversation has no question, else the answer to its last question. The seed decides
 * every choice of phrasing, so the same seed gives the same text.
 */
export function composeAnswer(
  reading: InterpretReading,
  sources: ReaderSources,
  seed: string,
): string {
  const userTexts = reading.askerTexts ?? [
    reading.question,
    ...reading.history.filter((m) => m.role === 'user').map((m) => m.content),
  ];
  const safety = assessConversation(userTexts);
  const help = helpAloneAnswer(safety);
  if (help) return help;
  const choose = seededChooser(seed);
  const question = reading.question.trim();
  // Each reading picks its own wording of every card's sentences, so a daily reader and a
  // reading in another tone meet them in other words.
  // A follow-up prefers the wordings the conversation has not used yet.
  const heardText = reading.history
    .filter((m) => m.role === 'assistant')
    .map((m) => m.content)
    .join('\n');
  const slots = readingSlots(reading, sources.lexicon, userTexts.some(isPartnered), (options) => {
    const unheard = options.filter((option) => !heardText.includes(clause(option)));
    return choose.pick(unheard.length > 0 ? unheard : options);
  });
  const follow = lastQuestion(reading);
  const tone = ToneByValue[reading.tone] ?? 'adaptive';
  const parsed = parseQuestion(question);
  const r: Reading = {
    reading,
    question,
    tone,
    topic: readingTopic(parsed, safety),
    kind: kindOf(parsed),
    options: parsed.options,
    safety,
    verdict: mayGiveVerdict(safety, [question]),
    slots,
    insights: combinations(slots, choose).filter(
      // Courts standing for the people a spread asks about are expected there, not a sign.
      (insight) => insight.key !== 'courts:many' || slots.some((s) => s.isCourt && !s.isPerson),
    ),
    leaning: leaning(slots.map((s) => ({ kind: s.kind, valence: s.side.valence }))),
    choose,
    texts: sources.texts,
    lexicon: sources.lexicon,
    hasCardSections: !follow && tone !== 'direct',
    used: new Set(),
    usedTemplates: new Set(),
  };
  const lines = follow ? followUpAnswer(r, follow) : primaryAnswer(r);
  // A follow-up says nothing the conversation already holds.
  const heard = new Set(
    reading.history
      .filter((m) => m.role === 'assistant')
      .flatMap((m) => m.content.split('\n'))
      .flatMap((line) => line.replace(/^(- |\d+\. )/, '').match(SentencePattern) ?? [])
      .map((sentence) => sentence.replace(/\*/g, '').trim()),
  );
  const said = withoutEmptySections(
    withoutRepeats(r.verdict ? lines : withoutDirectives(lines), heard),
  );
  // A primary reading may tie itself to a past one; an answer to despair keeps to the asker now.
  const told = follow || safety.tier === 'concern' ? said : withPastReadingCitation(said, reading);
  const text = (safety.tier === 'concern' ? [ConcernOpening, '', ...said] : told).join('\n');
  // A section left out leaves its blank lines behind; one blank line is enough between parts.
  return text.replace(/\n{3,}/g, '\n\n');
}

/** Drops a heading that nothing but blank lines follows before the next heading or the end. */
export function withoutEmptySections(lines: readonly string[]): string[] {
  return lines.filter((line, i) => {
    if (!line.startsWith('#')) return true;
    const level = /^#+/.exec(line)![0].length;
    for (const next of lines.slice(i + 1)) {
      if (next.trim() === '') continue;
      const nextLevel = /^#+/.exec(next)?.[0].length;
      return nextLevel === undefined || nextLevel > level;
    }
    return false;
  });
}

/** Phrases that push the asker to act, which a reading without a verdict never says. */
export const DirectivePattern =
  /放手去做|值得推进|可以推进|推进吧|加码|大胆(地)?(去|投|冲|押|做)|全力以赴|果断(出手|投入|下注|行动)|趁势|乘胜|冲吧|去做吧|就去做|立刻行动|马上行动|势头在你这边|条件大体具备/;

/** Drops every sentence that pushes to act, outside headings and tables. */
function withoutDirectives(lines: readonly string[]): string[] {
  return lines.flatMap((line) => {
    if (line.startsWith('#') || line.startsWith('|') || !DirectivePattern.test(line)) return [line];
    const marker = /^(- |\d+\. )/.exec(line)?.[0] ?? '';
    const kept = (line.slice(marker.length).match(SentencePattern) ?? []).filter(
      (sentence) => !DirectivePattern.test(sentence),
    );
    return kept.join('').trim() ? [marker + kept.join('')] : [];
  });
}
