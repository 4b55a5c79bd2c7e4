import type { CardTextSource } from '../cardTexts';
import type { InterpretReading } from '../interpreter';
import { cardSide, type ReaderLexicon } from './cardLexicon';
import { combinations, type Insight } from './combinations';
import { withPastReadingCitation } from './pastReadingCitation';
import { assessConversation, mayGiveVerdict, type QuestionSafety } from './questionSafety';
import {
  asksAboutHiddenConduct,
  asksAboutTheirHeart,
  isPartnered,
  type QuestionKind,
} from './questionKind';
import { parseQuestion, type AskedTopic, type ParsedQuestion } from './questionParse';
import { TopicLabels, type QuestionTopic } from './questionTopic';
import {
  ChoiceNoPositions,
  DirectConclusions,
  OtherMindCaveats,
  TimingByElement,
  TimingCaveats,
  WarmClosings,
  YesNoAnswers,
} from './readerPhrases';
import { leaning, type Leaning } from './readingLeaning';
import { cardLevel, clause, readingSlots, type Slot } from './readingSlots';
import {
  ConcernOpening,
  NoVerdictLines,
  ReflectiveLines,
  helpAloneAnswer,
  safetyLines,
} from './safetyTexts';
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
import { seededChooser, type Chooser } from './seededChoice';
import {
  ResultKinds,
  spreadStory,
  storyShape,
  type StoryContext,
  type StoryShape,
} from './spreadStory';

type Tone = 'adaptive' | 'professional' | 'warm' | 'direct';

const ToneByValue: Readonly<Record<string, Tone>> = {
  'AI 自适应': 'adaptive',
  深邃专业: 'professional',
  温暖陪伴: 'warm',
  直接行动: 'direct',
};

/** What the reader reads from: its lexicon, and the encyclopedia for a card read in depth. */
export interface ReaderSources {
  readonly lexicon: ReaderLexicon;
  readonly texts: CardTextSource;
}

