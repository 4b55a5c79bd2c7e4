import type { DrawnCard } from '../catalog/pure/cards';
import type { ChatMessage } from '../reading/currentReading';

/** The most messages one request carries. */
export const MaxSentMessages = 20;

export const FollowUpSuggestions: readonly string[] = [
  '给我一份行动建议',
  '这件事接下来会如何发展？',
  '有哪些风险需要留意？',
];

export const EmptyAnswerText = '暂时没有生成内容，请重试。';
export const TruncatedNotice = '这次解读较长，已先显示前半部分。点击“继续提问”，让 AI 接着完成。';
export const SavedLabel = '已保存到记录';
export const SaveFailedText = '保存失败：本机存储空间不足';

const hasText = (message: ChatMessage) => message.content.trim() !== '';

/**
 * The conversation as sent: messages with text only, and at most the last twenty of them, the
 * main interpretation kept at the front when the conversation starts with it.
 */
export function trimHistory(messages: readonly ChatMessage[]): ChatMessage[] {
  const kept = messages.filter(hasText);
  if (kept.length <= MaxSentMessages) return kept;
  const head = kept[0].role === 'assistant' ? [kept[0]] : [];
  return [...head, ...kept.slice(kept.length - (MaxSentMessages - head.length))];
}

/** The main interpretation: the first message when the service wrote it, else nothing. */
export function mainInterpretation(chat: readonly ChatMessage[]): string {
  return chat[0]?.role === 'assistant' ? chat[0].content : '';
}

/**
 * The conversation to ask again with: an empty answer left by a failed or stopped request is
 * dropped, and an empty conversation asks for the primary interpretation again.
 */
export function conversationForRetry(chat: readonly ChatMessage[]): {
  chat: ChatMessage[];
  primary: boolean;
} {
  const last = chat[chat.length - 1];
  const kept = last && last.role === 'assistant' && last.content === '' ? chat.slice(0, -1) : chat;
  return { chat: [...kept], primary: kept.length === 0 };
}

export interface CardChip {
  readonly label: string;
  readonly question: string;
}

/** One chip per drawn card, in position order, asking about that card. */
export function cardChips(drawn: readonly DrawnCard[]): CardChip[] {
  return drawn.map(({ card, reversed }) => ({
    label: `聊聊「${card.nameCn}${reversed ? '·逆' : ''}」`,
    question: `深入解读「${card.nameCn}${reversed ? '·逆位' : ''}」这张牌`,
  }));
}
