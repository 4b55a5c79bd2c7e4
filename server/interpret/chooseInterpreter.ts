import type { ServiceSettings } from '../settings';
import { encyclopediaCardTexts } from './encyclopediaCardTexts';
import type { Interpreter } from './interpreter';
import { offlineInterpreter } from './offlineInterpreter';
import { providerInterpreter } from './providerInterpreter';

/** The provider when one is configured, otherwise the offline interpreter. */
export function chooseInterpreter(settings: ServiceSettings): Interpreter {
  if (settings.ai) {
    return providerInterpreter({
      ...settings.ai,
      timeoutMs: settings.aiTimeoutMs,
      maxTokens: settings.aiMaxTokens,
    });
  }
  return offlineInterpreter({
    delayMs: settings.offlineStreamDelayMs,
    texts: encyclopediaCardTexts,
  });
}
