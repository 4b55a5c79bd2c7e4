// What every answer of the offline reader is made of: the reading being answered, the choice of
// fresh wording, and the sentences said of one card, its advice and the spread's story.
import type { CardTextSource } from '../cardTexts';
import type { InterpretReading } from '../interpreter';
import type { ReaderLexicon } from './cardLexicon';
import type { Insight } from './combinations';
import type { QuestionSafety } from './questionSafety';
import type { QuestionKind } from './questionKind';
import type { AskedTopic, ParsedQuestion } from './questionParse';
import { TopicLabels, type QuestionTopic } from './questionTopic';
import type { Leaning } from './readingLeaning';
import { clause, type Slot } from './readingSlots';
import { safetyLines } from './safetyTexts';
import {
  VoiceAdviceLeads,
  VoiceClosings,
  VoiceHardAdviceTurns,
  VoiceHardOutcomeTurns,
  VoiceObstacleTurns,
  VoicePersonLeads,
  VoicePositionLeads,
  VoiceTopicLeads,
} from './readerVoices';
import type { Chooser } from './seededChoice';
import { ResultKinds, spreadStory, type StoryContext } from './spreadStory';

type Tone = 'adaptive' | 'professional' | 'warm' | 'direct';

export const ToneByValue: Readonly<Record<string, Tone>> = {
  'AI 自适应': 'adaptive',
  深邃专业: 'professional',
  温暖陪伴: 'warm',
  直接行动: 'direct',
};

/** A reading being answered, with everything its answer has said so far. */
export interface Reading {
  readonly reading: InterpretReading;
  readonly question: string;
  readonly tone: Tone;
  readonly topic: QuestionTopic;
  readonly kind: QuestionKind;
  /** The two options of an A-or-B question, as the asker wrote them. */
  readonly options: readonly [string, string] | undefined;
  readonly safety: QuestionSafety;
  /**
   * Whether the reading may lean to a yes or a no: only on an everyday matter, with nothing
   * sensitive in the conversation. Everything else is read reflectively.
   */
  readonly verdict: boolean;
  readonly slots: readonly Slot[];
  readonly insights: readonly Insight[];
  readonly leaning: Leaning;
  readonly choose: Chooser;
  readonly texts: CardTextSource;
  readonly lexicon: ReaderLexicon;
  /** Whether every card gets its own section below the answer, which then says its meaning. */
  readonly hasCardSections: boolean;
  /** Which of a card's sentences were already said (`{index}:{field}`), so none comes twice. */
  readonly used: Set<string>;
  /** The templates this answer has used, so that none comes twice. */
  readonly usedTemplates: Set<unknown>;
}

export const TopicSide = {
  love: 'love',
  career: 'career',
  study: 'career',
  money: 'money',
  health: 'health',
} as const;

/**
 * A card's work sentence said of study: the same advice about effort, pace and people, with the
 * school's words for the office's. An exam is not a job.
 */
export function asStudy(sentence: string): string {
  return sentence
    .replace(/职场|工作|事业|职业/g, '学业')
    .replace(/同事/g, '同学')
    .replace(/老板|领导|上司/g, '老师')
    .replace(/升职|晋升/g, '进步')
    .replace(/客户/g, '考官')
    .replace(/项目/g, '课业')
    .replace(/跳槽|辞职/g, '换方向')
    .replace(/薪水|收入|加薪/g, '成绩');
}

/** The side's sentence on a topic, in the words of that topic. */
export function sideOn(side: Slot['side'], topic: keyof typeof TopicSide): string {
  const sentence = side[TopicSide[topic]];
  return topic === 'study' ? asStudy(sentence) : sentence;
}

/**
 * A template not yet used in this reading, picked by the seed: the same lead twice in one
 * answer reads as a machine.
 */
