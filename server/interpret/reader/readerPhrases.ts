import type { PositionKind } from './positionKind';
import type { Leaning } from './readingLeaning';

/** A lead for a card's core meaning in a position: `t` the card, `l` the position's label. */
type Lead = (t: string, l: string) => string;

/**
 * How a position introduces its card, several ways each. The core meaning follows the lead in
 * the same sentence, so the sentence as a whole belongs to this card in this position.
 */
export const PositionLeads: Readonly<Record<PositionKind, readonly Lead[]>> = {
  guidance: [
    (t) => `今天抽到的是${t}，它想让你留意的是：`,
    (t) => `这一张${t}就是此刻的提示——`,
    (t) => `${t}作为今天的指引，说的是`,
  ],
  foundation: [
    (t, l) => `在「${l}」的位置上，${t}揭示了这件事更深的根：`,
    (t) => `藏在底下的根源是${t}，意味着`,
    (t, l) => `「${l}」是${t}，说明一切是从这里长出来的——`,
  ],
  past: [
    (t) => `回头看，${t}说明这件事的来处是：`,
    (t) => `刚过去的那段经历由${t}代表，`,
    (t, l) => `落在「${l}」的${t}，讲的是已经发生、仍在影响你的事：`,
  ],
  present: [
    (t) => `眼下的处境是${t}：`,
    (t, l) => `「${l}」落着${t}，此刻的核心是`,
    (t) => `此时此刻，${t}描绘的正是你的状态——`,
  ],
  obstacle: [
    (t) => `挡在前面的是${t}，难处在于`,
    (t, l) => `${t}横在「${l}」的位置，它指出的阻力是：`,
    (t) => `真正让事情卡住的，是${t}所说的`,
  ],
  hidden: [
    (t) => `还没被你察觉的因素是${t}：`,
    (t, l) => `「${l}」里藏着${t}，暗处在起作用的是`,
    (t) => `表面之下，${t}在悄悄影响局面——`,
  ],
  self: [
    (t) => `你在这件事里的样子像${t}：`,
    (t, l) => `代表「${l}」的${t}，说的是你此刻的样子：`,
    (t) => `看你自己，${t}映出的是`,
  ],
  other: [
    (t) => `对方那一边是${t}：`,
    (t, l) => `「${l}」的位置上是${t}，对方此刻的状态是：`,
    (t) => `从${t}看，对方的状态是`,
  ],
  bond: [
    (t) => `你们之间的互动由${t}代表：`,
    (t, l) => `「${l}」是${t}，这段关系眼下是：`,
    (t) => `把两个人放在一起看，${t}说的是`,
  ],
  environment: [
    (t) => `周围的人与环境呈现出${t}的样子：`,
    (t, l) => `「${l}」落着${t}，外界的影响是`,
    (t) => `你身边的气氛由${t}代表——`,
  ],
  hopesFears: [
    (t) => `你心里的期待与担心都写在${t}上：`,
    (t, l) => `「${l}」是${t}，你既盼着又怕着的是`,
    (t) => `${t}照见了你内心的盼望与畏惧——`,
  ],
  goal: [
    (t) => `你真正想要的，${t}说得很清楚：`,
    (t, l) => `「${l}」的${t}表明，你心里瞄准的是`,
    (t) => `目标那一头是${t}——`,
  ],
  advice: [
    (t) => `牌给出的方法是${t}：`,
    (t, l) => `「${l}」抽到${t}，方法就藏在这张牌里——`,
    (t) => `${t}落在建议位，它要你看见的是：`,
  ],
  future: [
    (t) => `接下来，${t}显示事情会往这里走：`,
    (t, l) => `「${l}」是${t}，正在形成的是`,
    (t) => `往前看，${t}预示的趋势是`,
  ],
  outcome: [
    (t) => `照现在的路走下去，结果由${t}代表：`,
    (t, l) => `「${l}」落着${t}，这件事最可能的走向是`,
    (t) => `走到最后，${t}描绘的是`,
  ],
  motivation: [
    (t) => `推动你做这个选择的，是${t}所说的`,
    (t, l) => `「${l}」是${t}，你心底的原因是：`,
  ],
  value: [(t) => `这次最不能违背的原则，${t}说的是`, (t, l) => `「${l}」落着${t}，你在守护的是：`],
  choice: [(t, l) => `如果走「${l}」，${t}显示的是`, (t, l) => `「${l}」这条路由${t}代表：`],
  body: [(t) => `身体与现实的层面是${t}：`, (t, l) => `「${l}」落着${t}，现实层面是：`],
  mind: [(t) => `情绪与想法的层面是${t}：`, (t, l) => `「${l}」是${t}，心里的状态是：`],
  spirit: [(t) => `更深一层的指引来自${t}：`, (t, l) => `「${l}」的${t}在提醒你：`],
  neutral: [
    (t, l) => `「${l}」这个位置落着${t}：`,
    (t, l) => `在「${l}」上，${t}说的是`,
    (t, l) => `关于「${l}」，${t}给出的提示是——`,
  ],
};

/** A second word when a favourable card sits where the difficulty is, or a hard one at the end. */
export const ObstacleTurns: readonly ((t: string) => string)[] = [
  (t) => `${t}本是一张顺的牌，落在阻碍的位置，说明难处恰恰在它的过度或缺席。`,
  (t) => `${t}的好处在这个位置要反过来看：同一种力量用过了头，也会成为阻碍。`,
];