interface Reading {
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

const TopicSide = {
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
function sideOn(side: Slot['side'], topic: keyof typeof TopicSide): string {
  const sentence = side[TopicSide[topic]];
  return topic === 'study' ? asStudy(sentence) : sentence;
}

/**
 * A template not yet used in this reading, picked by the seed: the same lead twice in one
 * answer reads as a machine.
 */
function fresh<T>(r: Reading, options: readonly T[]): T {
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
function claim(r: Reading, slot: Slot, field: string): boolean {
  const key = `${slot.index}:${field}`;
  if (r.used.has(key)) return false;
  r.used.add(key);
  return true;
}

/** The card's sentence on a topic, or nothing for a question with no topic or already said. */
function topicLine(r: Reading, slot: Slot, topic: QuestionTopic = r.topic): string | undefined {
  if (!r.verdict && ResultKinds.has(slot.kind)) return undefined;
  if (topic === 'general' || !claim(r, slot, topic)) return undefined;
  const lead = fresh(r, VoiceTopicLeads[r.tone])(slot.card.nameCn, TopicLabels[topic], slot.label);
  return `${lead}${clause(sideOn(slot.side, topic))}。`;
}

/** Positions whose card would read as the answer itself. */

function positionLine(r: Reading, slot: Slot): string {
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

function personLine(r: Reading, slot: Slot): string | undefined {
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
function turnLine(r: Reading, slot: Slot): string | undefined {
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

function adviceLine(r: Reading, slot: Slot): string {
  claim(r, slot, 'advice');
  return `${fresh(r, VoiceAdviceLeads[r.tone])(slot.title, slot.label)}${clause(slot.side.advice)}。`;
}

const AboutFamily = /妈|爸|父|母|家人|孩子|儿子|女儿|老公|老婆|丈夫|妻子|爷爷|奶奶|外公|外婆|朋友/;

const NextStepWithProfessional = {
  health: '把想问医生的问题写下来，下次就诊时带上，请医生结合检查结果来回答。',
  legal: '把材料和事情的时间线整理好，带去见一位执业律师。',
  money: '做任何资金决定之前，先算清最坏的情况下你能承受多少，再请持牌顾问帮你看一遍。',
} as const;

const isDefined = <T>(value: T | undefined): value is T => value !== undefined;

/** The slot that decides: the outcome, else what comes, else the present, else the last. */
function decidingSlot(slots: readonly Slot[]): Slot {
  const byKind = (...kinds: Slot['kind'][]) =>
    kinds.map((kind) => slots.filter((s) => s.kind === kind).at(-1)).find(isDefined);
  return byKind('outcome', 'guidance', 'future', 'bond', 'present') ?? slots[slots.length - 1];
}

/** The advice positions, else the deciding card and, when one is hard, the hardest card. */
function adviceSlots(slots: readonly Slot[], verdict = true): Slot[] {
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

// The answer to the kind of question asked, said before anything else.

/** The deciding card in brief; its full meaning when no section of its own follows. */
function gist(r: Reading, slot: Slot): string {
  if (r.hasCardSections)
    return `「${slot.label}」的${slot.title}，它的关键是「${slot.side.energy}」。`;
  claim(r, slot, 'core');
  return `「${slot.label}」的${slot.title}：${clause(slot.side.core)}。`;
}

/** The card that stands for the asker: the self, else the present, else the first. */
function ownSlot(slots: readonly Slot[]): Slot {
  const byKind = (...kinds: Slot['kind'][]) =>
    kinds.map((kind) => slots.find((s) => s.kind === kind)).find(isDefined);
  return byKind('self', 'present', 'mind', 'guidance') ?? slots[0];
}

/**
 * Where no verdict may be given: the asker's own card and the advice lead, and no outcome card
 * stands in for an answer.
 */
function withheldAnswer(r: Reading): string[] {
  const own = ownSlot(r.slots);
  const [area] = r.safety.areas;
  claim(r, own, 'core');
  const lines = [
    area ? NoVerdictLines[area] : r.choose.pick(ReflectiveLines),
    `先看代表你自己的「${own.label}」，${own.title}：${clause(own.side.core)}。`,
    ...adviceSlots(r.slots, false).map((slot) => adviceLine(r, slot)),
  ];
  if (r.safety.areas.includes('health') && AboutFamily.test(r.question)) {
    lines.push('这次的牌照见的是你作为家人此刻的心情，以及你能给出的陪伴，而不是对方的病情。');
  }
  return lines;
}

function yesNoAnswer(r: Reading): string[] {
  const deciding = decidingSlot(r.slots);
  const answer = r.choose.pick(YesNoAnswers[r.leaning])(`「${deciding.label}」的${deciding.title}`);
  return asksAboutTheirHeart(r.question) ? [answer, r.choose.pick(OtherMindCaveats)] : [answer];
}

function whenAnswer(r: Reading): string[] {
  const deciding = decidingSlot(r.slots);
  const pace = deciding.card.suit
    ? TimingByElement[
        { wands: '火', cups: '水', swords: '风', pentacles: '土' }[deciding.card.suit]
      ]
    : TimingByElement.major;
  const delay = deciding.reversed
    ? `；${deciding.card.nameCn}是逆位，事情多半会比你期待的晚一些，或要先绕一段路。`
    : `；${deciding.card.nameCn}是正位，没有明显的拖延。`;
  return [
    `${r.choose.pick(TimingCaveats)}从「${deciding.label}」的${deciding.title}看：${pace}${delay}`,
  ];
}

function otherThinksAnswer(r: Reading): string[] {
  const other =
    r.slots.find((s) => s.kind === 'other') ??
    r.slots.find((s) => s.kind === 'bond') ??
    decidingSlot(r.slots);
  const view = other.isPerson && other.side.person ? other.side.person : other.side.core;
  claim(r, other, other.isPerson && other.side.person ? 'person' : 'core');
  claim(r, other, 'love');
  return [
    `说到对方的心思，看「${other.label}」的${other.title}：${clause(view)}。${clause(other.side.love)}。`,
    r.choose.pick(OtherMindCaveats),
  ];
}

function choiceAnswer(r: Reading): string[] {
  const choices = r.slots.filter((s) => s.kind === 'choice');
  if (choices.length !== 2) {
    // The options are named even when the spread has no side for each: the cards speak of the
    // one deciding, not of which road is better.
    if (!r.options) return [r.choose.pick(ChoiceNoPositions)];
    const own = ownSlot(r.slots);
    claim(r, own, 'core');
    return [
      `你在「${r.options[0]}」和「${r.options[1]}」之间犹豫。这个牌阵没有为两条路各留一个位置，所以牌不替你选边，而是照见做选择的你：「${own.label}」的${own.title}，${clause(own.side.core)}。`,
    ];
  }
  const [a, b] = choices;
  claim(r, a, 'core');
  claim(r, b, 'core');
  const named = (slot: Slot, i: 0 | 1) =>
    r.options ? `「${r.options[i]}」（${slot.label}）` : `「${slot.label}」`;
  const lines = [
    `${named(a, 0)}是${a.title}：${clause(a.side.core)}；${named(b, 1)}是${b.title}：${clause(b.side.core)}。`,
  ];
  if (!r.verdict) {
    const [area] = r.safety.areas;
    return [...lines, area ? NoVerdictLines[area] : r.choose.pick(ReflectiveLines)];
  }
  const gap = a.side.valence - b.side.valence;
  lines.push(
    Math.abs(gap) < 1
      ? '两条路的牌势相差不大，真正的分别在于哪一条更贴近你的「核心价值」。'
      : `单看牌势，${gap > 0 ? named(a, 0) : named(b, 1)}更顺一些，但也请对照「核心价值」那张牌再做决定。`,
  );
  return lines;
}

const HowToFrames = {
  health: '具体怎么治疗、怎么调整，请以医生的建议为准；牌能给的，是照顾自己心态的提醒：',
  legal: '具体的法律步骤，请交给执业律师来判断；牌能给的，是你面对这件事时的心态提醒：',
  money: '具体的资金安排，请和持牌顾问一起定；牌能给的，是你做决定时的心态提醒：',
} as const;

function howToAnswer(r: Reading): string[] {
  const advice = adviceSlots(r.slots, r.verdict).map((slot) => adviceLine(r, slot));
  const [area] = r.safety.areas;
  return area ? [HowToFrames[area], ...advice] : advice;
}

function openAnswer(r: Reading): string[] {
  return [`这次牌面的重心在${gist(r, decidingSlot(r.slots))}`];
}

function suspicionAnswer(r: Reading): string[] {
  const view =
    r.slots.find((s) => s.kind === 'bond') ??
    r.slots.find((s) => s.kind === 'other') ??
    decidingSlot(r.slots);
  claim(r, view, 'core');
  return [
    '牌不能替你证实另一个人有没有做某件事，这样的问题它不给「是」或「否」；它能照见的，是你此刻的不安和这段关系里的信任。',
    `从「${view.label}」的${view.title}看：${clause(view.side.core)}。真正的答案，还要靠坦诚的沟通和你亲眼看到的事实。`,
  ];
}

function answerFirst(r: Reading): string[] {
  if (asksAboutHiddenConduct(r.question)) return suspicionAnswer(r);
  if (r.kind === 'howTo') return howToAnswer(r);
  if (r.kind === 'otherThinks') return otherThinksAnswer(r);
  if (r.kind === 'choice') return choiceAnswer(r);
  if (!r.verdict) return withheldAnswer(r);
  if (r.kind === 'yesNo') return yesNoAnswer(r);
  if (r.kind === 'when') return whenAnswer(r);
  return openAnswer(r);
}

// The spread read along its order of time.

/** Headings for the stories whose shape is not a line through time. */
const ShapeTitles: Partial<Record<StoryShape, string>> = {
  choice: '两条路',
  corners: '三个角',
  relationship: '关系的脉络',
  situation: '来龙去脉',
  cross: '十字与权杖',
};

function storyContext(r: Reading): StoryContext {
  return {
    slots: r.slots,
    voice: r.tone,
    fresh: (options) => fresh(r, options),
    verdict: r.verdict,
    options: r.options,
  };
}

function storyLine(r: Reading): string {
  const advice = r.slots.filter((s) => s.kind === 'advice');
  const story = spreadStory(storyContext(r));
  const named = advice.map((s) => `${s.card.nameCn}的「${s.side.energy}」`).join('、');
  return advice.length > 0 && advice.length < r.slots.length && !story.includes(named)
    ? `${story}${fresh(r, [`做法上，借${named}。`, `落到做法，就看${named}。`, `怎么做，${named}已经给了线索。`])}`
    : story;
}

function slotLines(r: Reading, slot: Slot, withTopic = true): string[] {
  return [
    positionLine(r, slot),
    personLine(r, slot),
    turnLine(r, slot),
    withTopic ? topicLine(r, slot) : undefined,
  ].filter(isDefined);
}

function insightLines(r: Reading, count: number): string[] {
  return r.insights.slice(0, count).map((insight) => insight.text);
}

function closing(r: Reading): string[] {
  return ['', ...safetyLines(r.safety), r.choose.pick(VoiceClosings[r.tone])];
}

function questionEcho(r: Reading): string {
  const q = r.question;
  const spread = r.reading.spread.nameCn;
  if (!q) return `这次没有写下具体的问题，就用「${spread}」的 ${r.slots.length} 张牌看看此刻。`;
  return r.choose.pick([
    `你问的是「${q}」，这次用「${spread}」来看，先从${r.slots[0].card.nameCn}说起。`,
    r.verdict
      ? `关于「${q}」，「${spread}」的 ${r.slots.length} 张牌里，${decidingSlot(r.slots).card.nameCn}最关键。`
      : `关于「${q}」，「${spread}」的 ${r.slots.length} 张牌里，先从代表你的${ownSlot(r.slots).card.nameCn}看起。`,
  ]);
}

/** The sections after the cards: what they say together, their story in time, the advice. */
function wholeSpread(r: Reading, together: string, count: number, story: string): string[] {
  const insights = insightLines(r, count);
  const out =
    insights.length > 0 ? [`## ${together}`, '', ...insights.map((t) => `- ${t}`), ''] : [];
  out.push(`## ${ShapeTitles[storyShape(storyContext(r))] ?? story}`, '', storyLine(r), '');
  const advice = closingAdvice(r);
  if (advice.length > 0)
    out.push('## 建议', '', ...advice.map((slot) => `- ${adviceLine(r, slot)}`));
  return out;
}

/**
 * The advice that closes a reading: the advice positions, else the deciding cards; without a
 * verdict, whatever the answer has not already given, the result positions last.
 */
function closingAdvice(r: Reading): Slot[] {
  const given = (slot: Slot) => r.used.has(`${slot.index}:advice`);
  const chosen = adviceSlots(r.slots, r.verdict).filter((slot) => !given(slot));
  if (chosen.length > 0) return chosen;
  const rest = r.slots.filter(
    (slot) => !given(slot) && slot.kind !== 'other' && (r.verdict || !ResultKinds.has(slot.kind)),
  );
  return rest.slice(-2);
}

/**
 * The answer and, beside it, the one thing to do: the first lines carry the message, so that a
 * poster made of them holds the advice too.
 */
function firstWord(r: Reading): string[] {
  const answer = answerFirst(r);
  const [slot] = adviceSlots(r.slots, r.verdict);
  if (!slot || r.used.has(`${slot.index}:advice`)) return answer;
  return [...answer, adviceLine(r, slot)];
}

function primaryAdaptive(r: Reading): string[] {
  const out = ['## 先回答你的问题', '', questionEcho(r), ...firstWord(r), '', '## 逐张解读', ''];
  for (const slot of r.slots) {
    out.push(`### ${slot.index + 1}. ${slot.label}：${slot.title}`, ...slotLines(r, slot), '');
  }
  return [...out, ...wholeSpread(r, '牌与牌之间', 4, '整体走向'), ...closing(r)];
}

function primaryProfessional(r: Reading): string[] {
  const { spread } = r.reading;
  const out = ['## 结论', '', questionEcho(r), ...firstWord(r), '', '## 牌阵结构', ''];
  out.push(
    r.slots.length === 1
      ? `「${spread.nameCn}」（${spread.nameEn}）只有一个位置，落着${r.slots[0].card.nameCn}。`
      : `「${spread.nameCn}」（${spread.nameEn}）共 ${r.slots.length} 个位置，从「${r.slots[0].label}」的${r.slots[0].card.nameCn}排到「${r.slots[r.slots.length - 1].label}」的${r.slots[r.slots.length - 1].card.nameCn}。`,
    '',
    '| 位置 | 牌 | 能量 | 层面 |',
    '| --- | --- | --- | --- |',
  );
  for (const slot of r.slots) {
    out.push(`| ${slot.label} | ${slot.title} | ${slot.side.energy} | ${cardLevel(slot.card)} |`);
  }
  out.push('', '## 逐位解析', '');
  for (const slot of r.slots) {
    out.push(`### ${slot.label} · ${slot.title}`);
    if (slot.position) {
      out.push(`*「${slot.label}」看的是${slot.position.meaning}，这里落着${slot.card.nameCn}。*`);
    }
    out.push(...slotLines(r, slot), '');
  }
  return [...out, ...wholeSpread(r, '组合与元素', 5, '时间线'), ...closing(r)];
}

function primaryWarm(r: Reading): string[] {
  const q = r.question;
  const opener = q
    ? r.choose.pick([
        `谢谢你愿意把「${q}」说出来，我们一起用「${r.reading.spread.nameCn}」慢慢看。`,
        `「${q}」——能把它写下来，说明你一直在认真对待自己的心，${r.slots[0].card.nameCn}会先开口。`,
        `我看到你在问「${q}」，先深呼吸一下，我们从${r.slots[0].card.nameCn}开始，一张一张来。`,
      ])
    : '谢谢你在这一刻停下来，听一听自己内心的声音。';
  const out = ['## 先回应你', '', opener, ...firstWord(r), '', '## 牌想对你说的话', ''];
  for (const slot of r.slots) {
    out.push(`### ${slot.label} · ${slot.title}`, ...slotLines(r, slot), '');
  }
  const insights = insightLines(r, 2);
  out.push('## 连起来看', '', storyLine(r), ...insights, '');
  const advice = closingAdvice(r);
  if (advice.length > 0) {
    out.push('## 给你的温柔提醒', '', ...advice.map((slot) => `- ${adviceLine(r, slot)}`));
  }
  return [...out, '', r.choose.pick(WarmClosings), ...closing(r).slice(1)];
}

function primaryDirect(r: Reading): string[] {
  const conclusion =
    !r.verdict || r.kind !== 'open'
      ? answerFirst(r)
      : [`**${clause(r.choose.pick(DirectConclusions[r.leaning]))}**——${openAnswer(r).join('')}`];
  const out = ['## 结论', '', ...conclusion, questionEcho(r), '', '## 牌面要点', ''];
  for (const slot of r.slots) {
    const detail = topicLine(r, slot) ?? `${clause(slot.side.core)}。`;
    out.push(`- **${slot.label}｜${slot.title}**（${slot.side.energy}）：${detail}`);
  }
  out.push('', '## 下一步', '');
  const steps = adviceSlots(r.slots, r.verdict).map((slot) => adviceLine(r, slot));
  const hardest = [...r.slots].sort((a, b) => a.side.valence - b.side.valence)[0];
  if (hardest && hardest.side.valence < 0 && !adviceSlots(r.slots).includes(hardest)) {
    steps.push(
      `先处理「${hardest.label}」的${hardest.title}指出的问题：${clause(hardest.side.advice)}。`,
    );
  }
  const deciding = decidingSlot(r.slots);
  const [area] = r.safety.areas;
  steps.push(
    area
      ? NextStepWithProfessional[area]
      : !r.verdict
        ? `给自己定一个回看的日子，到时看看「${ownSlot(r.slots).label}」的${ownSlot(r.slots).card.nameCn}所说的「${ownSlot(r.slots).side.energy}」有没有变化。`
        : r.choose.pick([
            `一周后回看${deciding.card.nameCn}说的「${deciding.side.energy}」有没有变化，再决定下一步。`,
            `给自己定一个回看的日子，到时对照「${deciding.label}」的${deciding.card.nameCn}校准方向。`,
          ]),
  );
  steps.forEach((step, i) => out.push(`${i + 1}. ${step}`));
  return [...out, ...closing(r)];
}

// Follow-ups: the answer to the follow-up, about the card or theme it names.

const DeepDivePattern = /深入解读「(.+?)」/;

function namedSlots(r: Reading, question: string): Slot[] {
  const deep = DeepDivePattern.exec(question)?.[1];
  if (deep) {
    const isReversed = /·?逆位?$/.test(deep);
    const name = deep.replace(/·?(正位|逆位|逆)$/, '');
    const hits = r.slots.filter((s) => s.card.nameCn === name);
    const exact = hits.filter((s) => s.reversed === isReversed);
    return exact.length > 0 ? exact : hits;
  }
  return r.slots.filter(
    (s) => question.includes(s.card.nameCn) || (s.label.length > 1 && question.includes(s.label)),
  );
}

function deepDive(r: Reading, slot: Slot): string[] {
  const texts = r.texts(slot.card.id, slot.reversed);
  const out = [`## ${slot.label}的${slot.title}`, '', positionLine(r, slot)];
  if (slot.position) out.push(`这个位置问的是「${slot.position.meaning}」。`);
  out.push(...[personLine(r, slot), turnLine(r, slot)].filter(isDefined));
  // The minor entries' symbolism follows the rank, not the card; the lexicon speaks for them.
  if (texts?.summary && slot.card.arcana === 'major') out.push('', texts.summary);
  const other = cardSide(r.lexicon, slot.card, !slot.reversed);
  out.push(
    slot.reversed
      ? `若是正位，它说的是${clause(other.core)}；逆位时，这份力量受阻、不足或走偏了。`
      : slot.side.valence < 0
        ? `它的逆位是${clause(other.core)}：难处松动时，它可能往这里转。`
        : `它的逆位是${clause(other.core)}，这也是这张牌顺利时仍值得留意的阴影面。`,
  );
  out.push('', `它属于${cardLevel(slot.card)}。`);
  const lines = (['love', 'career', 'money', 'health'] as const)
    .filter((topic) => r.topic === 'general' || topic === r.topic)
    .map((topic) => `- **${TopicLabels[topic]}**：${slot.side[topic]}`);
  out.push('', ...lines, '', adviceLine(r, slot));
  return out;
}

function themeAnswer(r: Reading, topic: keyof typeof TopicSide): string[] {
  const out = [`## 从${TopicLabels[topic]}来看`, ''];
  for (const slot of r.slots) {
    out.push(`- **${slot.label}｜${slot.title}**：${clause(sideOn(slot.side, topic))}。`);
  }
  return out;
}

/** Where a risk sits in a spread: the hard cards, the reversed ones and the places of difficulty. */
const RiskKinds: ReadonlySet<Slot['kind']> = new Set(['obstacle', 'hidden', 'hopesFears']);

function risksAnswer(r: Reading): string[] {
  const flagged = r.slots.filter((s) => s.side.valence < 0 || s.reversed || RiskKinds.has(s.kind));
  const byWeight = (list: readonly Slot[]) =>
    [...list].sort((a, b) => a.side.valence - b.side.valence);
  const watch = flagged.length > 0 ? byWeight(flagged).slice(0, 4) : byWeight(r.slots).slice(0, 1);
  const out = ['## 需要留意的地方', ''];
  if (!r.slots.some((s) => s.side.valence < 0)) {
    out.push(
      r.safety.areas.length > 0
        ? '牌面没有特别沉的牌，但这类事情的真实风险要由专业的人来评估，牌只能提醒你的心态。'
        : '这次没有特别沉的牌，风险主要来自顺利时的松懈。',
    );
  }
  if (watch.length < 2) {
    const calm = byWeight(r.slots).find((s) => !watch.includes(s));
    if (calm) {
      const shadow = cardSide(r.lexicon, calm.card, !calm.reversed);
      out.push(
        `- **${calm.label}｜${calm.title}**：顺的牌也有另一面，留意别滑向${clause(shadow.core)}。`,
      );
    }
  }
  for (const slot of watch) {
    const where = RiskKinds.has(slot.kind)
      ? `「${slot.label}」这个位置本身就在提示难处`
      : `风险在「${slot.side.energy}」`;
    out.push(
      `- **${slot.label}｜${slot.title}**：${where}——${clause(slot.side.core)}。防范上，${clause(slot.side.advice)}。`,
    );
  }
  return out;
}

/** Asked again what the other person feels: their card, what is between you, and your part. */
function theirHeartAnswer(r: Reading): string[] {
  const other = r.slots.find((s) => s.kind === 'other');
  const bond = r.slots.find((s) => s.kind === 'bond' || s.kind === 'present');
  const out = ['## 对方的心意', ''];
  if (other) {
    const side = other.isPerson && other.side.person ? other.side.person : other.side.core;
    out.push(`「${other.label}」的${other.title}更像对方此刻的样子：${clause(side)}。`);
    out.push(`放在感情里，它说的是：${clause(other.side.love)}。`);
  }
  if (bond && bond !== other) {
    out.push(
      `你们之间，「${bond.label}」的${bond.title}是「${bond.side.energy}」：${clause(bond.side.love)}。`,
    );
  }
  out.push(fresh(r, OtherMindCaveats));
  const own = r.slots.find((s) => s.kind === 'self');
  if (own) out.push('', `- 你能做的：${clause(own.side.advice)}。`);
  return out;
}

/** How to be there for someone the asker names: their state from their card, the asker's part. */
function accompanyAnswer(r: Reading): string[] {
  const other = r.slots.find((s) => s.kind === 'other');
  const mine = adviceSlots(
    r.slots.filter((s) => s.kind !== 'other'),
    true,
  );
  const out = ['## 怎么陪在身边', ''];
  if (other) {
    claim(r, other, 'core');
    out.push(
      `先看对方此刻的状态：「${other.label}」的${other.title}，${clause(other.side.core)}。`,
    );
  }
  for (const slot of mine) out.push(`- ${adviceLine(r, slot)}`);
  out.push(
    '',
    r.choose.pick([
      '陪伴不必急着给答案，先让对方知道你在，并且愿意听。',
      '比起说对的话，更重要的是在对方需要时出现，并且不评判。',
      '留意对方愿意说多少，就听多少；不追问，也不替对方下结论。',
    ]),
  );
  return out;
}

const AccompanyPattern =
  /陪(她|他|ta|妈|爸|朋友|闺蜜|孩子|家人)?|照顾|安慰|支持(她|他|ta)|帮(她|他|ta)/;

function developmentAnswer(r: Reading): string[] {
  const ahead = r.slots.filter((s) => ['future', 'outcome', 'goal', 'choice'].includes(s.kind));
  const focus = ahead.length > 0 ? ahead : [decidingSlot(r.slots)];
  const out = ['## 接下来的走向', ''];
  for (const slot of focus) out.push(...slotLines(r, slot));
  out.push('', storyLine(r));
  return out;
}

function followUp(r: Reading, question: string): string[] {
  const named = namedSlots(r, question);
  if (DeepDivePattern.test(question) && named.length === 0) {
    const target = DeepDivePattern.exec(question)?.[1] ?? '';
    return [`这次的牌面里没有「${target}」。可以从已抽到的牌中选一张，我再为你展开。`];
  }
  const parsed = parseQuestion(question);
  const kind = kindOf(parsed);
  const asked: Reading = { ...r, kind, question, options: parsed.options };
  let body: string[];
  if (named.length > 0) body = named.flatMap((slot) => deepDive(asked, slot));
  else if (/风险|留意|注意|小心|隐患|障碍|阻碍/.test(question)) body = risksAnswer(asked);
  else if (kind === 'howTo' && AccompanyPattern.test(question)) body = accompanyAnswer(asked);
  else if (kind === 'otherThinks') body = theirHeartAnswer(asked);
  else if (kind === 'open' && /发展|接下来|未来|趋势|走向|结果|会怎样|会如何/.test(question)) {
    body = developmentAnswer(asked);
  } else if (kind === 'open' && /建议|行动|方法/.test(question)) body = howToAnswer(asked);
  else {
    const theme = topicOf(parsed.topic);
    const themed = theme === 'general' ? [] : themeAnswer(asked, theme);
    if (kind !== 'open') {
      const deciding = decidingSlot(asked.slots);
      const support = [positionLine(asked, deciding), topicLine(asked, deciding)].filter(isDefined);
      body = [...answerFirst(asked), ...support, '', ...themed];
    } else body = themed.length > 0 ? themed : [...openAnswer(asked), '', storyLine(asked)];
  }
  return [...body, ...closing(r).slice(0, -1)];
}

function lastQuestion(reading: InterpretReading): string | undefined {
  for (let i = reading.history.length - 1; i >= 0; i--) {
    const message = reading.history[i];
    if (message.role === 'user') return message.content.trim() || undefined;
  }
  return undefined;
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

const topicOf = (asked: AskedTopic) => TopicOfAsked[asked];

/** The reader's kinds: what another person feels is read from the other person's card. */
function kindOf(parsed: ParsedQuestion): QuestionKind {
  return parsed.kind === 'feelings' ? 'otherThinks' : parsed.kind;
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
  const lines = follow
    ? followUp(r, follow)
    : r.tone === 'professional'
      ? primaryProfessional(r)
      : r.tone === 'warm'
        ? primaryWarm(r)
        : r.tone === 'direct'
          ? primaryDirect(r)
          : primaryAdaptive(r);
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
