import styles from './Switch.module.css';

export interface SwitchProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** Read aloud; a visible label beside the switch may name it instead through `labelledBy`. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly disabled?: boolean;
}

/** An on/off switch: a gold track with a sliding knob. */
export function Switch({ checked, onChange, label, labelledBy, disabled }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-labelledby={labelledBy}
      disabled={disabled}
      className={styles.track}
      data-checked={checked}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}
