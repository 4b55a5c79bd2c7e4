import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import { useEffect, useState } from 'react';
import { onAppEvent } from '../platform/appEvents';
import { after } from '../platform/timers';
import { standardEase } from '../settings/animation';
import styles from './StorageNotice.module.css';

export const StorageNoticeText = '本机存储空间不足，记录未能保存。';
export const StorageNoticeMs = 3000;

/** Tells the user, for a few seconds, that a change could not be stored on the device. */
export function StorageNotice() {
  // Each failure restarts the notice's time, so a burst of failed writes shows one notice.
  const [noticeRun, setNoticeRun] = useState<number | null>(null);

  useEffect(() => onAppEvent('tarot-storage-error', () => setNoticeRun((n) => (n ?? 0) + 1)), []);

  useEffect(() => {
    if (noticeRun === null) return;
    return after(StorageNoticeMs, () => setNoticeRun(null));
  }, [noticeRun]);

  return (
    <div className={styles.anchor} role="status" aria-live="polite">
      <AnimatePresence>
        {noticeRun !== null && (
          <m.p
            key="notice"
            className={styles.notice}
            initial={{ opacity: 0, y: -10 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -10 }}
            transition={{ duration: 0.26, ease: standardEase }}
          >
            {StorageNoticeText}
          </m.p>
        )}
      </AnimatePresence>
    </div>
  );
}
