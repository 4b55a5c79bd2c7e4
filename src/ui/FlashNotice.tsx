import { useEffect, useRef, useState } from 'react';
import { after } from '../platform/timers';
import { onFlashNotice, type FlashMessage } from './flashMessages';
import { NoticeMotion } from './noticeMotion';
import { usePresence } from './usePresence';
import styles from './StorageNotice.module.css';

export const FlashNoticeMs = 2600;

/** Shows the latest flash message at the top of the app for a few seconds. */
export function FlashNotice() {
  const [message, setMessage] = useState<FlashMessage | null>(null);

  useEffect(() => onFlashNotice(setMessage), []);

  useEffect(() => {
    if (message === null) return;
    return after(FlashNoticeMs, () => setMessage(null));
  }, [message]);

  // A newer message drops in again in place of the one shown; the last one rises away.
  const notice = usePresence<HTMLParagraphElement>(message !== null, NoticeMotion, {
    replay: message?.serial,
  });
  const shown = useRef(message);
  if (message !== null) shown.current = message;

  return (
    <div className={styles.anchor} role="status" aria-live="polite">
      {notice.isPresent && shown.current !== null && (
        <p ref={notice.ref} className={styles.notice}>
          {shown.current.text}
        </p>
      )}
    </div>
  );
}
