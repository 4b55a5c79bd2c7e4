import type { InterpretReading } from './interpreter';
import { TopicLabels, questionTopic } from './questionTopic';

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

/** The system prompt: tone, spread, positions and cards, all from the checked reading. */
export function systemPrompt(reading: InterpretReading): string {
  const { spread } = reading;
  const cards = reading.cards.map((drawn, i) => {
    const position = spread.positions[i];
    const keywords = drawn.reversed ? drawn.card.reversedKeywords : drawn.card.uprightKeywords;
    return `${i + 1}. 位置「${position?.label ?? `第 ${i + 1} 张`}」（${position?.meaning ?? ''}）：${drawn.card.nameCn}（${drawn.card.nameEn}），${drawn.reversed ? '逆位' : '正位'}；关键词：${keywords.join('、')}`;
  });
  return [
    '你是一位专业、温和、有分寸的塔罗解读师，用简体中文回答。',
    `解读风格：${reading.tone}。${ToneGuides[reading.tone] ?? ''}`,
    `牌阵：${spread.nameCn}（${spread.nameEn}）——${spread.desc}`,
    '抽到的牌（按位置顺序）：',
    ...cards,
    `用户的问题：${reading.question.trim() || '（未写下具体问题）'}`,
    `问题的主题：${TopicLabels[questionTopic(reading.question)]}`,
    '输出格式：Markdown，只使用二级或三级标题、列表、表格、粗体和斜体。',
    '先结合每个位置逐张解读，再给出综合分析与建议。不要做医疗、法律或投资上的确定性判断；不要声称能预知未来。',
    '如果对话中有后续问题，请结合同一组牌回答最后一个问题。',
  ].join('\n');
}

/** The messages sent to a chat-completions provider. */
export function promptMessages(reading: InterpretReading): ChatMessageParam[] {
  const messages: ChatMessageParam[] = [{ role: 'system', content: systemPrompt(reading) }];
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
