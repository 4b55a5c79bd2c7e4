/*
 * Presents the consent statements for one provider as checkboxes and enables the agree button only
 * when all of them are ticked. The caller owns the decision: it opens the sheet by passing a
 * target and learns the outcome through the two callbacks.
 */
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { Sheet } from '../ui/Sheet';
import {
  ConsentAgree,
  ConsentDecline,
  ConsentTitle,
  consentStatements,
  type ConsentTarget,
} from './providerConsentTexts';
import styles from './ProviderConsentSheet.module.css';

export interface ProviderConsentSheetProps {
  /** The provider asked about; none keeps the sheet closed. */
  readonly target: ConsentTarget | null;
  /**
   * Can be called only once every statement is ticked, as the button is disabled until then.
   */
  readonly onAgree: () => void;
  /**
   * Also called when the sheet is closed without a choice, so dismissing it counts as declining.
   */
  readonly onDecline: () => void;
}

/** Asks, statement by statement, before the first reading goes to an AI provider. */
export function ProviderConsentSheet({ target, onAgree, onDecline }: ProviderConsentSheetProps) {
  const statements = target ? consentStatements(target) : [];
  const [ticked, setTicked] = useState<readonly boolean[]>([]);
  // Ticks given for one provider must not count for the next, so a changed target starts with
  // none.
  useEffect(() => setTicked([]), [target]);
  // The length check matters because every() is true for an empty list. A box never touched has no
  // entry and counts as unticked.
  const isAllTicked = statements.length > 0 && statements.every((_, i) => ticked[i] === true);

  return (
    <Sheet open={target !== null} onClose={onDecline} label={ConsentTitle}>
      <h2 className={styles.title}>{ConsentTitle}</h2>
      <p className={styles.lead}>
        {target?.shownName}会依其自身的规则处理收到的内容。同意只用于 AI
        解读，可随时在「账户与安全」或「偏好设置」中撤回。详见
        <Link to="/privacy" className={styles.link}>
          《隐私政策》
        </Link>
      </p>
      <ul className={styles.statements}>
        {statements.map((statement, i) => (
          <li key={statement}>
            <label className={styles.statement}>
              <input
                type="checkbox"
                className={styles.box}
                checked={ticked[i] === true}
                onChange={(event) => {
                  // Works on a copy so that React sees a new array. Ticking the third box first
                  // leaves the first two places empty, and they read as unticked.
                  const next = [...ticked];
                  next[i] = event.currentTarget.checked;
                  setTicked(next);
                }}
              />
              <span>{statement}</span>
            </label>
          </li>
        ))}
      </ul>
      <div className={styles.choices}>
        <button type="button" className={styles.primary} disabled={!isAllTicked} onClick={onAgree}>
          {ConsentAgree}
        </button>
        <button type="button" className={styles.secondary} onClick={onDecline}>
          {ConsentDecline}
        </button>
      </div>
    </Sheet>
  );
}
