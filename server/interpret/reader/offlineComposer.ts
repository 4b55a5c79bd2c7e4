import { SuitTable, type Card } from '../../../src/catalog/cards';
import type { SpreadPosition } from '../../../src/catalog/spreads';
import type { CardTextSource } from '../cardTexts';
import type { InterpretReading, ReadingCard } from '../interpreter';
import { assessConversation, type QuestionSafety } from './questionSafety';
import { TopicLabels, questionTopic, type QuestionTopic } from './questionTopic';
import { CrisisAnswer, NoVerdictLines, safetyLines, withholdsVerdict } from './safetyTexts';

type Tone = 'adaptive' | 'professional' | 'warm' | 'direct';

const ToneByValue: Readonly<Record<string, Tone>> = {
  'AI 自适应': 'adaptive',
  深邃专业: 'professional',
  温暖陪伴: 'warm',
  直接行动: 'direct',
};

interface Placed {
  readonly index: number;
  readonly position: SpreadPosition | undefined;
  readonly label: string;
  readonly card: Card;
  readonly reversed: boolean;
  readonly keywords: readonly string[];
  readonly meaning: string;
}

interface Material {
  readonly reading: InterpretReading;
  readonly tone: Tone;
  readonly topic: QuestionTopic;
  readonly placed: readonly Placed[];
  readonly texts: CardTextSource;
  readonly safety: QuestionSafety;
}

const orientation = (reversed: boolean) => (reversed ? '逆位' : '正位');
const cardTitle = (p: Placed) => `${p.card.nameCn}（${orientation(p.reversed)}）`;
const quoted = (words: readonly string[]) => words.map((word) => `「${word}」`).join('');

function place(reading: InterpretReading): Placed[] {
  return reading.cards.map((drawn: ReadingCard, index) => {
    const position = reading.spread.positions[index];
    return {
      index,
      position,
      label: position?.label ?? `第 ${index + 1} 张`,
      card: drawn.card,
      reversed: drawn.reversed,
      keywords: drawn.reversed ? drawn.card.reversedKeywords : drawn.card.uprightKeywords,
      meaning: drawn.reversed ? drawn.card.reversedMeaning : drawn.card.uprightMeaning,
    };
  });
}

function topicSentence(topic: QuestionTopic, p: Placed): string {
  const [k1 = p.card.nameCn, k2 = k1] = p.keywords;
  if (!p.reversed) {
    switch (topic) {
      case 'love':
        return `放在感情里，「${k1}」与「${k2}」的能量正在靠近你：适合真诚表达，让关系在互相看见中加深。`;
      case 'career':
        return `放在工作与事业上，这张牌带来「${k1}」「${k2}」的推力，是把想法落到行动、主动争取机会的时候。`;
      case 'money':
        return `在财务方面，「${k1}」意味着资源正在积累，稳健的规划会让收获更可持续。`;
      case 'health':
        return `在身心状态上，「${k1}」带来恢复与调整的力量，规律的作息会放大这份能量。`;
      default:
        return `就你的问题而言，「${k1}」与「${k2}」是此刻可以依靠的力量。`;
    }
  }
  switch (topic) {
    case 'love':
      return `放在感情里，「${k1}」提示关系中有需要正视的卡点：先照顾好自己的感受，再谈如何靠近对方。`;
    case 'career':
      return `放在工作与事业上，「${k1}」说明节奏或方向需要校准：先梳理优先级，不必急着硬推。`;
    case 'money':
      return `在财务方面，「${k1}」提醒你留意开支与风险，重大决定前多做一次核算。`;
    case 'health':
      return `在身心状态上，「${k1}」提示你放慢脚步、倾听身体的信号，必要时寻求专业帮助。`;
    default:
      return `就你的问题而言，「${k1}」是需要先化解的阻力，它同时也指出了调整的方向。`;
  }
}

