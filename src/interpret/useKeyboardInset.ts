import { useEffect, useState } from 'react';
import { keyboardInset, onKeyboardInsetChange } from '../platform/keyboardInset';

/** How many pixels of the window's bottom the on-screen keyboard covers, kept up to date. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => onKeyboardInsetChange(() => setInset(keyboardInset())), []);
  return inset;
}
