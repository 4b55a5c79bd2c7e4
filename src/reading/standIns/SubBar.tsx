import type { ReactNode } from 'react';
import { StandInIcon } from './StandInIcon';
import styles from './SubBar.module.css';

/** Stand-in for the shared title bar of secondary screens. */
export function SubBar({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.round} aria-label="返回" onClick={onBack}>
        <StandInIcon name="back" size={16} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {right ?? <span className={styles.spacer} aria-hidden="true" />}
    </header>
  );
}

export function RoundIconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