function adviceFor(topic: QuestionTopic, reversed: boolean, variant = 0): string {
  const table: Record<QuestionTopic, readonly [readonly string[], readonly string[]]> = {
    love: [
      ['主动表达真实的想法，给关系一个被看见的机会。', '安排一次不被打扰的相处，认真听对方说完。'],
      [
        '先把情绪和需求分开，想清楚自己要什么，再决定如何沟通。',
        '暂时放慢靠近的速度，给彼此留一点空间。',
      ],
    ],
    career: [
      ['把目标拆成这周就能完成的一小步，现在就开始。', '把你的成果整理出来，主动让关键的人看见。'],
      [
        '列出眼下最消耗你的一件事，先处理它或暂时放下它。',
        '在做决定前，向一位信任的前辈要一次反馈。',
      ],
    ],
    money: [
      [
        '为收入和支出做一份简单的记录，让资源流向最重要的地方。',
        '留出一笔应急的储备，再考虑新的机会。',
      ],
      [
        '暂缓冲动的消费或投资，给自己 48 小时再做决定。',
        '重新核对一遍账目与合约，别让小漏洞扩大。',
      ],
    ],
    health: [
      [
        '保持规律的作息与适度的运动，让好的状态延续下去。',
        '每天留出十分钟安静下来，照顾呼吸与睡眠。',
      ],
      ['给自己安排真正的休息；身体不适时，请及时就医。', '减少让你透支的安排，先把精力还给自己。'],
    ],
    general: [
      ['顺着这股力量做一件具体的小事，让改变真正发生。', '把想法写下来，选一件最有把握的先去做。'],
      [
        '停下来看清阻力来自哪里，调整方法，而不是硬撑。',
        '给自己一点缓冲的时间，等情况更清楚再行动。',
      ],
    ],
  };
  const choices = table[topic][reversed ? 1 : 0];
  return choices[variant % choices.length];
}

function symbolLine(card: Card): string {
  if (card.arcana === 'major') {
    return `${card.nameCn}属于大阿尔卡那，指向人生层面的课题与阶段性的转折。`;
  }
  const suit = card.suit ? SuitTable[card.suit] : undefined;
  return suit
    ? `${card.nameCn}属于${suit.cn}牌组（${suit.element}元素），关乎${suit.theme}。`
    : `${card.nameCn}属于小阿尔卡那，描述日常层面的处境。`;
}

/** The encyclopedia's paragraph on the question's topic, else a sentence from the keywords. */
function topicReading(m: Material, p: Placed, topic: QuestionTopic = m.topic): string {
  return m.texts(p.card.id, p.reversed)?.topics?.[topic] ?? topicSentence(topic, p);
}

function balance(m: Material): string[] {
  const total = m.placed.length;
  const reversed = m.placed.filter((p) => p.reversed).length;
  const majors = m.placed.filter((p) => p.card.arcana === 'major').length;
  const lines: string[] = [];
  if (withholdsVerdict(m.safety)) {
    lines.push('正逆位的多少在这里只说明心境的起伏，不代表事情的结果。');
  } else if (reversed === 0) lines.push('牌面全部为正位，整体能量顺畅，事情有自然向前的势头。');
  else if (reversed * 2 <= total) {
    lines.push(`${total} 张牌中有 ${reversed} 张逆位，顺中有阻：大方向可行，细节处需要调整。`);
  } else {
    lines.push(
      `${total} 张牌中有 ${reversed} 张逆位，阻力偏多，宜先理顺内在与外在的卡点，再向前推进。`,
    );
  }
  if (total > 1 && majors * 2 >= total) {
    lines.push('大阿尔卡那占了多数，说明这件事牵动较深的人生课题，而不只是一时的起落。');
  }
  const suits = new Map<string, number>();
  for (const p of m.placed) {
    if (p.card.suit) suits.set(p.card.suit, (suits.get(p.card.suit) ?? 0) + 1);
  }
  const [top] = [...suits.entries()].sort((a, b) => b[1] - a[1]);
  if (top && top[1] >= 2) {
    const suit = SuitTable[top[0] as keyof typeof SuitTable];
    lines.push(
      `${suit.cn}牌（${suit.element}元素）出现了 ${top[1]} 次，${suit.theme}是这次牌面的主旋律。`,
    );
  }
  return lines;
}

