import { emitAppEvent } from '../platform/appEvents';
import { keyValueStore } from '../platform/keyValueStore';
import { nowMs } from '../platform/timers';

/**
 * The AI providers the user has agreed to send readings to, by the name the service gives, with
 * the time of consent. A provider of another name is asked about anew.
 */
export const ProviderConsentKey = 'tarot_provider_consent_v1';

export interface ProviderConsent {
  readonly name: string;
  readonly givenAt: number;
}

export function readProviderConsents(): ProviderConsent[] {
  try {
    const raw = keyValueStore().getItem(ProviderConsentKey);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is ProviderConsent =>
        !!entry &&
        typeof entry === 'object' &&
        typeof (entry as ProviderConsent).name === 'string' &&
        typeof (entry as ProviderConsent).givenAt === 'number',
    );
  } catch {
    return [];
  }
}

function writeProviderConsents(consents: readonly ProviderConsent[]): boolean {
  let isStuck: boolean;
  try {
    isStuck = keyValueStore().setItem(ProviderConsentKey, JSON.stringify(consents));
  } catch {
    isStuck = false;
  }
  emitAppEvent('tarot-consent-change');
  return isStuck;
}

export function hasProviderConsent(name: string): boolean {
  return readProviderConsents().some((consent) => consent.name === name);
}

export function giveProviderConsent(name: string, now: number = nowMs()): void {
  const others = readProviderConsents().filter((consent) => consent.name !== name);
  writeProviderConsents([...others, { name, givenAt: now }]);
}

/** Withdraws every consent given: the next AI reading asks again before anything is sent. */
export function withdrawProviderConsents(): void {
  writeProviderConsents([]);
}
