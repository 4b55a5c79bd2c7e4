import type { ConversationMessage } from './interpreter';

/** The most messages of a conversation passed on: as many as the app itself sends. */
export const ConversationMessageLimit = 20;
/** The most characters of a conversation passed on; the rest, the oldest part, is left out. */
export const ConversationCharLimit = 24_000;

/**
 * The latest part of a conversation that fits the limits, in order. The first message is kept
 * when it is the main interpretation and there is room for it, as the app keeps it; a single
 * latest message longer than the limit is kept by its end.
 */
export function latestConversation(history: readonly ConversationMessage[]): ConversationMessage[] {
  const head = history[0]?.role === 'assistant' ? history[0] : undefined;
  const rest = head ? history.slice(1) : history;
  const kept: ConversationMessage[] = [];
  let chars = 0;
  for (let i = rest.length - 1; i >= 0; i--) {
    const message = rest[i];
    if (kept.length >= ConversationMessageLimit - (head ? 1 : 0)) break;
    if (chars + message.content.length > ConversationCharLimit) {
      if (kept.length === 0) {
        let tail = message.content.slice(-ConversationCharLimit);
        // Never start on the second half of a surrogate pair.
        if (/^[\uDC00-\uDFFF]/.test(tail)) tail = tail.slice(1);
        kept.push({ role: message.role, content: tail });
        chars = tail.length;
      }
      break;
    }
    kept.push(message);
    chars += message.content.length;
  }
  kept.reverse();
  if (head && chars + head.content.length <= ConversationCharLimit) kept.unshift(head);
  return kept;
}
