import type { ServiceSettings } from './settings';

/**
 * The one line a production start prints when the legal pages would have to say that a party is
 * not named, or none when every party is set.
 */
export function legalPartyWarning(
  settings: Pick<
    ServiceSettings,
    'isProduction' | 'operatorName' | 'contactEmail' | 'aiProviderName' | 'ai'
  >,
): string | undefined {
  if (!settings.isProduction) return undefined;
  const unset = [
    settings.operatorName ? undefined : 'VITE_OPERATOR_NAME',
    settings.contactEmail ? undefined : 'VITE_CONTACT_EMAIL',
    settings.ai && !settings.aiProviderName ? 'VITE_AI_PROVIDER_NAME' : undefined,
  ].filter((name): name is string => name !== undefined);
  if (unset.length === 0) return undefined;
  return `legal parties unset: ${unset.join(', ')} — the privacy policy and terms will say these are not named; set them for the build and the service`;
}
