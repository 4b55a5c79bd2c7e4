// The primary reading, in each tone's own order: the answer first, the cards one by one, what
// they say together and in time, the advice and the closing.
import { DirectConclusions, WarmClosings } from './readerPhrases';
import { cardLevel, clause, type Slot } from './readingSlots';
import { ResultKinds, storyShape, type StoryShape } from './spreadStory';
import {
  type Reading,
  adviceLine,
  adviceSlots,
  closing,
  decidingSlot,
  ownSlot,
  slotLines,
  storyContext,
  storyLine,
  topicLine,
} from './answerParts';
import { answerFirst, openAnswer } from './answerFirst';

/**
 * Indexed by the first entry of `r.safety.areas` with no fallback, so a new area there needs a
 * line here as well.
 */
const NextStepWithProfessional = {
  health: '把想问医生的问题写下来，下次就诊时带上，请医生结合检查结果来回答。',
  legal: '把材料和事情的时间线整理好，带去见一位执业律师。',
  money: '做任何资金决定之前，先算清最坏的情况下你能承受多少，再请持牌顾问帮你看一遍。',
} as const;

/** Headings for the stories whose shape is not a line through time. */
const ShapeTitles: Partial<Record<StoryShape, string>> = {
  choice: '两条路',
  corners: '三个角',
  relationship: '关系的脉络',
  situation: '来龙去脉',
  cross: '十字与权杖',
};

/**
 * Keeps the order of `r.insights`, so whatever stands first there survives the smaller counts: 2
 * in the warm tone, 4 in the adaptive, 5 in the professional.
 */
function insightLines(r: Reading, count: number): string[] {
  return r.insights.slice(0, count).map((insight) => insight.text);
}

/**
 * Needs at least one slot when there is a question: both candidate sentences are built before
 * `pick` chooses, so `slots[0]` is read even if the other one wins. Without a question `r.choose`
 * is not consulted.
 */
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
  // With no insights the heading goes too, so no empty section is left.
  const out =
    insights.length > 0 ? [`## ${together}`, '', ...insights.map((t) => `- ${t}`), ''] : [];
  // A shape listed in `ShapeTitles` overrides the tone's own title: a `choice` story is headed 两条路
  // whatever `story` says.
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
  // Advice is tracked per slot index, so the slot at index 0 counts as given once `r.used` holds
  // `0:advice`. The set is read at call time, which is why this runs after the opening lines are
  // built.
  const given = (slot: Slot) => r.used.has(`${slot.index}:advice`);
  const chosen = adviceSlots(r.slots, r.verdict).filter((slot) => !given(slot));
  if (chosen.length > 0) return chosen;
  // The fallback never takes an `other` position, and without a verdict it also drops the kinds in
  // `ResultKinds`.
  const rest = r.slots.filter(
    (slot) => !given(slot) && slot.kind !== 'other' && (r.verdict || !ResultKinds.has(slot.kind)),
  );
  // The last two in slot order: of five left, the fourth and fifth. The result may be empty, so
  // callers check its length before writing a heading.
  return rest.slice(-2);
}

/**
 * The answer and, beside it, the one thing to do: the first lines carry the message, so that a
 * poster made of them holds the advice too.
 */
function firstWord(r: Reading): string[] {
  // Built before `r.used` is read, so advice the answer has already marked there is not said
  // twice.
  const answer = answerFirst(r);
  const [slot] = adviceSlots(r.slots, r.verdict);
  if (!slot || r.used.has(`${slot.index}:advice`)) return answer;
  return [...answer, adviceLine(r, slot)];
}

function primaryAdaptive(r: Reading): string[] {
  // Array elements are evaluated left to right, so the echo and the answer draw on `r.choose` and
  // `r.used` before any card does. Reordering them can change the wording.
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
  // The blank line ends the Markdown table; the rows above must follow its header without one.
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
  // This tone sets its insights as plain lines after the story, so it does not go through
  // `wholeSpread`.
  const insights = insightLines(r, 2);
  out.push('## 连起来看', '', storyLine(r), ...insights, '');
  const advice = closingAdvice(r);
  if (advice.length > 0) {
    out.push('## 给你的温柔提醒', '', ...advice.map((slot) => `- ${adviceLine(r, slot)}`));
  }
  // A picked warm closing stands in for the first line of `closing(r)`; the remaining lines are
  // kept.
  return [...out, '', r.choose.pick(WarmClosings), ...closing(r).slice(1)];
}

function primaryDirect(r: Reading): string[] {
  // Only an open question with a verdict gets the bold conclusion chosen by `r.leaning`; all other
  // cases use the shared answer.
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
  // Sorts a copy, because `sort` works in place and the slot order is used again below. Valences
  // 1, -2, 0 give the card with -2; on a tie the earlier slot wins.
  const hardest = [...r.slots].sort((a, b) => a.side.valence - b.side.valence)[0];
  // A lowest valence of 0 or more adds no step, and neither does a card that already sits in an
  // advice slot.
  if (hardest && hardest.side.valence < 0 && !adviceSlots(r.slots).includes(hardest)) {
    steps.push(
      `先处理「${hardest.label}」的${hardest.title}指出的问题：${clause(hardest.side.advice)}。`,
    );
  }
  const deciding = decidingSlot(r.slots);
  const [area] = r.safety.areas;
  // Exactly one closing step is added: a safety area comes before everything else, then the
  // missing verdict, then one of two look-back lines.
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
  // Numbered only now, so that a skipped optional step leaves no gap.
  steps.forEach((step, i) => out.push(`${i + 1}. ${step}`));
  return [...out, ...closing(r)];
}

/** The primary reading in the reading's tone. */
export function primaryAnswer(r: Reading): string[] {
  // Any tone not named here falls through to the adaptive reading.
  if (r.tone === 'professional') return primaryProfessional(r);
  if (r.tone === 'warm') return primaryWarm(r);
  if (r.tone === 'direct') return primaryDirect(r);
  return primaryAdaptive(r);
}
