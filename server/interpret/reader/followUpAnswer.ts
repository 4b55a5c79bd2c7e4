// Follow-ups: the answer to the follow-up, about the card or theme it names.
import { cardSide } from './cardLexicon';
import { parseQuestion } from './questionParse';
import { TopicLabels } from './questionTopic';
import { OtherMindCaveats } from './readerPhrases';
import { cardLevel, clause, type Slot } from './readingSlots';
import {
  type Reading,
  TopicSide,
  adviceLine,
  adviceSlots,
  claim,
  closing,
  decidingSlot,
  fresh,
  isDefined,
  kindOf,
  personLine,
  positionLine,
  sideOn,
  slotLines,
  storyLine,
  topicLine,
  topicOf,
  turnLine,
} from './answerParts';
import { answerFirst, howToAnswer, openAnswer } from './answerFirst';

/**
 * Without a global flag, test and exec keep no position between calls, so followUpAnswer can reuse
 * this pattern freely. The lazy group stops at the first 」.
 */
const DeepDivePattern = /深入解读「(.+?)」/;

/**
 * Finds the cards a follow-up is about. A deep-dive request is matched by card name alone; other
 * questions match on a card name or position label they contain, so several slots can come back,
 * in spread order.
 */
function namedSlots(r: Reading, question: string): Slot[] {
  const deep = DeepDivePattern.exec(question)?.[1];
  if (deep) {
    const isReversed = /·?逆位?$/.test(deep);
    const name = deep.replace(/·?(正位|逆位|逆)$/, '');
    const hits = r.slots.filter((s) => s.card.nameCn === name);
    const exact = hits.filter((s) => s.reversed === isReversed);
    // The orientation only narrows the hits: 「高塔·逆位」 gives the name 高塔 and prefers it reversed,
    // but if the spread holds it upright, that slot is returned rather than none.
    return exact.length > 0 ? exact : hits;
  }
  // A label of one character could turn up in unrelated questions, and an empty one is contained
  // in every string, so neither counts.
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
  // The same card turned over, for contrast. The sentence built from it has three forms: for a
  // reversed card, for an upright one with negative valence, and for an upright one at zero or
  // above.
  const other = cardSide(r.lexicon, slot.card, !slot.reversed);
  out.push(
    slot.reversed
      ? `若是正位，它说的是${clause(other.core)}；逆位时，这份力量受阻、不足或走偏了。`
      : slot.side.valence < 0
        ? `它的逆位是${clause(other.core)}：难处松动时，它可能往这里转。`
        : `它的逆位是${clause(other.core)}，这也是这张牌顺利时仍值得留意的阴影面。`,
  );
  out.push('', `它属于${cardLevel(slot.card)}。`);
  // The reading's topic chooses the lines: general gives all four, love gives just the love line,
  // and a topic outside the list gives none.
  const lines = (['love', 'career', 'money', 'health'] as const)
    .filter((topic) => r.topic === 'general' || topic === r.topic)
    .map((topic) => `- **${TopicLabels[topic]}**：${slot.side[topic]}`);
  out.push('', ...lines, '', adviceLine(r, slot));
  return out;
}

/**
 * The topic is passed in from the follow-up and may differ from r.topic, which composeAnswer took
 * from the reading's own question and safety areas.
 */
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
  // Sorts a copy, since sort works in place and r.slots must keep its spread order. The lowest
  // valence comes first, and ties stay in spread order.
  const byWeight = (list: readonly Slot[]) =>
    [...list].sort((a, b) => a.side.valence - b.side.valence);
  // Four cards at most, hardest first. With nothing flagged the single lowest card stands in:
  // upright cards of valence 2, 1 and 3 outside the risk places leave just the one of valence 1.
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
    // Fewer than two watched cards means no flagged card was cut off, so calm is upright with
    // valence zero or above and its shadow is the reversed side. With valences 2, 1 and 3 it is
    // the card of valence 2.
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
  // The first match in spread order wins, so a present slot lying before a bond slot is the one
  // used.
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
  // Added even when the spread has no slot for the other person, so the heading has text under it
  // in that case too.
  out.push(fresh(r, OtherMindCaveats));
  const own = r.slots.find((s) => s.kind === 'self');
  if (own) out.push('', `- 你能做的：${clause(own.side.advice)}。`);
  return out;
}

/** How to be there for someone the asker names: their state from their card, the asker's part. */
function accompanyAnswer(r: Reading): string[] {
  const other = r.slots.find((s) => s.kind === 'other');
  // The other person's card serves to describe their state, so it is kept out of the slots that
  // advise the asker.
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

/**
 * 陪 alone is enough, as its group is optional, while 支持 and 帮 need a third person after them: 怎么帮他
 * matches, 怎么帮我 does not.
 */
const AccompanyPattern =
  /陪(她|他|ta|妈|爸|朋友|闺蜜|孩子|家人)?|照顾|安慰|支持(她|他|ta)|帮(她|他|ta)/;

function developmentAnswer(r: Reading): string[] {
  const ahead = r.slots.filter((s) => ['future', 'outcome', 'goal', 'choice'].includes(s.kind));
  // A spread with no forward-looking place falls back to its deciding card, so the section still
  // has a card to speak from.
  const focus = ahead.length > 0 ? ahead : [decidingSlot(r.slots)];
  const out = ['## 接下来的走向', ''];
  for (const slot of focus) out.push(...slotLines(r, slot));
  out.push('', storyLine(r));
  return out;
}

/** The answer to the conversation's last question: a card named, a theme, or a kind of question. */
export function followUpAnswer(r: Reading, question: string): string[] {
  const named = namedSlots(r, question);
  if (DeepDivePattern.test(question) && named.length === 0) {
    // A deep dive into a card that was not drawn ends here, without the closing lines the other
    // answers get.
    const target = DeepDivePattern.exec(question)?.[1] ?? '';
    return [`这次的牌面里没有「${target}」。可以从已抽到的牌中选一张，我再为你展开。`];
  }
  const parsed = parseQuestion(question);
  const kind = kindOf(parsed);
  // A shallow copy: kind, question and options come from the follow-up, while the topic and slots
  // stay the reading's. The used sets are the same objects r holds, so anything recorded in them
  // through asked is visible to closing(r).
  const asked: Reading = { ...r, kind, question, options: parsed.options };
  let body: string[];
  // The order of these tests is their priority. A named card beats any theme or kind, and risk
  // words beat words about the future, so 未来有什么风险 reaches risksAnswer.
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
    // A question of a definite kind is answered first, with any theme after it. An open one gets
    // the theme alone, or the general answer when it names no theme.
    if (kind !== 'open') {
      const deciding = decidingSlot(asked.slots);
      const support = [positionLine(asked, deciding), topicLine(asked, deciding)].filter(isDefined);
      body = [...answerFirst(asked), ...support, '', ...themed];
    } else body = themed.length > 0 ? themed : [...openAnswer(asked), '', storyLine(asked)];
  }
  return [...body, ...closing(r).slice(0, -1)];
}
