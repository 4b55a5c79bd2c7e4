import { useEffect, useState } from 'react';
import { onAppEvent } from '../platform/appEvents';
import { after } from '../platform/timers';
import { NoticeMotion } from './noticeMotion';
import { usePresence } from './usePresence';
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

  const notice = usePresence<HTMLParagraphElement>(noticeRun !== null, NoticeMotion);

  return (
    <div className={styles.anchor} role="status" aria-live="polite">
      {notice.isPresent && (
        <p ref={notice.ref} className={styles.notice}>
          {StorageNoticeText}
        </p>
      )}
    </div>
  );
}
