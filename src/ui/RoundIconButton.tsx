import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './RoundIconButton.module.css';

export type RoundIconButtonProps = Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'aria-label' | 'children'
> & {
  /** Read aloud by assistive technology; the button shows only its icon. */
  readonly label: string;
  readonly children: ReactNode;
};

/** A round glass button holding one icon. */
export function RoundIconButton({ label, children, className, ...rest }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className={className ? `${styles.round} ${className}` : styles.round}
      {...rest}
    >
      {children}
    </button>
  );
}
