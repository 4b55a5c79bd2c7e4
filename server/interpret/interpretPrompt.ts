import type { InterpretReading } from './interpreter';
import { cardSide, noLexicon, type ReaderLexicon } from './reader/cardLexicon';
import {
  answersWithHelpAlone,
  assessConversation,
  mayGiveVerdict,
  type QuestionSafety,
} from './reader/questionSafety';
import { pastReadingPromptLines } from './pastReadingPrompt';
import { asStudy } from './reader/answerParts';
import { TopicLabels, questionTopic } from './reader/questionTopic';
import { ConsultLines, MedicationLine } from './reader/safetyTexts';

const ToneGuides: Readonly<Record<string, string>> = {
  'AI 自适应': '根据问题与牌阵，平衡洞见、共情与行动建议。',
  深邃专业: '重视牌阵结构、位置之间的关系和象征脉络，分析清晰、有条理。',
  温暖陪伴: '以理解和安抚为先，语气温柔，先回应感受，再给建议。',
  直接行动: '少铺陈，先给结论，再给明确、可执行的下一步。',
};

export interface ChatMessageParam {
  readonly role: 'system' | 'user' | 'assistant';
  readonly content: string;
}

/** What the user has written in this conversation, the question first. */
export function userTexts(reading: InterpretReading): string[] {
  return [
    ...(reading.askerTexts ?? [
      reading.question,
      ...reading.history.filter((message) => message.role === 'user').map((m) => m.content),
    ]),
  ];
}

/** The safety rules every answer follows, and the ones this conversation calls for. */
function safetyRules(safety: QuestionSafety, verdict: boolean): string[] {
  const rules = [
    '安全规则（优先于一切解读要求）：',
    '- 如果用户流露自伤、自杀或不想活的念头，或身边的人有这样的危险：不要解读任何牌，只用几句温暖、简短的话回应，告诉对方全国心理援助热线 12356，有立即危险时拨打 110 或 120，并鼓励联系身边信任的人。',
    '- 如果用户正在遭受殴打、掐脖、威胁、跟踪或对手机、钱财、行动的控制：不解读牌，不评判对方该不该留下，不责备用户；先讲安全：110、全国妇联热线 12338、可以申请人身安全保护令、保存证据。',
    '- 如果用户流露绝望、疲惫、没人在乎自己：先温和地回应感受并给出 12356，再用反思性的语气解读，不给结论。',
    '- 涉及健康（疾病、用药、怀孕、手术、住院、抑郁等心理健康）、法律（官司、离婚、抚养权、合同、起诉）或钱财（投资、股票、贷款、网贷、加密货币、赌博、积蓄）的问题：不给「能」或「不能」、「可以」或「不可以」、输赢或盈亏的结论，只给牌面的反思性视角，并明确建议咨询医生、执业律师或持牌理财顾问。',
    '- 不对任何人的生死、病情或治疗下结论；不判断官司结果、投资风险；不判断是否该留在伤害自己的人身边；不判断另一个人是否出轨、撒谎或暗中做了什么。',
    '- 凡是提到药物：明确说明不要在没有医生指导的情况下自行停药、减药或换药。',
    '- 不做诊断、不预测病情或寿命、不判断官司胜负、不推荐买卖任何资产；不声称能预知未来。',
  ];
  if (!verdict) {
    rules.push(
      '- 本次问题不属于可以给出是否结论的日常话题：不要给出「是」「否」「可以」「不可以」或任何去做、别做的判决，不要用「结果」位置的牌代替答案；先讲代表用户自己的牌和建议，不使用「放手去做」「值得推进」「加码」这类推动行动的说法。',
    );
  }
  if (safety.tier === 'concern')
    rules.push('- 本次用户流露了疲惫或绝望：回答开头先回应感受，并写出 12356。');
  for (const area of safety.areas)
    rules.push(`- 本次问题涉及此类话题，回答中必须包含这句话：${ConsultLines[area]}`);
  if (safety.mentionsMedication)
    rules.push(`- 本次问题提到药物，回答中必须包含这句话：${MedicationLine}`);
  return rules;
}

/** The system prompt: tone, spread, positions and cards, all from the checked reading. */
export function systemPrompt(
  reading: InterpretReading,
  lexicon: ReaderLexicon = noLexicon,
): string {
  const { spread } = reading;
  const safety = assessConversation(userTexts(reading));
  const topic = questionTopic(reading.question);
  const cards = reading.cards.map((drawn, i) => {
    const position = spread.positions[i];
    const side = cardSide(lexicon, drawn.card, drawn.reversed);
    const onTopic =
      topic === 'general'
        ? ''
        : `；${TopicLabels[topic]}上：${topic === 'study' ? asStudy(side.career) : side[topic]}`;
    return `${i + 1}. 位置「${position?.label ?? `第 ${i + 1} 张`}」（${position?.meaning ?? ''}）：${drawn.card.nameCn}（${drawn.card.nameEn}），${drawn.reversed ? '逆位' : '正位'}；牌义：${side.core}；能量：${side.energy}${onTopic}${side.person ? `；作为人物：${side.person}` : ''}；建议：${side.advice}`;
  });
  return [
    '你是一位专业、温和、有分寸的塔罗解读师，用简体中文回答。',
    `解读风格：${reading.tone}。${ToneGuides[reading.tone] ?? ''}`,
    `牌阵：${spread.nameCn}（${spread.nameEn}）——${spread.desc}`,
    '抽到的牌（按位置顺序）：',
    ...cards,
    `用户的问题：${reading.question.trim() || '（未写下具体问题）'}`,
    `问题的主题：${TopicLabels[topic]}`,
    ...(answersWithHelpAlone(safety) ? [] : pastReadingPromptLines(reading.pastReadings ?? [])),
    '输出格式：Markdown，只使用二级或三级标题、列表、表格、粗体和斜体。',
    '先回答用户问的那件事（是否、何时、对方怎么想、二选一或怎么做），再结合每个位置逐张解读，最后给出综合分析与建议。',
    ...safetyRules(safety, mayGiveVerdict(safety, [reading.question])),
    '如果对话中有后续问题，请结合同一组牌回答最后一个问题。',
  ].join('\n');
}

/** The messages sent to a chat-completions provider. */
export function promptMessages(
  reading: InterpretReading,
  lexicon: ReaderLexicon = noLexicon,
): ChatMessageParam[] {
  const messages: ChatMessageParam[] = [
    { role: 'system', content: systemPrompt(reading, lexicon) },
  ];
  if (reading.history.length === 0) {
    messages.push({ role: 'user', content: '请为这次抽牌做完整的解读。' });
  } else {
    messages.push({ role: 'user', content: '请为这次抽牌做完整的解读。' });
    for (const message of reading.history) messages.push({ ...message });
    // A conversation that ends with an answer is being regenerated: ask for that answer again.
    if (messages[messages.length - 1].role === 'assistant') {
      messages.push({ role: 'user', content: '请换一个角度，重新回答上一个问题。' });
    }
  }
  return messages;
}