function synthesis(m: Material): string {
  const first = m.placed[0];
  const last = m.placed[m.placed.length - 1];
  if (!first) return '';
  if (first === last) {
    return `这张${cardTitle(first)}就是此刻的核心提示：围绕${quoted(first.keywords.slice(0, 2))}去观察，你会更清楚下一步该往哪里走。`;
  }
  const turn = first.reversed === last.reversed ? '延续' : first.reversed ? '由阻转顺' : '由顺转阻';
  return `从「${first.label}」的${cardTitle(first)}到「${last.label}」的${cardTitle(last)}，能量呈现出「${turn}」的走势：${quoted(first.keywords.slice(0, 1))}是起点，${quoted(last.keywords.slice(0, 1))}是它可能的去向。`;
}

function questionLine(question: string): string {
  const trimmed = question.trim();
  return trimmed
    ? `你的问题是：「${trimmed}」。`
    : '这次你没有写下具体的问题，牌面会给出此刻最值得关注的提示。';
}

const Closing = '塔罗呈现的是当下的趋势与提示，最终的选择始终在你自己手中。';
function closingLines(m: Material): string[] {
  return [...safetyLines(m.safety), Closing];
}

function primaryAdaptive(m: Material): string[] {
  const { spread } = m.reading;
  const out = [
    '## 整体印象',
    '',
    `${questionLine(m.reading.question)}这次使用「${spread.nameCn}」牌阵，从${TopicLabels[m.topic]}的角度来读。`,
  ];
  out.push(...balance(m), '', '## 逐张解读', '');
  for (const p of m.placed) {
    out.push(`### ${p.index + 1}. ${p.label}：${cardTitle(p)}`);
    if (p.position) out.push(`*这个位置代表：${p.position.meaning}*`);
    out.push(`**关键词**：${p.keywords.join('、')}`);
    if (p.meaning) out.push(p.meaning);
    out.push(topicReading(m, p), '');
  }
  out.push('## 综合建议', '', synthesis(m), '');
  for (const p of uniqueAdvice(m)) out.push(`- ${p}`);
  out.push('', ...closingLines(m));
  return out;
}

function primaryProfessional(m: Material): string[] {
  const { spread } = m.reading;
  const out = [
    '## 牌阵结构',
    '',
    `${questionLine(m.reading.question)}牌阵：「${spread.nameCn}」（${spread.nameEn}），共 ${m.placed.length} 个位置，解读聚焦于${TopicLabels[m.topic]}。`,
    '',
  ];
  out.push('| 位置 | 牌 | 正逆 | 关键词 |', '| --- | --- | --- | --- |');
  for (const p of m.placed) {
    out.push(
      `| ${p.label} | ${p.card.nameCn} | ${orientation(p.reversed)} | ${p.keywords.join('、')} |`,
    );
  }
  out.push('', '## 能量分布', '', ...balance(m), '', '## 逐位解析', '');
  for (const p of m.placed) {
    out.push(`### ${p.label} · ${cardTitle(p)}`);
    if (p.position) out.push(`- **位置含义**：${p.position.meaning}`);
    out.push(`- **象征脉络**：${symbolLine(p.card)}`);
    if (p.meaning) out.push(`- **牌义**：${p.meaning}`);
    out.push(`- **在本题中**：${topicReading(m, p)}`, '');
  }
  out.push('## 牌间关系', '', synthesis(m), '', '## 结论', '');
  for (const advice of uniqueAdvice(m)) out.push(`- ${advice}`);
  out.push('', ...closingLines(m));
  return out;
}

