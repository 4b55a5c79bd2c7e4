import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import { useEffect, useState } from 'react';
import { after } from '../platform/timers';
import { standardEase } from '../settings/animation';
import { onFlashNotice, type FlashMessage } from './flashNotice';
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

  return (
    <div className={styles.anchor} role="status" aria-live="polite">
      <AnimatePresence>
        {message !== null && (
          <m.p
            key={message.serial}
            className={styles.notice}
            initial={{ opacity: 0, y: -10 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -10 }}
            transition={{ duration: 0.26, ease: standardEase }}
          >
            {message.text}
          </m.p>
        )}
      </AnimatePresence>
    </div>
  );
}