export function fresh<T>(r: Reading, options: readonly T[]): T {
  const first = r.choose.pick(options);
  if (!r.usedTemplates.has(first)) {
    r.usedTemplates.add(first);
    return first;
  }
  const unused = options.find((option) => !r.usedTemplates.has(option));
  if (unused !== undefined) r.usedTemplates.add(unused);
  return unused ?? first;
}

/** Marks a card's sentence as said; false when it already was. */
export function claim(r: Reading, slot: Slot, field: string): boolean {
  const key = `${slot.index}:${field}`;
  if (r.used.has(key)) return false;
  r.used.add(key);
  return true;
}

/** The card's sentence on a topic, or nothing for a question with no topic or already said. */
export function topicLine(
  r: Reading,
  slot: Slot,
  topic: QuestionTopic = r.topic,
): string | undefined {
  if (!r.verdict && ResultKinds.has(slot.kind)) return undefined;
  if (topic === 'general' || !claim(r, slot, topic)) return undefined;
  const lead = fresh(r, VoiceTopicLeads[r.tone])(slot.card.nameCn, TopicLabels[topic], slot.label);
  return `${lead}${clause(sideOn(slot.side, topic))}。`;
}

export function positionLine(r: Reading, slot: Slot): string {
  if (!r.verdict && ResultKinds.has(slot.kind) && claim(r, slot, 'core')) {
    claim(r, slot, 'advice');
    return `「${slot.label}」的${slot.title}，在这类问题里不读成结局，只读成一种可以练习的态度：${clause(slot.side.advice)}。`;
  }
  const lead = fresh(r, VoicePositionLeads[r.tone][slot.kind])(slot.title, slot.label);
  return claim(r, slot, 'core')
    ? `${lead}${clause(slot.side.core)}。`
    : `${lead}「${slot.side.energy}」。`;
}

/** People a question may name, as the asker would call them. */
const NamedPeople =
  /老板|领导|上司|主管|经理|同事|客户|甲方|老师|导师|婆婆|公公|岳母|岳父|妈妈|爸爸|我妈|我爸|室友|闺蜜|前任|男朋友|女朋友|男友|女友|老公|老婆/;

/** Where a court card may be someone the question names rather than a quality. */
const NamedPersonKinds: ReadonlySet<Slot['kind']> = new Set(['obstacle', 'hidden', 'environment']);

export function personLine(r: Reading, slot: Slot): string | undefined {
  const named = NamedPeople.exec(r.question)?.[0];
  if (
    named &&
    slot.isCourt &&
    NamedPersonKinds.has(slot.kind) &&
    slot.side.person &&
    claim(r, slot, 'person')
  ) {
    return `「${slot.label}」的${slot.card.nameCn}很可能就是你说的${named}：${clause(slot.side.person)}。`;
  }
  if (!slot.isPerson || !slot.side.person || !claim(r, slot, 'person')) return undefined;
  return `${fresh(r, VoicePersonLeads[r.tone])(slot.card.nameCn, slot.label)}${clause(slot.side.person)}。`;
}

/** The second word a position needs when its card runs against it. */
export function turnLine(r: Reading, slot: Slot): string | undefined {
  if (!r.verdict && ResultKinds.has(slot.kind)) return undefined;
  if (slot.kind === 'obstacle' && slot.side.valence > 0) {
    return fresh(r, VoiceObstacleTurns[r.tone])(slot.card.nameCn);
  }
  if (slot.kind === 'advice' && slot.side.valence < 0) {
    return fresh(r, VoiceHardAdviceTurns[r.tone])(slot.card.nameCn);
  }
  if ((slot.kind === 'outcome' || slot.kind === 'future') && slot.side.valence < 0) {
    return fresh(r, VoiceHardOutcomeTurns[r.tone])(slot.card.nameCn, slot.label);
  }
  return undefined;
}

export function adviceLine(r: Reading, slot: Slot): string {
  claim(r, slot, 'advice');
  return `${fresh(r, VoiceAdviceLeads[r.tone])(slot.title, slot.label)}${clause(slot.side.advice)}。`;
}