function primaryWarm(m: Material): string[] {
  const { spread, question } = m.reading;
  const asked = question.trim()
    ? `谢谢你愿意把「${question.trim()}」交给这次占卜。能认真提出这个问题，说明你已经在好好对待自己的感受。`
    : '谢谢你在这一刻停下来，听一听自己内心的声音。';
  const out = [
    '## 先抱抱你',
    '',
    asked,
    `我们用「${spread.nameCn}」一起慢慢看。`,
    '',
    '## 牌想对你说的话',
    '',
  ];
  for (const p of m.placed) {
    out.push(`### ${p.label} · ${cardTitle(p)}`);
    if (p.position) out.push(`这个位置关乎${p.position.meaning}。`);
    out.push(
      p.reversed
        ? `这张牌是逆位，它轻轻提醒你：${quoted(p.keywords.slice(0, 2))}。这不是坏消息，而是一个需要被温柔看见的地方。`
        : `这张牌带来${quoted(p.keywords.slice(0, 2))}的能量，像是在告诉你：你其实比自己想象的更有力量。`,
    );
    if (p.meaning) out.push(p.meaning);
    out.push(topicReading(m, p), '');
  }
  out.push('## 给你的温柔提醒', '', synthesis(m), '');
  for (const advice of uniqueAdvice(m)) out.push(`- ${advice}`);
  out.push('', '无论结果如何，你都值得被温柔对待。慢慢来，一切都来得及。', ...closingLines(m));
  return out;
}

function primaryDirect(m: Material): string[] {
  const reversed = m.placed.filter((p) => p.reversed).length;
  const [sensitive] = m.safety.areas;
  const verdict = sensitive
    ? NoVerdictLines[sensitive]
    : reversed === 0
      ? '可以推进，势头在你这边。'
      : reversed * 2 <= m.placed.length
        ? '可以推进，但先修正关键的细节。'
        : '先别急着推进，把卡点处理掉再行动。';
  const out = [
    '## 结论',
    '',
    `**${verdict}**`,
    questionLine(m.reading.question),
    '',
    '## 牌面要点',
    '',
  ];
  for (const p of m.placed) {
    out.push(
      `- **${p.label}｜${cardTitle(p)}**：${p.keywords.slice(0, 3).join('、')}。${topicSentence(m.topic, p)}`,
    );
  }
  out.push('', '## 下一步行动', '');
  actionSteps(m).forEach((step, i) => out.push(`${i + 1}. ${step}`));
  out.push('', ...closingLines(m));
  return out;
}

function uniqueAdvice(m: Material): string[] {
  const lines = new Set<string>();
  // Each orientation walks through its own variants, so neighbouring lines do not repeat.
  const seen = { upright: 0, reversed: 0 };
  for (const p of m.placed) {
    const [keyword = p.card.nameCn] = p.keywords;
    const variant = p.reversed ? seen.reversed++ : seen.upright++;
    lines.add(
      `${p.reversed ? '化解' : '发挥'}「${keyword}」（${p.label}）：${adviceFor(m.topic, p.reversed, variant)}`,
    );
  }
  return [...lines].slice(0, 5);
}

function actionSteps(m: Material): string[] {
  const core = m.placed[0];
  const block = m.placed.find((p) => p.reversed);
  const steps: string[] = [];
  if (core)
    steps.push(
      `围绕「${core.keywords[0] ?? core.card.nameCn}」做一件今天就能完成的事：${adviceFor(m.topic, core.reversed)}`,
    );
  if (block && block !== core) {
    steps.push(`正视「${block.label}」的${cardTitle(block)}：${adviceFor(m.topic, true)}`);
  }
  steps.push('一周后回看进展，再决定是加码还是调整方向。');
  return steps;
}

/** The last question of the conversation, if the conversation has one. */
function lastQuestion(reading: InterpretReading): string | undefined {
  for (let i = reading.history.length - 1; i >= 0; i--) {
    const message = reading.history[i];
    if (message.role === 'user') return message.content.trim() || undefined;
  }
  return undefined;
}

