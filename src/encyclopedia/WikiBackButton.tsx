import { BackIcon, PressMorphIcon } from '../icons';
import styles from './WikiBackButton.module.css';

/** The round back button of the encyclopedia screens; it always opens a fixed route. */
export function WikiBackButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <button type="button" className={styles.backButton} aria-label="返回" onClick={onBack}>
      <PressMorphIcon icon={BackIcon} size={16} />
    </button>
  );
}
