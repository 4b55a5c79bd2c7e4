import styles from './AuroraBackground.module.css';

/** Three soft orbs drifting slowly behind every screen; pure decoration. */
export function AuroraBackground() {
  return (
    <div className={styles.layer} aria-hidden="true">
      <span className={`${styles.orb} ${styles.violet}`} />
      <span className={`${styles.orb} ${styles.amber}`} />
      <span className={`${styles.orb} ${styles.mist}`} />
    </div>
  );
}