const DeepDivePattern = /深入解读「(.+?)」这张牌/;

function followUpOpening(tone: Tone): string {
  switch (tone) {
    case 'warm':
      return '这是个很好的问题，我们一起再看看牌面。';
    case 'direct':
      return '直接说重点：';
    case 'professional':
      return '结合牌阵结构，回答如下。';
    default:
      return '结合这次的牌面，来看看你的问题。';
  }
}

function deepDive(m: Material, target: string): string[] {
  const isReversed = target.endsWith('·逆位');
  const name = target.replace(/·逆位$/, '').replace(/·逆$/, '');
  const p =
    m.placed.find((item) => item.card.nameCn === name && item.reversed === isReversed) ??
    m.placed.find((item) => item.card.nameCn === name);
  if (!p) {
    return [`这次的牌面里没有「${target}」。可以从已抽到的牌中选一张，我再为你展开。`];
  }
  const out = [`## 深入解读：${cardTitle(p)}`, '', followUpOpening(m.tone), ''];
  out.push(`- **所在位置**：${p.label}${p.position ? `，代表${p.position.meaning}` : ''}`);
  out.push(`- **象征**：${symbolLine(p.card)}`);
  out.push(`- **关键词**：${p.keywords.join('、')}`);
  out.push('', '### 牌义', '');
  const texts = m.texts(p.card.id, p.reversed);
  if (texts?.summary) out.push(texts.summary);
  if (p.meaning) out.push(p.meaning);
  const other = p.reversed ? p.card.uprightKeywords : p.card.reversedKeywords;
  out.push(
    p.reversed
      ? `它的正位是${quoted(other.slice(0, 3))}：逆位并不否定这些品质，而是说它们暂时受阻，需要你把它们找回来。`
      : `它的逆位是${quoted(other.slice(0, 3))}：这也是这张牌的阴影面，顺利的时候尤其值得留意。`,
  );
  out.push(
    '',
    '### 放到你的问题里',
    '',
    topicReading(m, p),
    texts?.advice ?? adviceFor(m.topic, p.reversed),
  );
  out.push(
    '',
    `可以问问自己：在「${p.label}」这件事上，我怎样才能更多地活出「${p.card.uprightKeywords[0] ?? p.card.nameCn}」？`,
    ...safetyLines(m.safety),
  );
  return out;
}

function development(m: Material): string[] {
  const timeLike = /未来|结果|趋势|发展|走向|结局|近期|之后/;
  const ahead = m.placed.filter(
    (p) => timeLike.test(p.label) || timeLike.test(p.position?.meaning ?? ''),
  );
  const focus = ahead.length > 0 ? ahead : m.placed.slice(-1);
  const out = ['## 接下来的走向', '', followUpOpening(m.tone), ''];
  for (const p of focus) {
    out.push(`### ${p.label}：${cardTitle(p)}`);
    out.push(
      p.reversed
        ? `短期内，${quoted(p.keywords.slice(0, 2))}仍会带来一些反复；它提醒你放慢节奏，先调整，再看到转机。`
        : `短期内，${quoted(p.keywords.slice(0, 2))}会逐渐显现，事情有向前推进的势头。`,
    );
    out.push(topicReading(m, p), '');
  }
  out.push(
    synthesis(m),
    '',
    '走向并非定数：你此刻的选择，会改变牌面描述的趋势。',
    ...safetyLines(m.safety),
  );
  return out;
}

