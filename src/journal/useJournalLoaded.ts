import { useEffect, useState } from 'react';
import { isJournalLoaded, whenJournalLoaded } from './historyStore';

/** Whether every stored record has been read; the screen draws again once it has. */
export function useJournalLoaded(): boolean {
  const [isLoaded, setLoaded] = useState(isJournalLoaded);
  useEffect(() => {
    if (isLoaded) return;
    let isCurrent = true;
    void whenJournalLoaded().then(() => {
      if (isCurrent) setLoaded(true);
    });
    return () => {
      isCurrent = false;
    };
  }, [isLoaded]);
  return isLoaded;
}