export const isDefined = <T>(value: T | undefined): value is T => value !== undefined;

/** The slot that decides: the outcome, else what comes, else the present, else the last. */
export function decidingSlot(slots: readonly Slot[]): Slot {
  const byKind = (...kinds: Slot['kind'][]) =>
    kinds.map((kind) => slots.filter((s) => s.kind === kind).at(-1)).find(isDefined);
  return byKind('outcome', 'guidance', 'future', 'bond', 'present') ?? slots[slots.length - 1];
}

/** The advice positions, else the deciding card and, when one is hard, the hardest card. */
export function adviceSlots(slots: readonly Slot[], verdict = true): Slot[] {
  const advice = slots.filter((s) => s.kind === 'advice');
  if (advice.length > 0) return advice;
  if (!verdict) return [ownSlot(slots)];
  // Advice is the asker's to take: never from the card that stands for the other person.
  const asker = slots.filter((s) => s.kind !== 'other');
  const mine = asker.filter((s) => s.kind === 'self' || s.kind === 'outcome' || s.kind === 'value');
  if (mine.length > 0) return mine;
  const deciding = decidingSlot(asker.length > 0 ? asker : slots);
  const hardest = [...asker].sort((a, b) => a.side.valence - b.side.valence)[0];
  return hardest && hardest.side.valence < 0 && hardest !== deciding
    ? [hardest, deciding]
    : [deciding];
}

/** The deciding card in brief; its full meaning when no section of its own follows. */
export function gist(r: Reading, slot: Slot): string {
  if (r.hasCardSections)
    return `「${slot.label}」的${slot.title}，它的关键是「${slot.side.energy}」。`;
  claim(r, slot, 'core');
  return `「${slot.label}」的${slot.title}：${clause(slot.side.core)}。`;
}

/** The card that stands for the asker: the self, else the present, else the first. */
export function ownSlot(slots: readonly Slot[]): Slot {
  const byKind = (...kinds: Slot['kind'][]) =>
    kinds.map((kind) => slots.find((s) => s.kind === kind)).find(isDefined);
  return byKind('self', 'present', 'mind', 'guidance') ?? slots[0];
}

export function storyContext(r: Reading): StoryContext {
  return {
    slots: r.slots,
    voice: r.tone,
    fresh: (options) => fresh(r, options),
    verdict: r.verdict,
    options: r.options,
  };
}

export function storyLine(r: Reading): string {
  const advice = r.slots.filter((s) => s.kind === 'advice');
  const story = spreadStory(storyContext(r));
  const named = advice.map((s) => `${s.card.nameCn}的「${s.side.energy}」`).join('、');
  return advice.length > 0 && advice.length < r.slots.length && !story.includes(named)
    ? `${story}${fresh(r, [`做法上，借${named}。`, `落到做法，就看${named}。`, `怎么做，${named}已经给了线索。`])}`
    : story;
}

export function slotLines(r: Reading, slot: Slot, withTopic = true): string[] {
  return [
    positionLine(r, slot),
    personLine(r, slot),
    turnLine(r, slot),
    withTopic ? topicLine(r, slot) : undefined,
  ].filter(isDefined);
}

export function closing(r: Reading): string[] {
  return ['', ...safetyLines(r.safety), r.choose.pick(VoiceClosings[r.tone])];
}

const TopicOfAsked: Readonly<Record<AskedTopic, QuestionTopic>> = {
  love: 'love',
  work: 'career',
  study: 'study',
  money: 'money',
  health: 'health',
  family: 'general',
  friendship: 'general',
  self: 'general',
};

export const topicOf = (asked: AskedTopic) => TopicOfAsked[asked];

/** The reader's kinds: what another person feels is read from the other person's card. */
export function kindOf(parsed: ParsedQuestion): QuestionKind {
  return parsed.kind === 'feelings' ? 'otherThinks' : parsed.kind;
}