function risks(m: Material): string[] {
  const out = ['## 需要留意的风险', '', followUpOpening(m.tone), ''];
  const reversed = m.placed.filter((p) => p.reversed);
  if (reversed.length > 0) {
    for (const p of reversed) {
      out.push(
        `- **${p.label}｜${cardTitle(p)}**：留意${quoted(p.keywords.slice(0, 3))}。${adviceFor(m.topic, true)}`,
      );
    }
  } else {
    out.push(
      withholdsVerdict(m.safety)
        ? '这次没有逆位牌，但牌面不能衡量这类决定的真实风险；每张牌的阴影面仍值得留意：'
        : '这次没有逆位牌，整体风险不高。但每张牌都有它的阴影面，顺利时也别忽略：',
      '',
    );
    for (const p of m.placed) {
      out.push(
        `- **${p.label}｜${p.card.nameCn}**：避免走向${quoted(p.card.reversedKeywords.slice(0, 2))}。`,
      );
    }
  }
  out.push('', '提前看见风险，就已经化解了它的一半。', ...safetyLines(m.safety));
  return out;
}

function advice(m: Material): string[] {
  const out = ['## 行动建议', '', followUpOpening(m.tone), ''];
  actionSteps(m).forEach((step, i) => out.push(`${i + 1}. ${step}`));
  out.push('', ...uniqueAdvice(m).map((line) => `- ${line}`), '', ...closingLines(m));
  return out;
}

function openQuestion(m: Material, question: string): string[] {
  const matching = m.placed.filter(
    (p) =>
      p.keywords.some((word) => question.includes(word)) ||
      question.includes(p.card.nameCn) ||
      question.includes(p.label),
  );
  const focus = matching.length > 0 ? matching : m.placed.slice(0, 1);
  const topic = questionTopic(question);
  const view: Material = topic === 'general' ? m : { ...m, topic };
  const out = [
    `## 关于「${question.length > 40 ? `${question.slice(0, 40)}…` : question}」`,
    '',
    followUpOpening(m.tone),
    '',
  ];
  for (const p of focus) {
    out.push(
      `### ${p.label}：${cardTitle(p)}`,
      topicSentence(view.topic, p),
      adviceFor(view.topic, p.reversed),
      '',
    );
  }
  out.push(
    synthesis(m),
    '',
    '如果想更具体，可以告诉我你最在意的是哪一部分，我再从对应的牌展开。',
    ...safetyLines(m.safety),
  );
  return out;
}

function followUp(m: Material, question: string): string[] {
  const deep = DeepDivePattern.exec(question);
  if (deep) return deepDive(m, deep[1]);
  if (/风险|留意|注意|小心|隐患|障碍|阻碍/.test(question)) return risks(m);
  if (/发展|接下来|未来|趋势|走向|结果|会怎样|会如何/.test(question)) return development(m);
  if (/建议|怎么做|如何做|行动|该做|方法/.test(question)) return advice(m);
  return openQuestion(m, question);
}

/** A health or money concern decides the reading's angle, whatever else the question names. */
function readingTopic(question: string, safety: QuestionSafety): QuestionTopic {
  if (safety.areas.includes('health')) return 'health';
  if (safety.areas.includes('money')) return 'money';
  return questionTopic(question);
}

/**
 * A full Chinese interpretation in markdown, written from the reading alone: the primary reading
 * when the conversation has no question, else the answer to its last question.
 */
export function composeAnswer(reading: InterpretReading, texts: CardTextSource): string {
  const safety = assessConversation([
    reading.question,
    ...reading.history
      .filter((message) => message.role === 'user')
      .map((message) => message.content),
  ]);
  if (safety.isCrisis) return CrisisAnswer;
  const m: Material = {
    reading,
    tone: ToneByValue[reading.tone] ?? 'adaptive',
    topic: readingTopic(reading.question, safety),
    placed: place(reading),
    texts,
    safety,
  };
  const question = lastQuestion(reading);
  if (question) return followUp(m, question).join('\n');
  switch (m.tone) {
    case 'professional':
      return primaryProfessional(m).join('\n');
    case 'warm':
      return primaryWarm(m).join('\n');
    case 'direct':
      return primaryDirect(m).join('\n');
    default:
      return primaryAdaptive(m).join('\n');
  }
}
