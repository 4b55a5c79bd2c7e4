import { randomUUID } from 'node:crypto';
import type { ServiceSettings } from '../settings';
import { encyclopediaCardTexts } from './encyclopediaCardTexts';
import type { Interpreter } from './interpreter';
import { offlineInterpreter } from './offlineInterpreter';
import { providerInterpreter } from './providerInterpreter';
import { readerLexicon } from './reader/readerLexicon';

/** The provider when one is configured, otherwise the offline interpreter. */
export function chooseInterpreter(settings: ServiceSettings): Interpreter {
  const lexicon = readerLexicon;
  if (settings.ai) {
    return providerInterpreter({
      ...settings.ai,
      timeoutMs: settings.aiTimeoutMs,
      maxTokens: settings.aiMaxTokens,
      lexicon,
    });
  }
  return offlineInterpreter({
    delayMs: settings.offlineStreamDelayMs,
    texts: encyclopediaCardTexts,
    lexicon,
    nonce: randomUUID,
  });
}
