/*
 * Lists the AI providers the user has agreed to and offers one button that withdraws all of those
 * consents. The list is a copy of the stored consents, read on mount and again at each
 * 'tarot-consent-change' event.
 */
import { useEffect, useId, useState } from 'react';
import { fullDateTimeLabel } from '../journal/pure/dateLabels';
import { onAppEvent } from '../platform/appEvents';
import { readProviderConsents, withdrawProviderConsents } from './providerConsent';
import { UnnamedProviderText } from './providerConsentTexts';
import styles from './ProviderConsentPanel.module.css';

export const WithdrawnText = '已撤回。下次使用 AI 解读时，会先重新征求你的同意。';

/** The consents given to AI providers, and the way to withdraw them. */
export function ProviderConsentPanel({ titleClassName }: { readonly titleClassName: string }) {
  const titleId = useId();
  // The function itself is passed, not its result, so React reads the store only for the first
  // render.
  const [consents, setConsents] = useState(readProviderConsents);
  const [isWithdrawn, setWithdrawn] = useState(false);
  // Keeps the list in step with changes announced elsewhere in the app; the value returned by
  // onAppEvent serves as the effect's cleanup.
  useEffect(
    () => onAppEvent('tarot-consent-change', () => setConsents(readProviderConsents())),
    [],
  );

  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <h2 id={titleId} className={titleClassName}>
        AI 解读授权
      </h2>
      <div className={styles.panel}>
        {consents.length > 0 ? (
          <>
            <p className={styles.text}>你已同意把问题与牌面发送给：</p>
            <ul className={styles.list}>
              {consents.map((consent) => (
                <li key={consent.name}>
                  {consent.name || UnnamedProviderText}
                  <span className={styles.when}>{fullDateTimeLabel(consent.givenAt)} 同意</span>
                </li>
              ))}
            </ul>
            <button
              type="button"
              className={styles.withdraw}
              onClick={() => {
                withdrawProviderConsents();
                // Stays true until the panel unmounts. The message sits outside the list's
                // condition, so it remains visible after the list has gone.
                setWithdrawn(true);
              }}
            >
              撤回同意
            </button>
          </>
        ) : (
          <p className={styles.text}>
            尚未同意把问题发送给任何 AI 服务商。使用 AI 解读前，应用会先征求你的同意。
          </p>
        )}
        <div role="status" className={styles.status}>
          {isWithdrawn ? <p className={styles.ok}>{WithdrawnText}</p> : null}
        </div>
      </div>
    </section>
  );
}
