import { describe, expect, it } from 'vitest';
import { cardById } from '../catalog/pure/cards';
import type { ChatMessage } from '../reading/currentReading';
import { cardChips, conversationForRetry, trimHistory } from './conversation';

const say = (role: ChatMessage['role'], content: string): ChatMessage => ({ role, content });

describe('trimHistory', () => {
  it('keeps the main interpretation and the last 19 of 25 messages', () => {
    const chat = Array.from({ length: 25 }, (_, i) =>
      say(i % 2 === 0 ? 'assistant' : 'user', `m${i}`),
    );
    const sent = trimHistory(chat);
    expect(sent).toHaveLength(20);
    expect(sent[0].content).toBe('m0');
    expect(sent.slice(1).map((m) => m.content)).toEqual(chat.slice(6).map((m) => m.content));
  });

  it('keeps the last twenty when the conversation does not open with an answer', () => {
    const chat = Array.from({ length: 25 }, (_, i) => say('user', `q${i}`));
    expect(trimHistory(chat).map((m) => m.content)).toEqual(chat.slice(5).map((m) => m.content));
  });

  it('drops messages without text before counting', () => {
    const chat = [
      say('assistant', '解读'),
      say('user', '  '),
      ...Array.from({ length: 19 }, (_, i) => say('user', `q${i}`)),
      say('assistant', ''),
    ];
    expect(trimHistory(chat)).toEqual([chat[0], ...chat.slice(2, 21)]);
  });
});

describe('conversationForRetry', () => {
  it.each<[string, ChatMessage[], number, boolean]>([
    ['a failed first request', [say('assistant', '')], 0, true],
    [
      'a failed follow-up',
      [say('assistant', '解读'), say('user', '然后'), say('assistant', '')],
      2,
      false,
    ],
    [
      'a finished conversation',
      [say('assistant', '解读'), say('user', '然后'), say('assistant', '答')],
      3,
      false,
    ],
    [
      'an answer replaced by the empty-answer text',
      [say('assistant', '暂时没有生成内容，请重试。')],
      1,
      false,
    ],
  ])('%s', (_, chat, kept, primary) => {
    const result = conversationForRetry(chat);
    expect(result.chat).toEqual(chat.slice(0, kept));
    expect(result.primary).toBe(primary);
  });
});

it('labels the card chips with the reversed mark', () => {
  const chips = cardChips([
    { card: cardById('major_00')!, reversed: false },
    { card: cardById('major_01')!, reversed: true },
  ]);
  expect(chips).toEqual([
    { label: '聊聊「愚者」', question: '深入解读「愚者」这张牌' },
    { label: '聊聊「魔术师·逆」', question: '深入解读「魔术师·逆位」这张牌' },
  ]);
});
