/*
 * Tests how `latestConversation` drops the oldest messages under its two limits, and when the
 * opening assistant message survives.
 */
import { describe, expect, it } from 'vitest';
import {
  ConversationCharLimit,
  ConversationMessageLimit,
  latestConversation,
} from './conversationWindow';
import type { ConversationMessage } from './interpreter';

/**
 * Even turns are the assistant's, so `turn(0)` counts as the main interpretation; each content is
 * `length` UTF-16 units long.
 */
const turn = (i: number, length = 10): ConversationMessage => ({
  role: i % 2 === 0 ? 'assistant' : 'user',
  content: `${i}`.padEnd(length, '字'),
});

describe('the part of a conversation passed on', () => {
  it('keeps the twenty messages the app sends as they are', () => {
    const history = Array.from({ length: ConversationMessageLimit }, (_, i) => turn(i, 500));
    expect(latestConversation(history)).toEqual(history);
  });

  it('keeps the main interpretation and the latest messages of a longer one', () => {
    const history = Array.from({ length: 40 }, (_, i) => turn(i));
    const kept = latestConversation(history);
    expect(kept.length).toBe(ConversationMessageLimit);
    expect(kept[0]).toBe(history[0]);
    // The first message takes one of the 20 places, which leaves 19 for turns 21 to 39.
    expect(kept.slice(1)).toEqual(history.slice(40 - ConversationMessageLimit + 1));
  });

  it('leaves out the oldest messages beyond the character limit', () => {
    // Six messages of 4000 fill the 24,000 exactly, so neither the seventh nor the 5000-character
    // first message finds room.
    const history = [turn(0, 5000), ...Array.from({ length: 9 }, (_, i) => turn(i + 1, 4000))];
    const kept = latestConversation(history);
    const chars = kept.reduce((sum, m) => sum + m.content.length, 0);
    expect(chars).toBeLessThanOrEqual(ConversationCharLimit);
    expect(kept).toEqual(history.slice(-6));
  });

  it('keeps the end of a single message longer than the limit, never half a pair', () => {
    // Each emoji is two UTF-16 units, so the last 24,000 units are 12,000 whole emoji and leave no
    // room for `turn(0)`.
    const long = { role: 'user' as const, content: `开头${'🔮'.repeat(ConversationCharLimit)}` };
    const [kept, ...more] = latestConversation([turn(0), long]);
    expect(more).toEqual([]);
    expect(kept.content.length).toBeLessThanOrEqual(ConversationCharLimit);
    expect(kept.content.startsWith('🔮')).toBe(true);
  });
});
