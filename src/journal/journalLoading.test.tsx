// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProfileScreen } from '../profile/ProfileScreen';
import { composeApp } from '../shell/composeApp';
import { historyRecord } from '../test/historyRecord';
import { rowBackend, startReading } from '../test/journalLoad';
import { seededRandom, startTestApp } from '../test/testApp';
import { HomeScreen } from '../reading/HomeScreen';
import { HistoryListScreen } from './HistoryListScreen';
import type { HistoryRecord } from './historyStore';
import { JournalLoadingText } from './JournalLoading';
import { RecordDetailScreen } from './RecordDetailScreen';

const now = new Date(2026, 2, 11, 10).getTime();
const records = Array.from({ length: 40 }, (_, i) =>
  historyRecord(`r${i}`, { question: `问题 ${i}`, createdAt: now - (i + 1) * 3_600_000 }),
);

/** The app over a journal of which only the newest records are read when the screen opens. */
async function openWhileReading(
  entry: string,
  pattern: string,
  element: ReactElement,
  stored: readonly HistoryRecord[] = records,
) {
  const app = startTestApp({ now });
  const reading = await startReading(await rowBackend(stored, 4), { rowSize: 4, headEntries: 4 });
  composeApp({
    store: () => reading.store,
    events: app.events,
    now: app.timers.now,
    random: seededRandom(1),
    randomId: () => 'id',
  });
  app.open(entry, pattern, element);
  return reading;
}

beforeAll(() => {
  window.scrollTo = () => {};
});
afterEach(cleanup);

describe('screens that show the whole journal', () => {
  it.each([
    ['the history list', '/history', '/history', <HistoryListScreen />, '共 40 次占卜记录'],
    ['a record not read yet', '/history/r30', '/history/:id', <RecordDetailScreen />, '问题 30'],
    ['the profile', '/profile', '/profile', <ProfileScreen />, '40'],
  ])(
    '%s: say they are reading, then show the right records',
    async (_, entry, pattern, element, shown) => {
      const reading = await openWhileReading(entry, pattern, element);
      expect(screen.getByText(JournalLoadingText)).toHaveAttribute('role', 'status');
      expect(screen.queryByText(shown)).toBeNull();

      await act(() => reading.finish());
      expect(screen.queryByText(JournalLoadingText)).toBeNull();
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    },
  );

  it('home shows the newest records it has read, and the newest of all once every one is read', async () => {
    // Kept oldest first, as a journal written whole may be: the newest are read last.
    const reading = await openWhileReading('/', '/', <HomeScreen />, [...records].reverse());
    const shown = () =>
      within(screen.getByText('最近记录').closest('section')!)
        .getAllByRole('button', { name: /张/ })
        .map((row) => row.textContent?.match(/问题 \d+/)?.[0]);
    expect(shown()).toEqual(['问题 36', '问题 37', '问题 38']);
    await act(() => reading.finish());
    expect(shown()).toEqual(['问题 0', '问题 1', '问题 2']);
  });
});
