// The answer to the kind of question asked, said before anything else: in the primary reading
// and in a follow-up that asks a question of its own kind.
import { asksAboutHiddenConduct, asksAboutTheirHeart } from './questionKind';
import {
  ChoiceNoPositions,
  OtherMindCaveats,
  TimingByElement,
  TimingCaveats,
  YesNoAnswers,
} from './readerPhrases';
import { clause, type Slot } from './readingSlots';
import { NoVerdictLines, ReflectiveLines } from './safetyTexts';
import {
  type Reading,
  adviceLine,
  adviceSlots,
  claim,
  decidingSlot,
  gist,
  ownSlot,
} from './answerParts';

/**
 * Matches anywhere in the question, so 妈 alone covers both 我妈 and 妈妈.
 */
const AboutFamily = /妈|爸|父|母|家人|孩子|儿子|女儿|老公|老婆|丈夫|妻子|爷爷|奶奶|外公|外婆|朋友/;

/**
 * Where no verdict may be given: the asker's own card and the advice lead, and no outcome card
 * stands in for an answer.
 */
function withheldAnswer(r: Reading): string[] {
  // The own card's core is claimed first, so a later section that asks claim for it gets false and
  // finds other words.
  const own = ownSlot(r.slots);
  const [area] = r.safety.areas;
  claim(r, own, 'core');
  // Only the first listed area supplies the opening line; with no area, a reflective line is
  // picked by the seed. Passing false makes adviceSlots fall back to this same own slot when the
  // spread has no advice position, instead of searching by outcome or valence.
  const lines = [
    area ? NoVerdictLines[area] : r.choose.pick(ReflectiveLines),
    `先看代表你自己的「${own.label}」，${own.title}：${clause(own.side.core)}。`,
    ...adviceSlots(r.slots, false).map((slot) => adviceLine(r, slot)),
  ];
  // Looks through the whole list, so a health matter listed second still gets this line.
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
  // A card without a suit takes the major timing; a cups card maps to 水 and takes that element's
  // entry.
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
  // Falls from the other person's card to the bond between the two, then to the deciding card, so
  // a spread with neither position still answers.
  const other =
    r.slots.find((s) => s.kind === 'other') ??
    r.slots.find((s) => s.kind === 'bond') ??
    decidingSlot(r.slots);
  const view = other.isPerson && other.side.person ? other.side.person : other.side.core;
  // Repeats the test that chose `view`, so the field marked as said is the one really printed. If
  // the two tests drift apart, a sentence could come twice or be skipped.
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
  // Options pair with choice slots by order: the first option written belongs to the first choice
  // slot.
  const named = (slot: Slot, i: 0 | 1) =>
    r.options ? `「${r.options[i]}」（${slot.label}）` : `「${slot.label}」`;
  const lines = [
    `${named(a, 0)}是${a.title}：${clause(a.side.core)}；${named(b, 1)}是${b.title}：${clause(b.side.core)}。`,
  ];
  // Without a verdict both paths are still described, but they are not compared.
  if (!r.verdict) {
    const [area] = r.safety.areas;
    return [...lines, area ? NoVerdictLines[area] : r.choose.pick(ReflectiveLines)];
  }
  // Positive when the first path is brighter: valences 1 and -2 give 3 and name `a`, -1 and 1 give
  // -2 and name `b`, and equal ones give 0 and name neither.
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

export function howToAnswer(r: Reading): string[] {
  const advice = adviceSlots(r.slots, r.verdict).map((slot) => adviceLine(r, slot));
  const [area] = r.safety.areas;
  return area ? [HowToFrames[area], ...advice] : advice;
}

export function openAnswer(r: Reading): string[] {
  return [`这次牌面的重心在${gist(r, decidingSlot(r.slots))}`];
}

/**
 * Looks for the bond before the other person, the reverse of otherThinksAnswer, because the answer
 * speaks of trust in the relationship.
 */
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

/**
 * The order of the tests matters. Hidden conduct comes first, so a suspicion phrased as a yes/no
 * question never reaches yesNoAnswer. The how-to, other-mind and choice answers stand before the
 * verdict test because they have their own way of speaking without one; those below it rely on
 * `r.verdict` being true.
 */
export function answerFirst(r: Reading): string[] {
  if (asksAboutHiddenConduct(r.question)) return suspicionAnswer(r);
  if (r.kind === 'howTo') return howToAnswer(r);
  if (r.kind === 'otherThinks') return otherThinksAnswer(r);
  if (r.kind === 'choice') return choiceAnswer(r);
  if (!r.verdict) return withheldAnswer(r);
  if (r.kind === 'yesNo') return yesNoAnswer(r);
  if (r.kind === 'when') return whenAnswer(r);
  return openAnswer(r);
}
