import { useRef, useState, type ReactNode } from 'react';
import { fetchUsage } from '../account/accountClient';
import { parseWriter, type Writer } from '../schemas/writer';
import { giveProviderConsent, hasProviderConsent } from './providerConsent';
import { consentTarget, type ConsentTarget } from './providerConsentTexts';
import { ProviderConsentSheet } from './ProviderConsentSheet';

export interface ProviderConsentGate {
  /**
   * Learns who will write the answer and calls `proceed` with that writer once nothing stands in
   * the way: the offline reader, a provider agreed to before, or consent given now. Refusing
   * calls nothing; the user stays where they are and nothing is sent.
   */
  readonly request: (proceed: (writer: Writer | undefined) => void) => void;
  readonly isChecking: boolean;
  readonly sheet: ReactNode;
}

/** The navigation state with which the AI reading sends the user back to be asked first. */
export const AskConsentState = { askConsent: true } as const;

/** What the AI reading is told of the gate it was opened through. */
export interface AiReadingWriterState {
  /** The gate was passed: the writer was cleared, or the service named none and consent was given. */
  readonly isWriterCleared: true;
  readonly writer?: Writer;
}

export function aiReadingWriterState(writer: Writer | undefined): AiReadingWriterState {
  return { isWriterCleared: true, ...(writer ? { writer } : {}) };
}

/** The gate's answer as the AI reading receives it in its navigation state; none without one. */
export function clearedWriterOf(state: unknown): { writer: Writer | undefined } | undefined {
  const given = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  if (given.isWriterCleared !== true) return undefined;
  const writer = parseWriter(given.writer);
  // Consent may have been withdrawn since the gate was passed.
  return isWriterCleared(writer) ? { writer } : undefined;
}

/** Whether a reading may go to this writer without asking. */
export function isWriterCleared(writer: Writer | undefined): boolean {
  const target = consentTarget(writer);
  return target === undefined || hasProviderConsent(target.name);
}

export function useProviderConsentGate(): ProviderConsentGate {
  const [asking, setAsking] = useState<{
    target: ConsentTarget;
    writer: Writer | undefined;
  } | null>(null);
  const [isChecking, setChecking] = useState(false);
  const proceedRef = useRef<((writer: Writer | undefined) => void) | null>(null);
  const isCheckingNow = useRef(false);

  const request = (proceed: (writer: Writer | undefined) => void) => {
    if (isCheckingNow.current) return;
    isCheckingNow.current = true;
    setChecking(true);
    void fetchUsage().then((usage) => {
      isCheckingNow.current = false;
      setChecking(false);
      const writer = usage?.writer;
      const target = consentTarget(writer);
      if (target === undefined || hasProviderConsent(target.name)) {
        proceed(writer);
        return;
      }
      proceedRef.current = proceed;
      setAsking({ target, writer });
    });
  };

  const sheet = (
    <ProviderConsentSheet
      target={asking?.target ?? null}
      onAgree={() => {
        if (!asking) return;
        giveProviderConsent(asking.target.name);
        const proceed = proceedRef.current;
        proceedRef.current = null;
        setAsking(null);
        proceed?.(asking.writer);
      }}
      onDecline={() => {
        proceedRef.current = null;
        setAsking(null);
      }}
    />
  );

  return { request, isChecking, sheet };
}
