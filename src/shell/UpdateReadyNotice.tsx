import { useEffect, useState } from 'react';
import { appUpdates } from '../platform/appUpdates';
import styles from './UpdateReadyNotice.module.css';

export const UpdateReadyText = '新版本已就绪';

/**
 * A quiet line above the tab bar once a newer release of the offline web app waits: it takes
 * effect at the next start, or at once from the button.
 */
export function UpdateReadyNotice() {
  const [isReady, setReady] = useState(false);

  useEffect(() => appUpdates().onUpdateReady(() => setReady(true)), []);

  if (!isReady) return null;
  return (
    <div className={styles.anchor} role="status">
      <p className={styles.notice}>
        <span>{UpdateReadyText}</span>
        <button type="button" className={styles.apply} onClick={() => appUpdates().applyUpdate()}>
          立即更新
        </button>
      </p>
    </div>
  );
}
