import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BackIcon, PressMorphIcon } from '../icons';
import { RoundIconButton } from './RoundIconButton';
import styles from './SubBar.module.css';

export interface SubBarProps {
  readonly title: ReactNode;
  /** Where the back button leads; one step back through the history unless a screen says otherwise. */
  readonly onBack?: () => void;
  /** A second round button; without one an empty space of its size keeps the title centred. */
  readonly right?: ReactNode;
}

/** The title bar of secondary screens. */
export function SubBar({ title, onBack, right }: SubBarProps) {
  const navigate = useNavigate();
  return (
    <header className={styles.bar}>
      <RoundIconButton label="返回" onClick={onBack ?? (() => navigate(-1))}>
        <PressMorphIcon icon={BackIcon} size={16} />
      </RoundIconButton>
      <h1 className={styles.title}>{title}</h1>
      {right ?? <span className={styles.spacer} aria-hidden="true" />}
    </header>
  );
}
