import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { documentView } from '../platform/documentView';
import { pageSpring, standardEase } from '../settings/pure/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import styles from './Sheet.module.css';

export interface SheetProps {
  readonly open: boolean;
  /** Called for a tap on the backdrop and for the Escape key. */
  readonly onClose: () => void;
  /** The dialog's accessible name. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * A bottom sheet over a dimmed, blurred backdrop. It is drawn outside the routed screen so that
 * the screen's own entrance motion never moves or fades it.
 */
export function Sheet({ open, onClose, label, children }: SheetProps) {
  const isReduced = useReducedMotionActive();
  const panelRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    const page = documentView();
    const opener = page.focusedElement();
    panelRef.current?.focus({ preventScroll: true });
    const stopListening = page.onKeyDown((event) => {
      if (event.key === 'Escape') onCloseRef.current();
    });
    return () => {
      stopListening();
      opener?.focus({ preventScroll: true });
    };
  }, [open]);

  const fade = { duration: isReduced ? 0.12 : 0.24, ease: standardEase };
  const panelMotion = isReduced
    ? { initial: { opacity: 0 }, animate: { opacity: 1 }, exit: { opacity: 0 }, transition: fade }
    : {
        initial: { y: '100%' },
        animate: { y: 0 },
        exit: { y: '100%' },
        transition: { ...pageSpring, restDelta: 0.5 },
      };

  return createPortal(
    <AnimatePresence>
      {open && (
        <div className={styles.layer} key="sheet">
          <m.div
            className={styles.backdrop}
            aria-hidden="true"
            onClick={onClose}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={fade}
          />
          <m.div
            ref={panelRef}
            className={styles.panel}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            tabIndex={-1}
            {...panelMotion}
          >
            <span className={styles.grip} aria-hidden="true" />
            {children}
          </m.div>
        </div>
      )}
    </AnimatePresence>,
    documentView().overlayRoot(),
  );
}