export const HardAdviceTurns: readonly ((t: string) => string)[] = [
  (t) => `${t}是一张沉的牌，落在建议的位置，说的往往是先承认眼前的难处，再去找能帮你的人和办法。`,
  (t) => `建议位出现${t}这样的难牌，并不是叫你去受苦，而是提醒你别硬撑，先把处境看清、说出来。`,
];

export const HardOutcomeTurns: readonly ((t: string, l: string) => string)[] = [
  (t, l) => `「${l}」的${t}不是判决：它描述的是不做调整时的走向，而你现在就能调整。`,
  (t) => `${t}指出的走向并非定数，看见它，就有机会换一条路。`,
  (t, l) => `把「${l}」的${t}当作提醒而不是结局，提前看见，就有余地改变。`,
];

/** Lead-ins for the card's sentence on the question's topic. */
export const TopicLeads: readonly ((t: string, topic: string, l: string) => string)[] = [
  (t, topic, l) => `放到${topic}上，「${l}」的${t}说：`,
  (t, topic, l) => `落到你问的${topic}里，「${l}」的${t}说的是：`,
  (t, topic, l) => `具体到${topic}，${t}在「${l}」意味着`,
  (t, _topic, l) => `就你的问题而言，「${l}」的${t}提示：`,
];

export const PersonLeads: readonly ((t: string, l: string) => string)[] = [
  (t, l) => `作为宫廷牌，${t}在「${l}」更像一个具体的人：`,
  (t, l) => `${t}是一张人物牌，落在「${l}」，说的是这样一个人——`,
];

export const AdviceLeads: readonly ((t: string, l: string) => string)[] = [
  (t, l) => `从「${l}」的${t}来：`,
  (t, l) => `${t}在「${l}」给你的一句话：`,
  (t, l) => `借「${l}」的${t}：`,
];

/** The answer to a yes/no question, from the weighted leaning; `t` names the deciding card. */
export const YesNoAnswers: Readonly<Record<Leaning, readonly ((t: string) => string)[]>> = {
  yes: [
    (t) => `牌面的答案偏向「是」：决定性的${t}很明朗，整体的力量在支持这件事。`,
    (t) => `整体来看，答案是肯定的一边：${t}把这件事往前推。`,
  ],
  leanYes: [
    (t) => `答案倾向于「是」，但有条件：${t}支持你，前提是把牌里指出的难处处理好。`,
    (t) => `偏向「可以」，不过不是一路顺风；${t}给了希望，细节还需要你来补。`,
  ],
  unclear: [
    (t) =>
      `这一次牌面没有给出明确的「是」或「否」：顺的力量和阻的力量差不多，${t}显示结果还在形成中。`,
    (t) => `答案还没定下来，${t}说明局面在两可之间，你接下来的做法分量最重。`,
  ],
  leanNo: [
    (t) => `答案倾向于「否」，至少眼下如此：${t}提示阻力大于助力，硬推会很辛苦。`,
    (t) => `偏向「暂时不」：${t}说明现在条件还不成熟，先处理卡点，比急着要结果更重要。`,
  ],
  no: [
    (t) => `牌面的答案偏向「否」：${t}和几处关键位置都在提示，这条路现在走不通，或代价很大。`,
    (t) => `整体是否定的一边：${t}很清楚地说，此刻不宜勉强。`,
  ],
};

/** The direct tone's one-line conclusion for an open question. */
export const DirectConclusions: Readonly<Record<Leaning, readonly string[]>> = {
  yes: ['势头在你这边，可以放手去做。', '条件大体具备，值得推进。'],
  leanYes: ['可以推进，但先补上牌里指出的短板。', '方向没错，节奏放稳再推进。'],
  unclear: ['局面未定，先收集信息，再做决定。', '现在不是下定论的时候，先看清再动。'],
  leanNo: ['先别急着推进，把卡点处理掉再行动。', '阻力偏大，先调整，再出发。'],
  no: ['此刻不宜硬推，先停下来重新规划。', '这条路眼下代价太大，考虑换个做法。'],
};

export const TimingByElement: Readonly<Record<string, string>> = {
  火: '权杖属火，节奏快，往往以天或周计',
  水: '圣杯属水，随情绪慢慢成熟，常以周到一两个月计',
  风: '宝剑属风，来得快也变得快，可能在几天内有消息，但会有反复',
  土: '星币属土，走得慢而稳，通常以月计',
  major: '大阿尔卡那说的是一个阶段，不是几天之内的事，更像要走完一段路',
};

export const TimingCaveats: readonly string[] = [
  '牌不会给出确切的日期，只能读出节奏。',
  '塔罗看的是节奏，不是日历上的某一天。',
];

export const OtherMindCaveats: readonly string[] = [
  '牌读不出另一个人的全部心思，它照见的是你们之间此刻的状态，最可靠的答案仍来自坦诚的对话。',
  '别人的心意终究要由对方来说；牌能做的，是让你看清你们之间正在发生什么。',
];

export const ChoiceNoPositions: readonly string[] = [
  '这个牌阵没有为两个选项各留一个位置，所以牌不替你二选一；它说的是你做选择时的状态。若想逐一比较，可以用「二选一」牌阵再抽一次。',
];

export const Closings: readonly string[] = [
  '塔罗呈现的是当下的趋势与提示，最终的选择始终在你自己手中。',
];

export const WarmClosings: readonly string[] = [
  '无论结果如何，你都值得被温柔对待。',
  '不管接下来怎样，先照顾好此刻的自己，你已经在认真生活了。',
  '愿你带着这份清楚，轻一点地往前走。',
];
