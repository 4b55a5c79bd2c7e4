import { useEffect, useState } from 'react';
import { buildJournalPatterns } from '../journal/useJournalPatterns';
import {
  cardReturns,
  readingEcho,
  type CardReturn,
  type EchoedReading,
  type ReadingEcho,
} from '../journal/pure/readingEchoes';

export interface ReadingEchoes {
  /** For each card in order: its return this month, or none. */
  readonly returns: readonly (CardReturn | undefined)[];
  readonly echo: ReadingEcho | undefined;
}

/**
 * What the journal remembers of the reading on screen, worked out in idle time once the reading
 * has its record id; none until then. The echo is chosen once for the reading and stays while
 * the screen is open.
 */
export function useReadingEchoes(reading: EchoedReading | null): ReadingEchoes | null {
  const [echoes, setEchoes] = useState<{ id: string; echoes: ReadingEchoes } | null>(null);
  const recordId = reading?.recordId ?? null;
  useEffect(() => {
    if (!reading) return;
    return buildJournalPatterns(
      { id: reading.recordId, ...reading, cards: reading.cards.map(asRecordCard) },
      (patterns) =>
        setEchoes({
          id: reading.recordId,
          echoes: { returns: cardReturns(patterns, reading), echo: readingEcho(patterns, reading) },
        }),
    );
    // Once per reading: its record id names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordId]);
  return echoes && echoes.id === recordId ? echoes.echoes : null;
}

const asRecordCard = (card: EchoedReading['cards'][number]) => ({
  id: card.id,
  nameCn: '',
  reversed: card.reversed,
  posLabel: '',
});
