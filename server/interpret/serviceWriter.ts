import { OfflineWriter, WriterNameLimit, type Writer } from '../../src/schemas/writer';
import type { ServiceSettings } from '../settings';

/**
 * Who answers this service's interpretations. A provider without a configured name is named by
 * the host of its endpoint, so that a change of provider still reads as a change to the app,
 * which asks for consent again.
 */
export function serviceWriter(
  settings: Pick<ServiceSettings, 'ai' | 'aiProviderName' | 'aiProviderAbroad'>,
): Writer {
  if (!settings.ai) return OfflineWriter;
  let name = settings.aiProviderName;
  if (!name) {
    try {
      name = new URL(settings.ai.baseUrl).host;
    } catch {
      name = settings.ai.baseUrl;
    }
  }
  return {
    kind: 'provider',
    name: name.slice(0, WriterNameLimit),
    abroad: settings.aiProviderAbroad,
  };
}
