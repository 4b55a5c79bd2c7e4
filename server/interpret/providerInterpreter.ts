import OpenAI from 'openai';
import { InterpretError, type Interpreter } from './interpreter';
import { promptMessages, userTexts } from './interpretPrompt';
import { noLexicon, type ReaderLexicon } from './reader/cardLexicon';
import { assessConversation } from './reader/questionSafety';
import { helpAloneAnswer } from './reader/safetyTexts';

export interface ProviderOptions {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly model: string;
  /** Longest wait for the first and for every later piece. */
  readonly timeoutMs: number;
  readonly maxTokens: number;
  /** The card meanings the prompt passes on. */
  readonly lexicon?: ReaderLexicon;
}

export const ProviderMessages = {
  failed: 'AI 解读服务暂时不可用，请稍后再试。',
  timeout: 'AI 解读服务响应超时，请稍后再试。',
} as const;

/**
 * Any OpenAI-compatible chat-completions endpoint, streamed. The key stays on this server; a
 * client that goes away cancels the provider request through `signal`. A person in danger, or
 * someone else in danger, or violence, never reaches the provider: it is answered here with the
 * fixed answer of its tier.
 */
export function providerInterpreter(options: ProviderOptions): Interpreter {
  const client = new OpenAI({
    baseURL: options.baseUrl,
    apiKey: options.apiKey,
    maxRetries: 0,
    timeout: options.timeoutMs,
  });
  return async function* (reading, signal) {
    const help = helpAloneAnswer(assessConversation(userTexts(reading)));
    if (help) {
      yield { delta: help };
      return;
    }
    const upstream = new AbortController();
    const cancel = () => upstream.abort();
    signal.addEventListener('abort', cancel, { once: true });
    let timedOut = false;
    let timer: NodeJS.Timeout | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        upstream.abort();
      }, options.timeoutMs);
    };
    try {
      arm();
      const stream = await client.chat.completions.create(
        {
          model: options.model,
          messages: promptMessages(reading, options.lexicon ?? noLexicon),
          stream: true,
          max_tokens: options.maxTokens,
        },
        { signal: upstream.signal },
      );
      for await (const chunk of stream) {
        arm();
        const choice = chunk.choices[0];
        const delta = choice?.delta?.content;
        if (delta) yield { delta };
        if (choice?.finish_reason === 'length') yield { truncated: true };
      }
    } catch (error) {
      if (signal.aborted) return;
      throw new InterpretError(timedOut ? ProviderMessages.timeout : ProviderMessages.failed, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', cancel);
      upstream.abort();
    }
  };
}
