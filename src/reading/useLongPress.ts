import { useCallback, useEffect, useRef } from 'react';
import { after } from '../platform/timers';

export interface LongPressHandlers {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
}

/**
 * A press held for `ms` fires `onLongPress`; lifting or sliding off earlier cancels it.
 * `swallowClick` tells whether the click that ends a fired long press should be ignored.
 */
export function useLongPress(
  enabled: boolean,
  onLongPress: () => void,
  ms = 500,
): { handlers: LongPressHandlers; swallowClick: () => boolean } {
  const cancel = useRef<(() => void) | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  }, [onLongPress]);

  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
  }, []);

  useEffect(() => stop, [stop]);
  useEffect(() => {
    if (!enabled) stop();
  }, [enabled, stop]);

  const onPointerDown = useCallback(() => {
    stop();
    fired.current = false;
    if (!enabled) return;
    cancel.current = after(ms, () => {
      cancel.current = null;
      fired.current = true;
      latest.current();
    });
  }, [enabled, ms, stop]);

  const swallowClick = useCallback(() => {
    const wasFired = fired.current;
    fired.current = false;
    return wasFired;
  }, []);

  return {
    handlers: {
      onPointerDown,
      onPointerUp: stop,
      onPointerLeave: stop,
      onPointerCancel: stop,
    },
    swallowClick,
  };
}
